// Deployment settings. Each is read from the environment at build time (Expo inlines
// `process.env.EXPO_PUBLIC_*` into the bundle, so every read must be a literal property
// access). A malformed value is reported once in the debug log and treated as unset; an
// unset secret switches its service off.
import Constants from 'expo-constants';

import { log } from '../log';

/** Google's public AdMob test units: safe defaults that never earn or charge anything. */
export const ADMOB_TEST_IDS = {
  appAndroid: 'ca-app-pub-3940256099942544~3347511713',
  appIos: 'ca-app-pub-3940256099942544~1458002511',
  bannerAndroid: 'ca-app-pub-3940256099942544/6300978111',
  bannerIos: 'ca-app-pub-3940256099942544/2934735716',
  interstitialAndroid: 'ca-app-pub-3940256099942544/1033173712',
  interstitialIos: 'ca-app-pub-3940256099942544/4411468910',
} as const;

export interface Settings {
  readonly applicationId: string;
  readonly projectId: string;
  readonly statsBaseUrl: string;
  readonly statsAppUuid: string;
  readonly statsAppKey: string;
  readonly flurryKeyAndroid: string;
  readonly flurryKeyIos: string;
  readonly sentryDsn: string;
  readonly crashReportId: string;
  /** Test-only: overrides the crash reports' sample rate (end-to-end tests set 1). */
  readonly crashSampleRate: number | undefined;
  readonly admobBannerAndroid: string;
  readonly admobBannerIos: string;
  readonly admobInterstitialAndroid: string;
  readonly admobInterstitialIos: string;
  readonly developerPageUrl: string;
}

export type RawSettings = Readonly<Record<string, string | undefined>>;

/** The raw values, each a literal read so that the bundler can inline it. */
export function envSettings(): RawSettings {
  return {
    // Build-time only: app.config.ts puts it in the manifest's extra.
    APP_ID: (Constants.expoConfig?.extra as { applicationId?: string } | undefined)?.applicationId,
    EXPO_PUBLIC_PROJECT_ID: process.env.EXPO_PUBLIC_PROJECT_ID,
    EXPO_PUBLIC_STATS_BASE_URL: process.env.EXPO_PUBLIC_STATS_BASE_URL,
    EXPO_PUBLIC_STATS_APP_UUID: process.env.EXPO_PUBLIC_STATS_APP_UUID,
    EXPO_PUBLIC_STATS_APP_KEY: process.env.EXPO_PUBLIC_STATS_APP_KEY,
    EXPO_PUBLIC_FLURRY_API_KEY_ANDROID: process.env.EXPO_PUBLIC_FLURRY_API_KEY_ANDROID,
    EXPO_PUBLIC_FLURRY_API_KEY_IOS: process.env.EXPO_PUBLIC_FLURRY_API_KEY_IOS,
    EXPO_PUBLIC_SENTRY_DSN: process.env.EXPO_PUBLIC_SENTRY_DSN,
    EXPO_PUBLIC_CRASH_REPORT_ID: process.env.EXPO_PUBLIC_CRASH_REPORT_ID,
    EXPO_PUBLIC_CRASH_SAMPLE_RATE: process.env.EXPO_PUBLIC_CRASH_SAMPLE_RATE,
    EXPO_PUBLIC_ADMOB_BANNER_ANDROID: process.env.EXPO_PUBLIC_ADMOB_BANNER_ANDROID,
    EXPO_PUBLIC_ADMOB_BANNER_IOS: process.env.EXPO_PUBLIC_ADMOB_BANNER_IOS,
    EXPO_PUBLIC_ADMOB_INTERSTITIAL_ANDROID: process.env.EXPO_PUBLIC_ADMOB_INTERSTITIAL_ANDROID,
    EXPO_PUBLIC_ADMOB_INTERSTITIAL_IOS: process.env.EXPO_PUBLIC_ADMOB_INTERSTITIAL_IOS,
    EXPO_PUBLIC_DEVELOPER_PAGE_URL: process.env.EXPO_PUBLIC_DEVELOPER_PAGE_URL,
  };
}

