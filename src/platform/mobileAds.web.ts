// The web has no Google Mobile Ads SDK: start-up goes on at once, interstitials never
// load, and banners take no space.
import type { InterstitialAdHandle, MobileAdsAdapter } from './mobileAds.types';

export const mobileAds: MobileAdsAdapter = {
  available: false,
  initialize: () => Promise.resolve({}),
  loadInterstitial(unitId, events): InterstitialAdHandle {
    let disposed = false;
    void Promise.resolve().then(() => {
      if (!disposed) events.onFailedToLoad(new Error('no ads on the web'));
    });
    return {
      label: `InterstitialAd(${unitId})`,
      responseInfo: null,
      show() {
        void Promise.resolve().then(() => {
          if (!disposed) events.onFailedToShow(new Error('no ads on the web'));
        });
      },
      dispose() {
        disposed = true;
      },
    };
  },
  BannerView: () => null,
};
