// Start-up: the guarded runner, the start-up sequence that creates the app-wide services, and
// the app runner that puts up the root view. Written against small ports so a test can record
// the order of the steps; main.tsx wires the real services in.

import type { AppPlatform } from '../platform/device';
import type { TrackingAnswer } from '../platform/tracking';
import { startCrashReporting } from '../telemetry/crash/crashReporting';
import type {
  CrashReporter,
  CrashSdk,
  InstallGlobalErrorHandlers,
} from '../platform/crashSdk.types';
import type {
  AdNetworkEntry,
  AppDefinition,
  BannerUnitEntry,
  InterstitialUnitEntry,
} from '../core/definition/types';
import { log, setLogSink } from '../core/log';
import { adEntryList } from '../ads/adStartup';
import { drawInclusive } from '../core/random';

// ---------------------------------------------------------------- guarded runner

export interface GuardedRunnerDeps {
  readonly definition: AppDefinition;
  readonly crashSdk: CrashSdk;
  readonly installGlobalErrorHandlers: InstallGlobalErrorHandlers;
  /** Development build: keep the debug log. */
  readonly isDev: boolean;
  /** Overrides the 0.1 sample rate (test-only setting EXPO_PUBLIC_CRASH_SAMPLE_RATE). */
  readonly sampleRate?: number;
  /** Runs once crash reporting is ready; not waited for. */
  readonly appRunner: (reporter: CrashReporter) => Promise<void>;
}

/**
 * Silences the debug log in production, routes every escaped error and unhandled rejection to
 * crash reporting, starts crash reporting and then the app. Returns the reporter.
 */
export function runGuarded(deps: GuardedRunnerDeps): CrashReporter {
  if (!deps.isDev) setLogSink(null);

  // The hooks go in first so that nothing thrown from here on can end the app; they reach the
  // reporter once it exists.
  let reporter: CrashReporter | undefined;
  const report = (error: unknown) => reporter?.captureException(error);
  deps.installGlobalErrorHandlers(report);

  try {
    reporter = startCrashReporting(deps.definition, deps.crashSdk, {
      sampleRate: deps.sampleRate,
    });
  } catch (error) {
    // A crash SDK that cannot start must not keep the app from starting.
    log(`Crash reporting did not start: ${String(error)}`);
    reporter = { captureException: () => {} };
  }

  // The scope is labelled before the app runs, so even its first synchronous error carries the
  // release and tags.
  try {
    deps.appRunner(reporter).catch(report);
  } catch (error) {
    report(error);
  }
  return reporter;
}

// ---------------------------------------------------------------- app runner

export interface AppRunnerDeps {
  readonly startupSequence: () => Promise<void>;
  /** Creates the Firebase provider and adds it to the ScreenNavigator's listeners. */
  readonly addFirebaseProvider: () => void;
  /** Makes the root app the root view; the launch screen stays up until then. */
  readonly showRoot: () => void;
  /** Sets up Flurry and logs the launch event (does nothing with an empty key). */
  readonly setUpAnalytics: () => void;
  readonly report: (error: unknown) => void;
}

/**
 * Runs the start-up sequence, then the Firebase provider, the root view and Flurry. A failing
 * sequence is reported and the root view still appears: the app never stays on the launch
 * screen.
 */
export async function runApp(deps: AppRunnerDeps): Promise<void> {
  try {
    await deps.startupSequence();
  } catch (error) {
    deps.report(error);
  }
  try {
    deps.addFirebaseProvider();
  } catch (error) {
    deps.report(error);
  }
  deps.showRoot();
  deps.setUpAnalytics();
}

// ---------------------------------------------------------------- start-up sequence

/** What the sequence needs of the InterstitialController. */
export interface StartupInterstitial {
  /** Stores the whole number from 2 to 5 drawn at start-up. */
  setDraw(value: number): void;
}

/** What the sequence needs of the StatsServiceClient. */
export interface StartupStatsClient {
  /** The first ping; not waited for. */
  ping(): Promise<unknown>;
}

export type AdEntry = AdNetworkEntry | BannerUnitEntry | InterstitialUnitEntry;

export interface StartupSequenceDeps<
  I extends StartupInterstitial = StartupInterstitial,
  S extends StartupStatsClient = StartupStatsClient,
> {
  readonly platform: AppPlatform;
  /** With no units, interval 0 and no time of last show. */
  createInterstitialController(): I;
  /** The app-wide client; its remote settings reach the controller through one stream. */
  createStatsClient(): S;
  /** Registers the client as an observer of the app's life-cycle. */
  observeLifecycle(client: S): void;
  androidApiLevel(): Promise<number | null>;
  requestTrackingAuthorization(): Promise<TrackingAnswer>;
  needsConsent(entry: AdEntry): boolean;
  /** The consent step; not waited for. */
  startConsentStep(): Promise<unknown>;
  /** Starts the entries in order, each waited for, stopping at the first that yields true. */
  startAdEntries(entries: readonly AdEntry[]): Promise<unknown>;
  /**
   * Adds the networks to the registry, and the interstitial and banner units to their
   * controllers, which join the ScreenNavigator's listeners; each does nothing for an empty
   * list.
   */
  wireAds(interstitial: I): void;
  random(): number;
}

type SequenceFields = Pick<AppDefinition, 'adNetworks' | 'bannerUnits' | 'interstitialUnits'>;

/** Android devices below this API level get no ads. */
const MIN_ADS_API_LEVEL = 20;

/** Creates the app-wide services in their fixed order. */
export async function runStartupSequence<
  I extends StartupInterstitial,
  S extends StartupStatsClient,
>(def: SequenceFields, deps: StartupSequenceDeps<I, S>): Promise<void> {
  const interstitial = deps.createInterstitialController();

  const stats = deps.createStatsClient();
  deps.observeLifecycle(stats);
  // Not waited for: a failed ping is the client's concern, and whatever escapes it ends in
  // crash reporting.
  void stats.ping();

  if (deps.platform === 'android') {
    const apiLevel = await deps.androidApiLevel();
    if (apiLevel !== null && apiLevel < MIN_ADS_API_LEVEL) return;
  }

  const anyAds =
    def.adNetworks.length > 0 || def.interstitialUnits.length > 0 || def.bannerUnits.length > 0;
  if (deps.platform === 'ios' && anyAds) {
    // The answer is not used; the request only has to be over before ads start.
    await deps.requestTrackingAuthorization();
  }

  const entries = adEntryList(def);
  if (entries.some((entry) => deps.needsConsent(entry))) void deps.startConsentStep();

  await deps.startAdEntries(entries);

  deps.wireAds(interstitial);
  // Stored last: nothing reads the draw before the root view exists.
  if (def.interstitialUnits.length > 0) interstitial.setDraw(drawInclusive(2, 5, deps.random));
}
