// The composition root: builds every app-wide service once from one world (clock, random,
// timers, log), wires them to each other and to the real platform, and renders the root
// view once start-up is done. Nothing imports it but the entry point.
import { useEffect, useMemo, useSyncExternalStore } from 'react';
import { Platform } from 'react-native';

import { AdNetworkRegistry, needsConsent, startAdEntries } from '../ads/adStartup';
import { AdsProvider, type AdsServices } from '../ads/AdsContext';
import { BannerController } from '../ads/BannerController';
import { BannerStrip } from '../ads/BannerStrip';
import { InterstitialController } from '../ads/InterstitialController';
import { wireAds } from '../ads/wireAds';
import { appDefinition } from '../core/definition/appDefinition';
import { envSettings, parseSettings } from '../core/definition/settings';
import type { AppDefinition, ScreenDefinition } from '../core/definition/types';
import { APP_FONT_FACES, ICON_FONT_FACES } from '../core/fontAssets';
import { createFontsReady, type FontsReady } from '../core/fontsReady';
import { log } from '../core/log';
import { createRemoteSettingsLink, type RemoteSettingsLink } from '../core/remoteSettings';
import { buildRouteTable, type RouteTable } from '../core/routes';
import { ScreenNavigator } from '../core/ScreenNavigator';
import { realTimers } from '../core/timers';
import type { World } from '../core/world';
import { manifestApplicationId } from '../platform/appManifest';
import { crashSdk, installGlobalErrorHandlers } from '../platform/crashSdk';
import { androidApiLevel, currentPlatform, type AppPlatform } from '../platform/device';
import { flurrySdk } from '../platform/flurry';
import { loadFontFaces } from '../platform/fontLoader';
import { hideLaunchScreen, keepLaunchScreen } from '../platform/launchScreen';
import { launcher } from '../platform/launcher';
import { mobileAds } from '../platform/mobileAds';
import { startOfflineWorkers } from '../platform/offlineWorkers';
import { preferenceStore } from '../platform/preferences';
import { requestTrackingAuthorization } from '../platform/tracking';
import type { AppServices } from '../shell/AppServices';
import { BannerStripProvider } from '../shell/frameContext';
import { createNavigationObserver } from '../shell/navigationObserver';
import { openExternalLink } from '../shell/openExternalLink';
import { RootApp } from '../shell/RootApp';
import { webStart, type WebStart } from '../shell/webAddress';
import { FontsProvider, useFontsState } from '../shell/useFontsState';
import type { CrashReporter } from '../platform/crashSdk.types';
import { FirebaseAnalyticsProvider } from '../telemetry/analytics/FirebaseAnalyticsProvider';
import { FlurryAnalytics, setUpFlurry } from '../telemetry/analytics/FlurryAnalytics';
import { crashSampleRate } from '../telemetry/crash/crashReporting';
import {
  createAppStatsServiceClient,
  observeAppLifecycle,
} from '../telemetry/stats/appStatsService';
import type { StatsServiceClient } from '../telemetry/stats/StatsServiceClient';
import {
  runApp,
  runGuarded,
  runStartupSequence,
  type AppRunnerDeps,
  type StartupSequenceDeps,
} from './startup';

// Fonts swap in when ready; a slow font never holds the first screen longer than this.
const FONT_WAIT_MS = 2500;

/** The real world: the host's clock, Math.random, the host's timers, the debug log. */
const realWorld = (): World => ({
  ...realTimers,
  now: () => Date.now(),
  random: () => Math.random(),
  log,
});

interface ShownApp {
  readonly services: AppServices;
  readonly ads: AdsServices;
  readonly observeStack: ReturnType<typeof createNavigationObserver>['observe'];
}

/** The root view's content: nothing (the launch screen stays up) until start-up shows the app. */
function createRootView() {
  let app: ShownApp | null = null;
  const listeners = new Set<() => void>();
  return {
    get: () => app,
    show(next: ShownApp) {
      app = next;
      for (const l of listeners) l();
    },
    subscribe(l: () => void) {
      listeners.add(l);
      return () => {
        listeners.delete(l);
      };
    },
  };
}

// The two things the registered root component and start-up share; the entry point registers
// the component before start-up runs, so they are made here, once.
const rootView = createRootView();
const fonts = createFontsReady();

const renderBannerStrip = (screen: ScreenDefinition) => <BannerStrip screen={screen} />;

export function AppRoot() {
  const app = useSyncExternalStore(rootView.subscribe, rootView.get);
  return (
    <FontsProvider fonts={fonts}>
      <AppContent app={app} />
    </FontsProvider>
  );
}

function AppContent({ app }: { app: ShownApp | null }) {
  // The splash draws no text, so the web shows it at once and the fonts (about 125 KB of
  // WOFF2) arrive while it is up. Natively they load from the app bundle in a moment, so the
  // launch screen waits for them rather than let text change face.
  const fontsSettled = useFontsState().settled;
  const ready = fontsSettled || Platform.OS === 'web';
  useEffect(() => {
    if (app && ready) hideLaunchScreen().catch(() => {});
  }, [app, ready]);
  // The same element while the app stays the same: the fonts settling (on the web, while
  // the first screen is being made) must not draw the whole app again.
  const root = useMemo(
    () =>
      app && (
        <AdsProvider services={app.ads}>
          <BannerStripProvider render={renderBannerStrip}>
            <RootApp services={app.services} onStackChange={app.observeStack} />
          </BannerStripProvider>
        </AdsProvider>
      ),
    [app],
  );
  if (!ready) return null;
  return root;
}

