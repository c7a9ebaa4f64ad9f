// What the statistics service steers remotely, and what the ads need of it. The service's
// client publishes; the interstitial controller listens. Both are wired once at start-up.
import { EventStream, LatestValueStream } from './streams';

/** The keys one ping answer set, each present only when the answer carried a valid value. */
export interface RemoteSettingsUpdate {
  readonly isEnabled?: boolean;
  readonly interstitialDelay?: number;
}

/** What the app holds of the service's switches: enabled until the service says otherwise. */
export interface RemoteSwitches {
  readonly isEnabled: boolean;
  /** Per ad network on/off switches; the service sends none yet, so it stays empty. */
  readonly networkSwitches: ReadonlyMap<string, boolean>;
}

export const INITIAL_REMOTE_SWITCHES: RemoteSwitches = Object.freeze({
  isEnabled: true,
  networkSwitches: new Map<string, boolean>(),
});

/** The switches after `update`. */
export function applyRemoteUpdate(
  switches: RemoteSwitches,
  update: RemoteSettingsUpdate,
): RemoteSwitches {
  return update.isEnabled === undefined ? switches : { ...switches, isEnabled: update.isEnabled };
}

/** Ads of `network` may show: the service is enabled and no switch of its turns it off. */
export function isAdNetworkAllowed(switches: RemoteSwitches, network: string): boolean {
  return switches.isEnabled && (switches.networkSwitches.get(network) ?? true);
}

/**
 * The statistics service's link to the rest of the app, created once at start-up: what
 * its answers steer (the splash delay, the ads' switch and spacing) and the impressions it
 * reports.
 */
export interface RemoteSettingsLink {
  /** One drawn splash delay (ms) per answer with a valid range; late subscribers get the last. */
  readonly splashDelays: LatestValueStream<number>;
  readonly updates: EventStream<RemoteSettingsUpdate>;
  /** One value per interstitial impression. */
  readonly impressions: EventStream<void>;
}

export function createRemoteSettingsLink(): RemoteSettingsLink {
  return {
    splashDelays: new LatestValueStream<number>(),
    updates: new EventStream<RemoteSettingsUpdate>(),
    impressions: new EventStream<void>(),
  };
}
