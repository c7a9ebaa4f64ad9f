// What the statistics service steers remotely, and what the ads need of it. The service's
// client publishes; the interstitial controller listens. Both are wired once at start-up.
import { EventStream, LatestValueStream } from './streams';

/**
 * The longest splash delay the service may ask for. The app's own draw is 3 to 5 s; past
 * half a minute a person takes the splash for a hung app, and a larger value is more likely
 * a unit mistake (seconds sent as milliseconds) than an intent.
 */
export const MAX_REMOTE_SPLASH_DELAY_MS = 30_000;

/**
 * A whole number of milliseconds as the app accepts it. Negative values are ordinary
 * integers: a negative interval lets an ad show at every opening, a negative splash delay
 * hands over at once.
 */
export function isRemoteInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value);
}

/** Why a splash range of whole milliseconds cannot be drawn from, or null when it can. */
export function splashRangeProblem(min: number, max: number): string | null {
  // An inverted range has no uniform draw (the literal formula would yield values outside
  // it, even negative ones), so it is refused like any other bad value.
  if (min > max) return `splashDelayMin ${min} is above splashDelayMax ${max}`;
  if (max > MAX_REMOTE_SPLASH_DELAY_MS) {
    return `splashDelayMax ${max} is above the ${MAX_REMOTE_SPLASH_DELAY_MS} ms bound`;
  }
  return null;
}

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
