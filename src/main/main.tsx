// The composition root: builds every app-wide service once, wires them to each other and to
// the real platform, and renders the root view once start-up is done. Nothing imports it
// but the entry point.
import { useEffect, useSyncExternalStore } from 'react';
import { Platform } from 'react-native';

import { AdNetworkRegistry, needsConsent, startAdEntries } from '../ads/adStartup';
import { AdsProvider, type AdsServices } from '../ads/AdsContext';
import { BannerController } from '../ads/BannerController';
import { BannerStrip } from '../ads/BannerStrip';
import { InterstitialController } from '../ads/InterstitialController';
import { wireAds } from '../ads/wireAds';
import { appDefinition } from '../core/definition/appDefinition';
import { envSettings, parseSettings } from '../core/definition/settings';
import type { ScreenDefinition } from '../core/definition/types';
import { APP_FONT_FACES, ICON_FONT_FACES } from '../core/fontAssets';
import { fontsReady } from '../core/fontsReady';
import { log } from '../core/log';
import { createRemoteSettingsLink } from '../core/remoteSettings';
import { buildRouteTable, type RouteTable } from '../core/routes';
import { realTimers } from '../core/timers';
import { crashSdk, installGlobalErrorHandlers } from '../platform/crashSdk';
import { manifestApplicationId } from '../platform/appManifest';
import { androidApiLevel, currentPlatform } from '../platform/device';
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
import { routeOfAddress } from '../shell/webAddress';
import { ScreenNavigator } from '../core/ScreenNavigator';
import { useFontsState } from '../shell/useFontsState';
import { FirebaseAnalyticsProvider } from '../telemetry/analytics/FirebaseAnalyticsProvider';
import { FlurryAnalytics, setUpFlurry } from '../telemetry/analytics/FlurryAnalytics';
import { crashSampleRate } from '../telemetry/crash/crashReporting';
import {
  createAppStatsServiceClient,
  observeAppLifecycle,
} from '../telemetry/stats/appStatsService';
import { runApp, runGuarded, runStartupSequence } from './startup';

// Fonts swap in when ready; a slow font never holds the first screen longer than this.
const FONT_WAIT_MS = 2500;

interface ShownApp {
  readonly services: AppServices;
  readonly ads: AdsServices;
  readonly observeStack: ReturnType<typeof createNavigationObserver>['observe'];
}

/** The root view: nothing (the launch screen stays up) until start-up shows the app. */
const root = {
  app: null as ShownApp | null,
  listeners: new Set<() => void>(),
  show(app: ShownApp) {
    root.app = app;
    for (const l of root.listeners) l();
  },
  subscribe(l: () => void) {
    root.listeners.add(l);
    return () => root.listeners.delete(l);
  },
};

function loadFonts(): void {
  const timer = setTimeout(fontsReady.markSettled, FONT_WAIT_MS);
  loadFontFaces({ ...APP_FONT_FACES, ...ICON_FONT_FACES })
    .then(fontsReady.markLoaded)
    .catch((e: unknown) => log(`Fonts failed to load: ${String(e)}`))
    .finally(() => {
      clearTimeout(timer);
      fontsReady.markSettled();
    });
}

const renderBannerStrip = (screen: ScreenDefinition) => <BannerStrip screen={screen} />;

export function AppRoot() {
  const app = useSyncExternalStore(root.subscribe, () => root.app);
  // The splash draws no text, so the web shows it at once and the fonts (about 125 KB of
  // WOFF2) arrive while it is up. Natively they load from the app bundle in a moment, so the
  // launch screen waits for them rather than let text change face.
  const fontsSettled = useFontsState().settled;
  const ready = fontsSettled || Platform.OS === 'web';
  useEffect(() => {
    if (app && ready) hideLaunchScreen().catch(() => {});
  }, [app, ready]);
  if (!app || !ready) return null;
  return (
    <AdsProvider services={app.ads}>
      <BannerStripProvider render={renderBannerStrip}>
        <RootApp services={app.services} onStackChange={app.observeStack} />
      </BannerStripProvider>
    </AdsProvider>
  );
}

/** Web: the screen route in the address the page was loaded at, if any. */
function sharedRouteOf(routes: RouteTable): string | undefined {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return undefined;
  return routeOfAddress(routes, window.location.pathname);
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

/** Builds the definition and runs the whole app inside the guarded runner. */
export function startPellora(): void {
  // A nested copy would ping, report and navigate on its own; the frame shows its error page.
  if (insideOwnFrame()) return;
  keepLaunchScreen().catch(() => {});
  loadFonts();
  startOfflineWorkers();

  const definition = appDefinition(
    parseSettings(envSettings(manifestApplicationId())),
    Platform.OS,
  );
  const platform = currentPlatform();
  const analytics = new FlurryAnalytics({ platform, sdk: flurrySdk });
  const navigator = new ScreenNavigator({ analytics });
  const banners = new BannerController({ analytics, log });
  const registry = new AdNetworkRegistry();
  // The statistics client's answers and the ads' impressions meet here, wired once.
  const remote = createRemoteSettingsLink();
  const observer = createNavigationObserver();

  const routes = buildRouteTable(definition);
  const services: AppServices = {
    definition,
    routes,
    sharedRoute: sharedRouteOf(routes),
    navigator,
    splashDelays: remote.splashDelays,
    openExternalLink: (url) => openExternalLink(url, launcher),
    now: () => Date.now(),
    random: Math.random,
  };

  runGuarded({
    definition,
    crashSdk,
    installGlobalErrorHandlers,
    isDev: __DEV__,
    sampleRate: crashSampleRate(process.env.EXPO_PUBLIC_CRASH_SAMPLE_RATE),
    appRunner: (reporter) =>
      runApp({
        startupSequence: () =>
          runStartupSequence(definition, {
            platform,
            createInterstitialController: () =>
              new InterstitialController({
                ...realTimers,
                now: () => Date.now(),
                sdk: mobileAds,
                analytics,
                remoteSettings: remote.updates,
                reportImpression: () => remote.impressions.emit(),
                log,
              }),
            createStatsClient: () => createAppStatsServiceClient(definition.statsService, remote),
            observeLifecycle: (client) => {
              observeAppLifecycle(client);
            },
            androidApiLevel,
            requestTrackingAuthorization,
            needsConsent,
            // No entry of this app needs consent; the step answers at once.
            startConsentStep: async () => false,
            startAdEntries: (entries) =>
              startAdEntries(entries, { ...realTimers, sdk: mobileAds, log }),
            wireAds: (interstitials) =>
              wireAds(definition, { registry, interstitials, banners, navigator }),
            random: Math.random,
          }),
        addFirebaseProvider: () =>
          navigator.addListener(new FirebaseAnalyticsProvider({ preferences: preferenceStore })),
        showRoot: () =>
          root.show({
            services,
            ads: { banners, random: Math.random },
            observeStack: observer.observe,
          }),
        setUpAnalytics: () => {
          setUpFlurry(definition, { platform, sdk: flurrySdk, analytics });
        },
        report: (e) => reporter.captureException(e),
      }),
  });
}
