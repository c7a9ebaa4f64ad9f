// The slice of the Google Mobile Ads SDK the app uses. Both the native adapter and the
// web no-op are typed by `MobileAdsAdapter`, so the two cannot drift apart.
import type { ComponentType } from 'react';

/** One mediation adapter's start-up state, keyed by adapter name in `AdapterStatusMap`. */
interface AdapterStatus {
  readonly description: string;
  /** 0: not ready, 1: ready (the SDK's own numbering). */
  readonly state: number;
}

export type AdapterStatusMap = Readonly<Record<string, AdapterStatus>>;

/**
 * What a loaded (or loading) interstitial reports. Each handle reports at most one of
 * `onLoaded` / `onFailedToLoad`, and after a show at most one of `onDismissed` /
 * `onFailedToShow`.
 */
export interface InterstitialEvents {
  onLoaded(): void;
  onFailedToLoad(error: Error): void;
  /** The SDK recorded the ad's impression (once it has been on screen). */
  onImpression(): void;
  onDismissed(): void;
  onFailedToShow(error: Error): void;
}

export interface InterstitialAdHandle {
  /** How the ad names itself in debug lines. */
  readonly label: string;
  /** The SDK's response information for the debug log, when the SDK exposes it. */
  readonly responseInfo: string | null;
  /** Shows the loaded ad; a failure arrives as `onFailedToShow`, never as a throw. */
  show(): void;
  /** Stops all further events from this ad. */
  dispose(): void;
}

export interface BannerImpression {
  readonly label: string;
  readonly responseInfo: string | null;
}

export interface BannerViewProps {
  readonly unitId: string;
  onLoaded(): void;
  onFailedToLoad(error: Error): void;
  onImpression(impression: BannerImpression): void;
}

export interface MobileAdsAdapter {
  /** False where the platform has no ads SDK (the web): no ad and no ad space appear. */
  readonly available: boolean;
  /** Starts the SDK; resolves with the adapters' states. */
  initialize(): Promise<AdapterStatusMap>;
  /** Creates an interstitial for `unitId` with a default request and starts loading it. */
  loadInterstitial(unitId: string, events: InterstitialEvents): InterstitialAdHandle;
  /** A standard 320 × 50 banner that starts loading when it mounts. */
  readonly BannerView: ComponentType<BannerViewProps>;
}
