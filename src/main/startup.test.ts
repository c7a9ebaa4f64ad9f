/*
 * Checks the order of start-up steps by having fakes append a name to a shared list, which is then
 * compared whole. The start-up sequence, the app runner and the guarded runner are each driven
 * through their ports, with one test running the real sequence inside the app runner. Because a
 * missing, extra or early step changes the list, adding or moving a step in start-up means
 * updating the expected lists here.
 */
import type { CrashSdk } from '../platform/crashSdk.types';
import type { AppDefinition } from '../core/definition/types';
import { log, setLogSink } from '../core/log';
import {
  runApp,
  runGuarded,
  runStartupSequence,
  type AdEntry,
  type StartupSequenceDeps,
} from './startup';

const network = { kind: 'admobNetwork' } as const;
const banner = { kind: 'admobBanner', adUnitId: 'b1' } as const;
const interstitial = { kind: 'admobInterstitial', adUnitId: 'i1' } as const;
const allAds = { adNetworks: [network], bannerUnits: [banner], interstitialUnits: [interstitial] };
const noAds = { adNetworks: [], bannerUnits: [], interstitialUnits: [] };

/**
 * Resolves in a later timer turn, after the promise callbacks already queued have run.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Fakes for every port; each records a step. Waited-for answers land a tick later. */
function world(
  platform: StartupSequenceDeps['platform'],
  options: { apiLevel?: number; consentFor?: AdEntry['kind'] } = {},
) {
  const steps: string[] = [];
  // One object for the whole run, so that wireAds below can tell by identity whether it got the
  // controller the sequence created.
  const controller = { setDraw: (n: number) => steps.push(`draw ${n}`) };
  const deps: StartupSequenceDeps = {
    platform,
    createInterstitialController: () => (steps.push('interstitial controller'), controller),
    createStatsClient: () => {
      steps.push('stats client');
      // The first ping never answers: the sequence must not wait for it.
      return { ping: () => (steps.push('ping'), new Promise(() => {})) };
    },
    observeLifecycle: () => steps.push('lifecycle observer'),
    androidApiLevel: async () => {
      steps.push('api level');
      await tick();
      // Without an option the level is 30, well above the minimum of 20, so ads go ahead.
      return options.apiLevel ?? 30;
    },
    requestTrackingAuthorization: async () => {
      steps.push('tracking request');
      await tick();
      // Recorded a tick after the request: a sequence that did not wait would put the start of the
      // ads before this line.
      steps.push('tracking answer');
      return 'denied';
    },
    needsConsent: (entry) => entry.kind === options.consentFor,
    // Never settles, so a sequence that waited for consent would hang here and the test would time
    // out.
    startConsentStep: () => (steps.push('consent'), new Promise(() => {})),
    startAdEntries: async (entries) => {
      // With no entries the joined list is empty and the step reads 'start ads ' with a trailing
      // space, as the empty iOS case expects.
      steps.push(`start ads ${entries.map((e) => e.kind).join(',')}`);
      await tick();
      steps.push('ads started');
    },
    wireAds: (c) => steps.push(`wire ads${c === controller ? ' with controller' : ''}`),
    // Fixed so that the draw from 2 to 5 is predictable: the middle of the range of random gives
    // 4.
    random: () => 0.5,
  };
  return { steps, deps };
}

/**
 * These come first on each platform, before the sequence waits for anything.
 */
const services = ['interstitial controller', 'stats client', 'lifecycle observer', 'ping'];
const adStart = [
  'start ads admobNetwork,admobBanner,admobInterstitial',
  'ads started',
  'wire ads with controller',
];

describe('runStartupSequence', () => {
  // Levels 19 and 20 sit on either side of the minimum. At 19 the sequence returns right after the
  // level check, so nothing is started, wired or drawn. Empty ad lists skip the tracking request
  // and the draw, but starting and wiring still run.
  test.each<
    [
      string,
      StartupSequenceDeps['platform'],
      typeof allAds,
      { apiLevel?: number; consentFor?: AdEntry['kind'] },
      string[],
    ]
  >([
    ['Android', 'android', allAds, {}, [...services, 'api level', ...adStart, 'draw 4']],
    [
      'Android API level 19: no ads at all',
      'android',
      allAds,
      { apiLevel: 19 },
      [...services, 'api level'],
    ],
    [
      'Android API level 20',
      'android',
      allAds,
      { apiLevel: 20 },
      [...services, 'api level', ...adStart, 'draw 4'],
    ],
    [
      'iOS with ads asks for tracking first',
      'ios',
      allAds,
      {},
      [...services, 'tracking request', 'tracking answer', ...adStart, 'draw 4'],
    ],
    [
      'iOS with empty ad lists asks nothing',
      'ios',
      noAds,
      {},
      [...services, 'start ads ', 'ads started', 'wire ads with controller'],
    ],
    ['web', 'web', allAds, {}, [...services, ...adStart, 'draw 4']],
    [
      'an entry needing consent starts the consent step once, unawaited',
      'web',
      { ...allAds, bannerUnits: [banner, banner] },
      { consentFor: 'admobBanner' },
      [
        ...services,
        'consent',
        'start ads admobNetwork,admobBanner,admobBanner,admobInterstitial',
        'ads started',
        'wire ads with controller',
        'draw 4',
      ],
    ],
  ])('%s', async (_case, platform, ads, options, expected) => {
    const { steps, deps } = world(platform, options);
    await runStartupSequence(ads, deps);
    expect(steps).toEqual(expected);
  });

  test('banner units without interstitial units: no draw', async () => {
    // The draw depends on interstitial units alone, so wiring stays the last step even though a
    // banner is present.
    const { steps, deps } = world('android');
    await runStartupSequence({ ...noAds, bannerUnits: [banner] }, deps);
    expect(steps.at(-1)).toBe('wire ads with controller');
  });
});

