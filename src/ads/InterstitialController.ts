// Full-screen ads between screens. As a navigation listener the controller may take a
// screen opening over, show an ad, and let the navigation go on when the ad is gone.
import {
  AD_SLOT_INTERSTITIAL,
  type InterstitialUnitEntry,
  type ScreenDefinition,
} from '../core/definition/types';
import type { InterstitialAdHandle, MobileAdsAdapter } from '../platform/mobileAds.types';
import type { AnalyticsPort } from '../core/analytics';
import type { NavigationListener } from '../core/navigation';
import {
  INITIAL_REMOTE_SWITCHES,
  applyRemoteUpdate,
  isAdNetworkAllowed,
  type RemoteSettingsUpdate,
  type RemoteSwitches,
} from '../core/remoteSettings';
import type { Subscribable } from '../core/streams';
import type { Timers } from '../core/timers';

export interface InterstitialControllerDeps extends Timers {
  readonly now: () => number;
  readonly sdk: Pick<MobileAdsAdapter, 'loadInterstitial'>;
  readonly analytics: AnalyticsPort;
  /** The statistics service's answers: its switch and the interval between ads. */
  readonly remoteSettings: Subscribable<RemoteSettingsUpdate>;
  /** Hands one impression to the statistics service's signed report. */
  readonly reportImpression: () => void;
  readonly log: (line: string) => void;
}

/**
 * How long a shown ad may take to come on screen. Android's SDK binding reports no
 * failure to show at all, so without this bound a stored continuation could wait for
 * ever and the screen would never open. Past it the show counts as failed.
 */
const INTERSTITIAL_SHOW_BOUND_MS = 5000;

const ADMOB_NETWORK = 'admob';

export class InterstitialUnit {
  /** An ad is loaded and not yet shown. */
  loaded = false;
  /** A load request is running. */
  loading = false;
  ad: InterstitialAdHandle | null = null;

  constructor(readonly adUnitId: string) {}
}

export class InterstitialController implements NavigationListener {
  readonly units: InterstitialUnit[] = [];
  minimumInterval = 0;
  /** Milliseconds since the epoch of the last show; 0 until the first. */
  lastShowTime = 0;
  lastUnit: InterstitialUnit | null = null;
  /** Start-up's state of the controller: the showing flag and the whole number 2..5 it drew. */
  readonly startup = { showing: false, draw: 0 };

  private pending: (() => void) | null = null;
  private remoteInterval = false;
  private switches: RemoteSwitches = INITIAL_REMOTE_SWITCHES;
  private readonly showBounds = new Map<InterstitialAdHandle, unknown>();

  constructor(private readonly deps: InterstitialControllerDeps) {
    deps.remoteSettings.subscribe((update) => {
      this.switches = applyRemoteUpdate(this.switches, update);
      if (update.interstitialDelay !== undefined) this.setMinimumInterval(update.interstitialDelay);
    });
  }

  /** Stores start-up's draw. */
  setDraw(value: number): void {
    this.startup.draw = value;
  }

  addUnit(entry: InterstitialUnitEntry): InterstitialUnit {
    const unit = new InterstitialUnit(entry.adUnitId);
    this.units.push(unit);
    return unit;
  }

  /** The statistics service's "interstitialDelay"; it replaces the definition's value. */
  setMinimumInterval(ms: number): void {
    this.remoteInterval = true;
    this.minimumInterval = ms;
  }

  /**
   * The definition's interval. The first ping runs while ads start, so its answer may
   * already be here: a remote value is never overwritten by the default.
   */
  setDefaultMinimumInterval(ms: number): void {
    if (!this.remoteInterval) this.minimumInterval = ms;
  }

  load(unit: InterstitialUnit): void {
    unit.loading = true;
    unit.loaded = false;
    const handle = this.deps.sdk.loadInterstitial(unit.adUnitId, {
      onLoaded: () => {
        if (unit.ad !== handle) return handle.dispose();
        unit.loaded = true;
        unit.loading = false;
      },
      onFailedToLoad: (error) => {
        handle.dispose();
        if (unit.ad !== handle) return;
        // No retry here: the next take-over starts a new load.
        unit.ad = null;
        unit.loaded = false;
        unit.loading = false;
        this.deps.log(`Admob interstitial failed to load: ${error.message}`);
      },
      onImpression: () => this.impression(handle),
      onDismissed: () => this.finishShow(unit, handle),
      onFailedToShow: (error) => {
        this.deps.log(`Admob interstitial failed to show: ${error.message}`);
        this.finishShow(unit, handle);
      },
    });
    unit.ad = handle;
  }

  show(unit: InterstitialUnit): void {
    const handle = unit.ad;
    if (!unit.loaded || !handle) return;
    unit.loaded = false;
    this.showBounds.set(
      handle,
      this.deps.setTimeout(() => {
        this.showBounds.delete(handle);
        this.deps.log(`Admob interstitial not shown after ${INTERSTITIAL_SHOW_BOUND_MS} ms`);
        this.finishShow(unit, handle);
      }, INTERSTITIAL_SHOW_BOUND_MS),
    );
    handle.show();
  }

  takeOver(target: ScreenDefinition, proceed: () => void): boolean {
    if (this.units.length === 0 || target.interstitialSlots.length === 0) return false;
    const candidates = target.interstitialSlots.includes(AD_SLOT_INTERSTITIAL) ? this.units : [];
    if (candidates.length === 0) return false;

    const now = this.deps.now();
    this.pending = null;
    if (this.lastShowTime !== 0 && now - this.lastShowTime < this.minimumInterval) return false;

    let remembered: InterstitialUnit | null = null;
    for (const unit of candidates) {
      if (!unit.loading && !unit.loaded) this.load(unit);
      if (!unit.loaded) continue;
      if (!isAdNetworkAllowed(this.switches, ADMOB_NETWORK)) continue;
      if (unit !== this.lastUnit) {
        this.pending = proceed;
        this.lastShowTime = now;
        this.lastUnit = unit;
        this.show(unit);
        return true;
      }
      remembered = unit;
    }
    if (remembered) {
      // Only the unit shown last was ready: show it again rather than nothing.
      this.pending = proceed;
      this.lastShowTime = now;
      this.show(remembered);
      return true;
    }
    return false;
  }

  private clearShowBound(handle: InterstitialAdHandle): void {
    if (!this.showBounds.has(handle)) return;
    this.deps.clearTimeout(this.showBounds.get(handle));
    this.showBounds.delete(handle);
  }

  private impression(handle: InterstitialAdHandle): void {
    // On screen: from now on the user closes it, however long that takes.
    this.clearShowBound(handle);
    // Not awaited and not caught: a failing event ends in crash reporting.
    void this.deps.analytics.logEvent('v3-imp-interstitial-ad', { name: AD_SLOT_INTERSTITIAL });
    try {
      this.deps.reportImpression();
    } catch (error) {
      this.deps.log(`interstitial impression report failed: ${String(error)}`);
    }
    this.deps.log(
      'Admob interstitial imp ' + handle.label + ' loaded: ' + String(handle.responseInfo),
    );
  }

  /** Dismissed, failed to show, or never came on screen: navigation goes on, a new ad loads. */
  private finishShow(unit: InterstitialUnit, handle: InterstitialAdHandle): void {
    this.clearShowBound(handle);
    const proceed = this.pending;
    this.pending = null;
    try {
      proceed?.();
    } finally {
      handle.dispose();
      if (unit.ad === handle) {
        unit.ad = null;
        unit.loaded = false;
        this.load(unit);
      }
    }
  }
}
