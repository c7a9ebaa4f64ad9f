// Deployment settings. Each is read from the environment at build time (Expo inlines
// `process.env.EXPO_PUBLIC_*` into the bundle, so every read must be a literal property
// access). A malformed value is reported once in the debug log and treated as unset; an
// unset secret switches its service off. The rules are in settingRules.ts, which the build
// also applies, so a malformed value is not even inlined. The one value that is not an
// environment read (the application id, from the app's manifest) is handed in by the caller.
import { log } from '../log';
import { judgeSetting } from './settingRules';

/** The about screen's developer page when the deployment sets none. */
const DEFAULT_DEVELOPER_PAGE_URL = 'https://pellora.app/developer';

/** Google's public AdMob test units: safe defaults that never earn or charge anything. */
const ADMOB_TEST_IDS = {
  appAndroid: 'ca-app-pub-3940256099942544~3347511713',
  appIos: 'ca-app-pub-3940256099942544~1458002511',
  bannerAndroid: 'ca-app-pub-3940256099942544/6300978111',
  bannerIos: 'ca-app-pub-3940256099942544/2934735716',
  interstitialAndroid: 'ca-app-pub-3940256099942544/1033173712',
  interstitialIos: 'ca-app-pub-3940256099942544/4411468910',
} as const;

export interface Settings {
  /** The app id the build was made with; empty when unknown (the definition's own then). */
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

/**
 * The raw values, each a literal read so that the bundler can inline it. `applicationId`:
 * build-time only, app.config.ts puts it in the manifest's extra (src/platform reads it).
 */
export function envSettings(applicationId: string | undefined): RawSettings {
  return {
    APP_ID: applicationId,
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

/**
 * Parses raw settings. `report` hears about each malformed value once (by name only:
 * a secret's value never reaches the log).
 */
export function parseSettings(raw: RawSettings, report: (line: string) => void = log): Settings {
  const read = (name: string, fallback = ''): string => {
    switch (judgeSetting(name, raw[name])) {
      case 'accepted':
        return raw[name]!.trim();
      case 'rejected':
        report(`Setting ${name} is malformed and is ignored`);
        return fallback;
      default:
        return fallback;
    }
  };
  const rate = read('EXPO_PUBLIC_CRASH_SAMPLE_RATE');
  return {
    applicationId: read('APP_ID'),
    projectId: read('EXPO_PUBLIC_PROJECT_ID', '4836152'),
    statsBaseUrl: read('EXPO_PUBLIC_STATS_BASE_URL').replace(/\/+$/, ''),
    statsAppUuid: read('EXPO_PUBLIC_STATS_APP_UUID'),
    statsAppKey: read('EXPO_PUBLIC_STATS_APP_KEY'),
    flurryKeyAndroid: read('EXPO_PUBLIC_FLURRY_API_KEY_ANDROID'),
    flurryKeyIos: read('EXPO_PUBLIC_FLURRY_API_KEY_IOS'),
    sentryDsn: read('EXPO_PUBLIC_SENTRY_DSN'),
    crashReportId: read('EXPO_PUBLIC_CRASH_REPORT_ID'),
    crashSampleRate: rate === '' ? undefined : Number(rate),
    admobBannerAndroid: read('EXPO_PUBLIC_ADMOB_BANNER_ANDROID', ADMOB_TEST_IDS.bannerAndroid),
    admobBannerIos: read('EXPO_PUBLIC_ADMOB_BANNER_IOS', ADMOB_TEST_IDS.bannerIos),
    admobInterstitialAndroid: read(
      'EXPO_PUBLIC_ADMOB_INTERSTITIAL_ANDROID',
      ADMOB_TEST_IDS.interstitialAndroid,
    ),
    admobInterstitialIos: read(
      'EXPO_PUBLIC_ADMOB_INTERSTITIAL_IOS',
      ADMOB_TEST_IDS.interstitialIos,
    ),
    developerPageUrl: read('EXPO_PUBLIC_DEVELOPER_PAGE_URL', DEFAULT_DEVELOPER_PAGE_URL),
  };
}