const APP_ID_RE = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;
const PROJECT_ID_RE = /^\d{7}$/;
const REPORT_ID_RE = /^\d{5}$/;
const UUID_RE = /^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$/;
const APP_KEY_RE = /^[0-9a-f]{8}$/;
const FLURRY_KEY_RE = /^[A-Z0-9]{20}$/;
const ADMOB_UNIT_RE = /^ca-app-pub-\d{16}\/\d{10}$/;
// scheme://<32 hex public key>@host[:port]/<numeric project>
const DSN_RE = /^https?:\/\/[0-9a-f]{32}@[A-Za-z0-9.-]+(:\d+)?(\/[^\s]*)?\/\d+$/;

export function isHttpUrl(value: string): boolean {
  try {
    const u = new URL(value);
    return (u.protocol === 'http:' || u.protocol === 'https:') && u.host !== '';
  } catch {
    return false;
  }
}

type Check = (v: string) => boolean;

/**
 * Parses raw settings. `report` hears about each malformed value once (by name only:
 * a secret's value never reaches the log).
 */
export function parseSettings(raw: RawSettings, report: (line: string) => void = log): Settings {
  const read = (name: string, check: Check, fallback = ''): string => {
    const value = raw[name]?.trim();
    if (value === undefined || value === '') return fallback;
    if (check(value)) return value;
    report(`Setting ${name} is malformed and is ignored`);
    return fallback;
  };
  const rate = read('EXPO_PUBLIC_CRASH_SAMPLE_RATE', (v) => {
    const n = Number(v);
    return Number.isFinite(n) && n >= 0 && n <= 1;
  });
  return {
    applicationId: read('APP_ID', (v) => APP_ID_RE.test(v), 'app.pellora.guide'),
    projectId: read('EXPO_PUBLIC_PROJECT_ID', (v) => PROJECT_ID_RE.test(v), '4836152'),
    statsBaseUrl: read('EXPO_PUBLIC_STATS_BASE_URL', isHttpUrl).replace(/\/+$/, ''),
    statsAppUuid: read('EXPO_PUBLIC_STATS_APP_UUID', (v) => UUID_RE.test(v)),
    statsAppKey: read('EXPO_PUBLIC_STATS_APP_KEY', (v) => APP_KEY_RE.test(v)),
    flurryKeyAndroid: read('EXPO_PUBLIC_FLURRY_API_KEY_ANDROID', (v) => FLURRY_KEY_RE.test(v)),
    flurryKeyIos: read('EXPO_PUBLIC_FLURRY_API_KEY_IOS', (v) => FLURRY_KEY_RE.test(v)),
    sentryDsn: read('EXPO_PUBLIC_SENTRY_DSN', (v) => DSN_RE.test(v)),
    crashReportId: read('EXPO_PUBLIC_CRASH_REPORT_ID', (v) => REPORT_ID_RE.test(v)),
    crashSampleRate: rate === '' ? undefined : Number(rate),
    admobBannerAndroid: read(
      'EXPO_PUBLIC_ADMOB_BANNER_ANDROID',
      (v) => ADMOB_UNIT_RE.test(v),
      ADMOB_TEST_IDS.bannerAndroid,
    ),
    admobBannerIos: read(
      'EXPO_PUBLIC_ADMOB_BANNER_IOS',
      (v) => ADMOB_UNIT_RE.test(v),
      ADMOB_TEST_IDS.bannerIos,
    ),
    admobInterstitialAndroid: read(
      'EXPO_PUBLIC_ADMOB_INTERSTITIAL_ANDROID',
      (v) => ADMOB_UNIT_RE.test(v),
      ADMOB_TEST_IDS.interstitialAndroid,
    ),
    admobInterstitialIos: read(
      'EXPO_PUBLIC_ADMOB_INTERSTITIAL_IOS',
      (v) => ADMOB_UNIT_RE.test(v),
      ADMOB_TEST_IDS.interstitialIos,
    ),
    developerPageUrl: read(
      'EXPO_PUBLIC_DEVELOPER_PAGE_URL',
      (v) => isHttpUrl(v) && v.startsWith('https:'),
      'https://pellora.app/about',
    ),
  };
}

let cached: Settings | undefined;

/** The app's settings, parsed once. */
export function settings(): Settings {
  return (cached ??= parseSettings(envSettings()));
}
