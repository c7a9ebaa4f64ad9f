// Start-up wiring: the real services behind the start-up sequence's ports, and the root
// component that shows the root app once the sequence is done.
import { loadAsync } from 'expo-font';
import { hideAsync, preventAutoHideAsync } from 'expo-splash-screen';
import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { Platform } from 'react-native';

import { AdNetworkRegistry, needsConsent, startAdEntries } from '../ads/adStartup';
import { AdsProvider, type AdsServices } from '../ads/AdsContext';
import { BannerController } from '../ads/BannerController';
import { BannerStrip } from '../ads/BannerStrip';
import { InterstitialController } from '../ads/InterstitialController';
import { createNavigationObserver } from '../shell/navigationObserver';
import { wireAds } from '../ads/wireAds';
import { crashSdk, installGlobalErrorHandlers } from '../platform/crashSdk';
import { androidApiLevel, currentPlatform } from '../platform/device';
import { flurrySdk } from '../platform/flurry';
import { launcher } from '../platform/launcher';
import { mobileAds } from '../platform/mobileAds';
import { preferenceStore } from '../platform/preferences';
import { requestTrackingAuthorization } from '../platform/tracking';
import type { AppServices, Subscribable } from '../shell/AppServices';
import { BannerStripProvider } from '../shell/frameContext';
import { openExternalLink } from '../shell/openExternalLink';
import { RootApp } from '../shell/RootApp';
import { ScreenNavigator } from '../shell/ScreenNavigator';
import { FirebaseAnalyticsProvider } from '../telemetry/analytics/FirebaseAnalyticsProvider';
import { FlurryAnalytics, setUpFlurry } from '../telemetry/analytics/FlurryAnalytics';
import { crashSampleRate } from '../telemetry/crash/crashReporting';
import {
  createAppStatsServiceClient,
  observeAppLifecycle,
} from '../telemetry/stats/appStatsService';
import type { StatsServiceClient } from '../telemetry/stats/StatsServiceClient';
import { pelloraDefinition } from '../core/definition/pellora';
import type { ScreenDefinition } from '../core/definition/types';
import { APP_FONT_FACES, ICON_FONT_FACES } from '../core/fontAssets';
import { markFontsLoaded } from '../core/fontsReady';
import { log } from '../core/log';
import { buildRouteTable, type RouteTable } from '../core/routes';
import { runApp, runGuarded, StartupSequence } from './startup';

// Fonts swap in when ready; a slow font never holds the first screen longer than this.
const FONT_WAIT_MS = 2500;

/** The root view: nothing (the launch screen stays up) until start-up shows the app. */
const root = {
  app: null as null | { services: AppServices; ads: AdsServices },
  listeners: new Set<() => void>(),
  show(app: { services: AppServices; ads: AdsServices }) {
    root.app = app;
    for (const l of root.listeners) l();
  },
  subscribe(l: () => void) {
    root.listeners.add(l);
    return () => root.listeners.delete(l);
  },
};

function waitForFonts(): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, FONT_WAIT_MS);
    loadAsync({ ...APP_FONT_FACES, ...ICON_FONT_FACES })
      .then(markFontsLoaded)
      .catch((e: unknown) => log(`Fonts failed to load: ${String(e)}`))
      .finally(() => {
        clearTimeout(timer);
        resolve();
      });
  });
}

const renderBannerStrip = (screen: ScreenDefinition) => <BannerStrip screen={screen} />;

let fontsReady = false;
let fonts: Promise<void> = Promise.resolve();

export function PelloraRoot() {
  const app = useSyncExternalStore(root.subscribe, () => root.app);
  // The splash draws no text, so the web shows it at once and the fonts (about 550 KB)
  // arrive while it is up. Natively they load from the app bundle in a moment, so the
  // launch screen waits for them rather than let text change face.
  const [ready, setReady] = useState(fontsReady || Platform.OS === 'web');
  const observer = useMemo(
    () => (app ? createNavigationObserver(app.services.navigationState) : null),
    [app],
  );
  useEffect(() => {
    if (!ready) void fonts.then(() => setReady(true));
  }, [ready]);
  useEffect(() => {
    if (app && ready) hideAsync().catch(() => {});
  }, [app, ready]);
  if (!app || !ready) return null;
  return (
    <AdsProvider services={app.ads}>
      <BannerStripProvider render={renderBannerStrip}>
        <RootApp services={app.services} onStackChange={(state) => observer?.observe(state)} />
      </BannerStripProvider>
    </AdsProvider>
  );
}

/** Web: the screen route in the address the page was loaded at, if any. */
function sharedRouteOf(routes: RouteTable): string | undefined {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return undefined;
  const path = window.location.pathname;
  return routes.get(path)?.kind === 'screen' ? path : undefined;
}

/** Builds the definition and runs the whole app inside the guarded runner. */
export function startPellora(): void {
  preventAutoHideAsync().catch(() => {});
  fonts = waitForFonts().then(() => {
    fontsReady = true;
  });

  const definition = pelloraDefinition();
  const platform = currentPlatform();
  const analytics = new FlurryAnalytics({ platform, sdk: flurrySdk });
  const navigator = new ScreenNavigator({ analytics });
  const banners = new BannerController({ analytics, log });
  const registry = new AdNetworkRegistry();
  const timers = {
    setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms),
    clearTimeout: (h: unknown) => clearTimeout(h as ReturnType<typeof setTimeout>),
  };

  let stats: StatsServiceClient | undefined;
  // The splash subscribes through this; the client keeps its last value for late subscribers.
  const splashDelays: Subscribable<number> = {
    subscribe: (listener) => stats?.splashDelays.subscribe(listener) ?? (() => {}),
  };

  const routes = buildRouteTable(definition);
  const services: AppServices = {
    definition,
    routes,
    sharedRoute: sharedRouteOf(routes),
    navigator,
    navigationState: { current: '/' },
    splashDelays,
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
          StartupSequence(definition, {
            platform,
            createInterstitialController: () => {
              const controller = new InterstitialController({
                ...timers,
                now: () => Date.now(),
                sdk: mobileAds,
                analytics,
                log,
              });
              return Object.assign(controller, {
                setDraw: (n: number) => {
                  controller.draw = n;
                },
              });
            },
            createStatsClient: (interstitial) => {
              stats = createAppStatsServiceClient(definition.statsService, interstitial);
              interstitial.attachStats(stats);
              return stats;
            },
            observeLifecycle: (client) => {
              observeAppLifecycle(client);
            },
            androidApiLevel,
            requestTrackingAuthorization,
            needsConsent,
            // No entry of this app needs consent; the step answers at once.
            startConsentStep: async () => false,
            startAdEntries: (entries) =>
              startAdEntries(entries, { ...timers, sdk: mobileAds, log }),
            wireAds: (interstitials) =>
              wireAds(definition, { registry, interstitials, banners, navigator }),
            random: Math.random,
          }),
        addFirebaseProvider: () =>
          navigator.addListener(new FirebaseAnalyticsProvider({ preferences: preferenceStore })),
        showRoot: () => root.show({ services, ads: { banners, random: Math.random } }),
        setUpAnalytics: () => {
          setUpFlurry(definition, { platform, sdk: flurrySdk, analytics });
        },
        report: (e) => reporter.captureException(e),
      }),
  });
}