describe('runApp', () => {
  function runner(failing?: 'sequence' | 'firebase') {
    const steps: string[] = [];
    const step = (name: string) => () => {
      // The name goes in before the throw, so a failing step still shows in the list, followed by
      // its report.
      steps.push(name);
      if (name === failing) throw new Error(`${name} failed`);
    };
    const deps = {
      // The async wrapper turns a throw into a rejected promise, the way a real sequence fails.
      startupSequence: async () => step('sequence')(),
      addFirebaseProvider: step('firebase'),
      showRoot: step('root'),
      setUpAnalytics: step('analytics'),
      report: (e: unknown) => steps.push(`reported ${(e as Error).message}`),
    };
    return { steps, deps };
  }

  test.each([
    [undefined, ['sequence', 'firebase', 'root', 'analytics']],
    ['sequence', ['sequence', 'reported sequence failed', 'firebase', 'root', 'analytics']],
    ['firebase', ['sequence', 'firebase', 'reported firebase failed', 'root', 'analytics']],
  ] as const)('failing step %s: the root view still appears', async (failing, expected) => {
    const { steps, deps } = runner(failing);
    await runApp(deps);
    expect(steps).toEqual(expected);
  });

  test('a real sequence that throws half-way is reported and the root view appears', async () => {
    const { steps, deps } = world('android');
    // Throws after the stats client is made but before the ping, so the expected list has neither
    // a ping nor any ad step.
    deps.observeLifecycle = () => {
      throw new Error('no lifecycle');
    };
    const reported: unknown[] = [];
    await runApp({
      startupSequence: () => runStartupSequence(allAds, deps),
      addFirebaseProvider: () => steps.push('firebase'),
      showRoot: () => steps.push('root'),
      setUpAnalytics: () => steps.push('analytics'),
      report: (e) => reported.push(e),
    });
    expect(reported).toEqual([new Error('no lifecycle')]);
    expect(steps).toEqual([
      'interstitial controller',
      'stats client',
      'firebase',
      'root',
      'analytics',
    ]);
  });
});

describe('runGuarded', () => {
  // Holds just the fields this test needs, hence the cast. Application id, version name, version
  // code and builder version together form the release string expected below.
  const definition = {
    applicationId: 'com.example.pellora',
    versionName: '1.5.1',
    versionCode: 1016,
    builderVersion: '2.1.5',
    crashReports: { dsn: 'https://k@ingest.example/1234567', reportId: '12345' },
  } as AppDefinition;

  let sink: ReturnType<typeof setLogSink>;
  beforeEach(() => {
    // Keeps the previous sink for afterEach to put back, since runGuarded itself sets the sink to
    // null outside development and that would leak into later tests.
    sink = setLogSink(() => {});
  });
  afterEach(() => {
    setLogSink(sink);
  });

  // The default runner is async because runGuarded calls catch on whatever the runner returns.
  function guarded(isDev: boolean, appRunner = async () => {}) {
    const steps: string[] = [];
    const captured: unknown[] = [];
    let onError: (error: unknown) => void = () => {};
    const crashSdk: CrashSdk = {
      init: (o) => steps.push(`init ${o.release} ${o.sampleRate}`),
      setUser: (u) => steps.push(`user ${u.id}`),
      setTag: (k, v) => steps.push(`tag ${k}=${v}`),
      captureException: (e) => captured.push(e),
    };
    runGuarded({
      definition,
      crashSdk,
      isDev,
      installGlobalErrorHandlers: (handler) => {
        steps.push('hooks');
        onError = handler;
      },
      appRunner: () => {
        steps.push('app runner');
        return appRunner();
      },
    });
    // Plays the platform raising an error, by calling the handler that runGuarded installed.
    return { steps, captured, escape: (e: unknown) => onError(e) };
  }

  test('hooks, then crash reporting with its scope, then the app', () => {
    // No sample rate is passed in, so the init step shows the default of 0.1.
    const { steps } = guarded(true);
    expect(steps).toEqual([
      'hooks',
      'init com.example.pellora+1.5.1+1016@2.1.5 0.1',
      'user 12345',
      'tag builderVersion=2.1.5',
      'tag appId=com.example.pellora',
      'tag appVersion=1.5.1',
      'tag versionCode=1016',
      'app runner',
    ]);
  });

  test('escaped errors and a failing app runner reach capture-exception', async () => {
    const { captured, escape } = guarded(true, async () => {
      throw new Error('runner failed');
    });
    escape(new Error('from a tap'));
    // The runner's rejection is delivered through a promise callback, after this synchronous code.
    // That is why the escaped error comes first in the list, and why the check has to wait.
    await tick();
    expect(captured).toEqual([new Error('from a tap'), new Error('runner failed')]);
  });

  test.each([
    [true, ['kept']],
    [false, []],
  ])('isDev %s: debug lines after start-up %j', (isDev, expected) => {
    const lines: string[] = [];
    // Must be set before guarded runs: with isDev false, runGuarded replaces this sink with null
    // and 'kept' never reaches the array.
    setLogSink((l) => lines.push(l));
    guarded(isDev);
    log('kept');
    expect(lines).toEqual(expected);
  });
});
