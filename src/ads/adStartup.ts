// Starting the ad SDK: the definition's ad entries are asked one after the other until
// one of them has started it.
import type {
  AdNetworkEntry,
  AppDefinition,
  BannerUnitEntry,
  InterstitialUnitEntry,
} from '../core/definition/types';
import type { MobileAdsAdapter } from '../platform/mobileAds.types';
import type { Timers } from '../core/timers';

export type AdEntry = AdNetworkEntry | BannerUnitEntry | InterstitialUnitEntry;

export interface AdStartupDeps extends Timers {
  readonly sdk: Pick<MobileAdsAdapter, 'initialize'>;
  readonly log: (line: string) => void;
}

/** A slow SDK holds start-up back by this much at most. */
const ADMOB_INIT_TIMEOUT_MS = 3000;

/** Ad networks first, then banner units, then interstitial units, each in definition order. */
export function adEntryList(
  definition: Pick<AppDefinition, 'adNetworks' | 'bannerUnits' | 'interstitialUnits'>,
): AdEntry[] {
  return [...definition.adNetworks, ...definition.bannerUnits, ...definition.interstitialUnits];
}

/** AdMob entries never ask for a consent step of their own. */
export function needsConsent(entry: AdEntry): boolean {
  switch (entry.kind) {
    case 'admobNetwork':
    case 'admobBanner':
    case 'admobInterstitial':
      return false;
  }
}

/**
 * Initialises the SDK, waiting at most 3 s for its adapter states. Answers true in every
 * case: ads are still requested after a slow or failed start, the SDK answers as it can.
 */
function startAdMob(deps: AdStartupDeps): Promise<boolean> {
  return new Promise((resolve) => {
    let settled = false;
    const settle = (writeLog: () => void) => {
      if (settled) return;
      settled = true;
      deps.clearTimeout(timer);
      try {
        writeLog();
      } catch {
        deps.log(':::Admob initialize timeout:::');
      }
      resolve(true);
    };
    const timedOut = () => deps.log(':::Admob initialize timeout:::');
    const timer = deps.setTimeout(() => settle(timedOut), ADMOB_INIT_TIMEOUT_MS);

    let init: Promise<Readonly<Record<string, { readonly description: string }>>>;
    try {
      init = deps.sdk.initialize();
    } catch (error) {
      init = Promise.reject(error);
    }
    init.then(
      (statuses) =>
        settle(() => {
          // Read everything first so a malformed answer logs the time-out line only.
          const lines = Object.entries(statuses).map(([name, s]) => `${name}::${s.description}`);
          for (const line of lines) {
            deps.log(':::Admob adapters:::');
            deps.log(line);
          }
        }),
      () => settle(timedOut),
    );
  });
}

/** Starts one entry. Never fails: an unexpected error counts as "not started". */
async function startAdEntry(entry: AdEntry, deps: AdStartupDeps): Promise<boolean> {
  try {
    switch (entry.kind) {
      case 'admobNetwork':
        return false;
      case 'admobBanner':
      case 'admobInterstitial':
        return await startAdMob(deps);
    }
  } catch (error) {
    deps.log(`Ad start failed: ${String(error)}`);
    return false;
  }
}

/**
 * Starts the entries in order, waiting for each, and stops at the first that answers
 * true. Returns that entry, or null when none did.
 */
export async function startAdEntries(
  list: readonly AdEntry[],
  deps: AdStartupDeps,
): Promise<AdEntry | null> {
  for (const entry of list) {
    if (await startAdEntry(entry, deps)) return entry;
  }
  return null;
}

/** The ad networks of the definition. Kept for completeness; nothing reads it yet. */
export class AdNetworkRegistry {
  readonly networks: AdNetworkEntry[] = [];

  add(network: AdNetworkEntry): void {
    this.networks.push(network);
  }
}
