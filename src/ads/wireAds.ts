// Hands the definition's ad entries to their controllers once the SDK has been started.
import type { AppDefinition } from '../core/definition/types';
import type { NavigationListenerRegistry } from '../core/navigation';
import type { AdNetworkRegistry } from './adStartup';
import type { BannerController } from './BannerController';
import type { InterstitialController } from './InterstitialController';

export interface AdControllers {
  readonly registry: AdNetworkRegistry;
  readonly interstitials: InterstitialController;
  readonly banners: BannerController;
  readonly navigator: NavigationListenerRegistry;
}

export function wireAds(
  definition: Pick<
    AppDefinition,
    'adNetworks' | 'interstitialUnits' | 'bannerUnits' | 'interstitialIntervalMs'
  >,
  ads: AdControllers,
): void {
  for (const network of definition.adNetworks) ads.registry.add(network);

  if (definition.interstitialUnits.length > 0) {
    const controller = ads.interstitials;
    const units = definition.interstitialUnits.map((entry) => controller.addUnit(entry));
    ads.navigator.addListener(controller);
    controller.setDefaultMinimumInterval(definition.interstitialIntervalMs);
    // Each unit starts its first load now so that an ad is ready for the first opening.
    for (const unit of units) controller.load(unit);
  }

  if (definition.bannerUnits.length > 0) {
    // Banners have nothing to do when a screen opens, so they do not join the navigator's
    // listeners; each region asks the controller when it is built.
    for (const unit of definition.bannerUnits) ads.banners.add(unit);
  }
}