function loadFonts(world: World, state: FontsReady): void {
  const timer = world.setTimeout(state.markSettled, FONT_WAIT_MS);
  loadFontFaces({ ...APP_FONT_FACES, ...ICON_FONT_FACES })
    .then(state.markLoaded)
    .catch((e: unknown) => world.log(`Fonts failed to load: ${String(e)}`))
    .finally(() => {
      world.clearTimeout(timer);
      state.markSettled();
    });
}

/** Web: the stack the page was loaded at (its address, or the record of a reload). */
function webStartOf(definition: AppDefinition, routes: RouteTable): WebStart | undefined {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return undefined;
  return webStart(definition, routes, window.location, window.history.state);
}

/**
 * Web: the app loaded inside one of its own page frames (a server answering a missing page
 * file with the app). `frameElement` is only readable from a parent of the same origin.
 */
function insideOwnFrame(): boolean {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return false;
  try {
    return window.frameElement != null;
  } catch {
    return false;
  }
}

/** The definition this build carries, for the deployment's settings and this platform. */
function buildDefinition(): AppDefinition {
  return appDefinition(parseSettings(envSettings(manifestApplicationId())), Platform.OS);
}

/** The services every start-up step and view shares, each made once. */
interface Core {
  readonly world: World;
  readonly definition: AppDefinition;
  readonly platform: AppPlatform;
  readonly analytics: FlurryAnalytics;
  readonly navigator: ScreenNavigator;
  readonly banners: BannerController;
  readonly registry: AdNetworkRegistry;
  /** The statistics client's answers and the ads' impressions meet here, wired once. */
  readonly remote: RemoteSettingsLink;
  readonly observer: ReturnType<typeof createNavigationObserver>;
  readonly services: AppServices;
  /** Set once crash reporting has started; a screen's error before then goes unsent. */
  readonly crash: { reporter?: CrashReporter };
}

function buildCore(world: World, definition: AppDefinition): Core {
  const platform = currentPlatform();
  const analytics = new FlurryAnalytics({ platform, sdk: flurrySdk });
  const navigator = new ScreenNavigator({ analytics });
  const remote = createRemoteSettingsLink();
  const crash: Core['crash'] = {};
  return {
    world,
    definition,
    platform,
    analytics,
    navigator,
    banners: new BannerController({ analytics, log: world.log }),
    registry: new AdNetworkRegistry(),
    remote,
    observer: createNavigationObserver(),
    services: buildAppServices(world, definition, navigator, remote, crash),
    crash,
  };
}

/** What the views reach through their one context. */
function buildAppServices(
  world: World,
  definition: AppDefinition,
  navigator: ScreenNavigator,
  remote: RemoteSettingsLink,
  crash: Core['crash'],
): AppServices {
  const routes = buildRouteTable(definition);
  return {
    definition,
    routes,
    webStart: webStartOf(definition, routes),
    navigator,
    splashDelays: remote.splashDelays,
    openExternalLink: (url) => openExternalLink(url, launcher),
    now: world.now,
    random: world.random,
    reportError: (error) => crash.reporter?.captureException(error),
  };
}

/** The start-up sequence's ports on the real platform. */
function startupPorts(core: Core): StartupSequenceDeps<InterstitialController, StatsServiceClient> {
  const { world, definition, remote } = core;
  return {
    platform: core.platform,
    createInterstitialController: () =>
      new InterstitialController({
        ...world,
        sdk: mobileAds,
        analytics: core.analytics,
        remoteSettings: remote.updates,
        reportImpression: () => remote.impressions.emit(),
      }),
    createStatsClient: () => createAppStatsServiceClient(definition.statsService, remote, world),
    observeLifecycle: (client) => {
      observeAppLifecycle(client);
    },
    androidApiLevel,
    requestTrackingAuthorization,
    needsConsent,
    // No entry of this app needs consent; the step answers at once.
    startConsentStep: async () => false,
    startAdEntries: (entries) => startAdEntries(entries, { ...world, sdk: mobileAds }),
    wireAds: (interstitials) =>
      wireAds(definition, {
        registry: core.registry,
        interstitials,
        banners: core.banners,
        navigator: core.navigator,
      }),
    random: world.random,
  };
}

/** The app runner's steps after the start-up sequence: Firebase, the root view, Flurry. */
function appRunnerPorts(core: Core, reporter: CrashReporter): AppRunnerDeps {
  const { world, definition, navigator } = core;
  return {
    startupSequence: () => runStartupSequence(definition, startupPorts(core)),
    addFirebaseProvider: () =>
      navigator.addListener(new FirebaseAnalyticsProvider({ preferences: preferenceStore })),
    showRoot: () =>
      rootView.show({
        services: core.services,
        ads: { banners: core.banners, random: world.random },
        observeStack: core.observer.observe,
      }),
    setUpAnalytics: () => {
      setUpFlurry(definition, {
        platform: core.platform,
        sdk: flurrySdk,
        analytics: core.analytics,
      });
    },
    report: (e) => reporter.captureException(e),
  };
}

/** Builds the definition and runs the whole app inside the guarded runner. */
export function startPellora(): void {
  // A nested copy would ping, report and navigate on its own; the frame shows its error page.
  if (insideOwnFrame()) return;
  const world = realWorld();
  keepLaunchScreen().catch(() => {});
  loadFonts(world, fonts);
  startOfflineWorkers();

  const core = buildCore(world, buildDefinition());
  runGuarded({
    definition: core.definition,
    crashSdk,
    installGlobalErrorHandlers,
    isDev: __DEV__,
    sampleRate: crashSampleRate(process.env.EXPO_PUBLIC_CRASH_SAMPLE_RATE),
    appRunner: (reporter) => {
      core.crash.reporter = reporter;
      return runApp(appRunnerPorts(core, reporter));
    },
  });
}
