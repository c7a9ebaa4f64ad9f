// The start-up critical path: how long the guarded runner, the start-up sequence and the app
// runner take to reach the root view on each platform, with fakes for everything around them
// except the ad start-up logic, which is the real one (its 3 s bound on real timers).
//
//   npx tsx bench/startup.ts
//
// Each row is one start: crash SDK and ad SDK either answer at once or never; on iOS the
// tracking request is answered at once or after a person takes their time. The figure is the
// time from the guarded runner's start to the moment showRoot runs.
import { startAdEntries } from '../src/ads/adStartup';
import type { AppDefinition } from '../src/core/definition/types';
import { setLogSink } from '../src/core/log';
import { runApp, runGuarded, runStartupSequence } from '../src/main/startup';
import type { AppPlatform } from '../src/platform/device';
import { deferCrashSdk } from '../src/platform/deferredCrashSdk.web';
import type { TrackingAnswer } from '../src/platform/tracking';
import type { CrashSdk } from '../src/platform/crashSdk.types';
import { helpAsked } from '../tools/build/help.mjs';

if (
  helpAsked(`Usage: npm run bench:startup

How long the start-up path takes to reach the root view on each platform, with the SDKs
answering at once or never.`)
)
  process.exit(0);

type Answer = 'at once' | 'never';

interface Scenario {
  readonly platform: AppPlatform;
  /** The crash SDK (web: the chunk that brings it) and the ad SDK's initialize. */
  readonly sdks: Answer;
  /** iOS: how long the person takes to answer the tracking prompt. */
  readonly trackingMs?: number;
  /** Android: the device's API level. */
  readonly apiLevel?: number;
}

const TRACKING_ANSWER_MS = 1500;

const SCENARIOS: Scenario[] = [
  { platform: 'web', sdks: 'at once' },
  { platform: 'web', sdks: 'never' },
  { platform: 'android', sdks: 'at once', apiLevel: 34 },
  { platform: 'android', sdks: 'never', apiLevel: 34 },
  { platform: 'android', sdks: 'never', apiLevel: 19 },
  { platform: 'ios', sdks: 'at once', trackingMs: 0 },
  { platform: 'ios', sdks: 'at once', trackingMs: TRACKING_ANSWER_MS },
  { platform: 'ios', sdks: 'never', trackingMs: 0 },
  { platform: 'ios', sdks: 'never', trackingMs: TRACKING_ANSWER_MS },
];

// Pellora's own shape: one network, one banner unit, one interstitial unit, crash reports on.
const definition = {
  applicationId: 'app.pellora.guide',
  versionName: '1.5.1',
  versionCode: 1016,
  builderVersion: '2.1.5',
  crashReports: { dsn: 'https://0123456789abcdef@crash.invalid/1', reportId: '1' },
  adNetworks: [{ kind: 'admobNetwork' }],
  bannerUnits: [{ kind: 'admobBanner', adUnitId: 'banner' }],
  interstitialUnits: [{ kind: 'admobInterstitial', adUnitId: 'interstitial' }],
} as const;
// runGuarded reads only the crash-report fields above; the rest of the definition is screens.
const asDefinition = definition as unknown as AppDefinition;

const never = <T>(): Promise<T> => new Promise<T>(() => {});
const after = <T>(ms: number, value: T): Promise<T> =>
  new Promise((resolve) => setTimeout(() => resolve(value), ms));

function fakeCrashSdk(): CrashSdk {
  return { init() {}, setUser() {}, setTag() {}, captureException() {} };
}

/** Starts the app once and answers the milliseconds to showRoot, and the debug lines. */
function start(s: Scenario): Promise<{ ms: number; lines: string[] }> {
  const lines: string[] = [];
  setLogSink((line) => lines.push(line));
  // Web loads the browser SDK in a chunk of its own; native SDKs start synchronously.
  const crashSdk =
    s.platform === 'web'
      ? deferCrashSdk({
          load: () => (s.sdks === 'never' ? never() : Promise.resolve(fakeCrashSdk())),
          log: (line) => lines.push(line),
        })
      : fakeCrashSdk();
  const adSdk = {
    initialize: () => (s.sdks === 'never' ? never<Record<string, never>>() : Promise.resolve({})),
  };
  const timers = {
    setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms),
    clearTimeout: (h: unknown) => clearTimeout(h as ReturnType<typeof setTimeout>),
  };

  return new Promise((resolve, reject) => {
    const t0 = performance.now();
    runGuarded({
      definition: asDefinition,
      crashSdk,
      installGlobalErrorHandlers: () => {},
      isDev: true,
      appRunner: () =>
        runApp({
          startupSequence: () =>
            runStartupSequence(definition, {
              platform: s.platform,
              createInterstitialController: () => ({ setDraw: () => {} }),
              // A ping that never answers: nothing may wait for it.
              createStatsClient: () => ({ ping: () => never() }),
              observeLifecycle: () => {},
              androidApiLevel: async () => (s.platform === 'android' ? (s.apiLevel ?? 34) : null),
              requestTrackingAuthorization: () =>
                after<TrackingAnswer>(s.trackingMs ?? 0, 'authorized'),
              needsConsent: () => false,
              startConsentStep: async () => false,
              startAdEntries: (entries) =>
                startAdEntries(entries, { ...timers, sdk: adSdk, log: (l) => lines.push(l) }),
              wireAds: () => {},
              random: Math.random,
            }),
          addFirebaseProvider: () => {},
          showRoot: () => resolve({ ms: performance.now() - t0, lines }),
          setUpAnalytics: () => {},
          report: (e) => reject(e instanceof Error ? e : new Error(String(e))),
        }),
    });
  });
}

function describe(s: Scenario): string {
  const extra =
    s.platform === 'ios'
      ? `tracking answered ${s.trackingMs ? `after ${s.trackingMs} ms` : 'at once'}`
      : s.platform === 'android'
        ? `API level ${s.apiLevel}`
        : '';
  const sdks = s.sdks === 'never' ? 'SDKs never answer' : 'SDKs answer at once';
  return `${s.platform.padEnd(8)} ${sdks.padEnd(20)} ${extra.padEnd(32)}`;
}

async function main(): Promise<void> {
  console.log('Time from start to the root view (real timers; ad start bounded at 3 s)\n');
  for (const s of SCENARIOS) {
    const { ms, lines } = await start(s);
    const timedOut = lines.includes(':::Admob initialize timeout:::')
      ? '  (ad start timed out)'
      : '';
    console.log(`${describe(s)} ${ms.toFixed(1).padStart(8)} ms${timedOut}`);
  }
  setLogSink(null);
  console.log(
    '\nWhat waits: the ad SDK start (up to its 3 s bound), on iOS the tracking prompt (as long as\n' +
      'the person takes), on Android the device information (a constant here). The crash SDK,\n' +
      'the statistics ping and the consent step are not waited for. The web build also holds\n' +
      'its root until the fonts load or 2.5 s pass (in the root component, not measured here);\n' +
      "its real ad adapter answers at once, so the web's never-answering row cannot happen there.",
  );
}

void main();
