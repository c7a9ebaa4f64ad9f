// Picks the banner unit for each banner region and reports banner impressions.
import {
  AD_SLOT_BANNER,
  type BannerUnitEntry,
  type ScreenDefinition,
} from '../core/definition/types';
import type { AnalyticsPort } from '../core/analytics';
import type { BannerImpression } from '../platform/mobileAds.types';

export interface BannerControllerDeps {
  readonly analytics: AnalyticsPort;
  readonly log: (line: string) => void;
}

/** A uniformly shuffled copy (Fisher–Yates); `random` returns values in [0, 1). */
export function shuffled<T>(items: readonly T[], random: () => number): T[] {
  const copy = [...items];
  for (let i = copy.length - 1; i > 0; i--) {
    const j = Math.min(i, Math.floor(random() * (i + 1)));
    [copy[i], copy[j]] = [copy[j], copy[i]];
  }
  return copy;
}

export class BannerController {
  readonly units: BannerUnitEntry[] = [];

  constructor(private readonly deps: BannerControllerDeps) {}

  add(unit: BannerUnitEntry): void {
    this.units.push(unit);
  }

  unitIds(): readonly string[] {
    return this.units.map((u) => u.adUnitId);
  }

  /** The unit a new region of `screen` shows, or null when it shows no banner. */
  bannerFor(screen: ScreenDefinition, random: () => number): BannerUnitEntry | null {
    if (this.units.length === 0 || !screen.showsAds) return null;
    if (!screen.bannerSlots.includes(AD_SLOT_BANNER)) return null;
    return shuffled(this.units, random)[0];
  }

  reportLoadFailure(error: Error): void {
    // Nothing is retried and nothing is shown: the strip simply stays empty.
    this.deps.log(`Admob banner failed to load: ${error.message}`);
  }

  reportImpression(impression: BannerImpression): void {
    // Not awaited and not caught: a failing event ends in crash reporting.
    void this.deps.analytics.logEvent('v3-imp-banner-ad', { name: AD_SLOT_BANNER });
    this.deps.log(
      'Admob banner imp ' + impression.label + ' loaded: ' + String(impression.responseInfo),
    );
  }
}
