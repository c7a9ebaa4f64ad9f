// Google Mobile Ads on Android and iOS (react-native-google-mobile-ads 17). The web build
// picks mobileAds.web.ts instead, so this SDK never reaches the web bundle.
import { createElement, useState } from 'react';
import {
  AdEventType,
  BannerAd,
  BannerAdSize,
  InterstitialAd,
  MobileAds,
  type ResponseInfo,
} from 'react-native-google-mobile-ads';

import type {
  AdapterStatusMap,
  BannerViewProps,
  InterstitialAdHandle,
  InterstitialEvents,
  MobileAdsAdapter,
} from './mobileAds.types';

/** The SDK's response information as one debug-log text; null when it has none. */
function describeResponse(info: ResponseInfo | null | undefined): string | null {
  return info ? JSON.stringify(info) : null;
}

function asError(value: unknown): Error {
  return value instanceof Error ? value : new Error(String(value));
}

async function initialize(): Promise<AdapterStatusMap> {
  const statuses = await MobileAds().initialize();
  const map: Record<string, { description: string; state: number }> = {};
  for (const s of statuses) map[s.name] = { description: s.description, state: s.state };
  return map;
}

type Phase = 'loading' | 'loaded' | 'showing' | 'finished';

function loadInterstitial(unitId: string, events: InterstitialEvents): InterstitialAdHandle {
  const label = `InterstitialAd(${unitId})`;
  let phase: Phase = 'loading';
  let disposed = false;
  const finish = (report: () => void) => {
    if (disposed || phase === 'finished') return;
    phase = 'finished';
    report();
  };
  const failLoad = (error: unknown) => finish(() => events.onFailedToLoad(asError(error)));
  const failShow = (error: unknown) => finish(() => events.onFailedToShow(asError(error)));

  let ad: InterstitialAd | null = null;
  try {
    ad = InterstitialAd.createForAdRequest(unitId);
    ad.addAdEventListener(AdEventType.LOADED, () => {
      if (disposed || phase !== 'loading') return;
      phase = 'loaded';
      events.onLoaded();
    });
    // One ERROR event serves both failures: before LOADED it is a failed load, after it a
    // failed show (iOS reports a failed presentation this way; Android reports none, which
    // the controller's show bound covers).
    ad.addAdEventListener(AdEventType.ERROR, (error) => {
      if (phase === 'loading') failLoad(error);
      else failShow(error);
    });
    // The SDK's own impression, recorded once the ad has been on screen.
    ad.addAdEventListener(AdEventType.IMPRESSION, () => {
      if (!disposed && phase === 'showing') events.onImpression();
    });
    ad.addAdEventListener(AdEventType.CLOSED, () => finish(() => events.onDismissed()));
    ad.load();
  } catch (error) {
    // Report on a later turn, as a real load failure would arrive.
    void Promise.resolve().then(() => failLoad(error));
  }

  return {
    label,
    get responseInfo() {
      return describeResponse(ad?.responseInfo);
    },
    show() {
      if (!ad || phase !== 'loaded') {
        void Promise.resolve().then(() => failShow(new Error('interstitial not loaded')));
        return;
      }
      phase = 'showing';
      try {
        ad.show().catch(failShow);
      } catch (error) {
        void Promise.resolve().then(() => failShow(error));
      }
    },
    dispose() {
      disposed = true;
      ad?.removeAllListeners();
    },
  };
}

function BannerView(props: BannerViewProps) {
  const { unitId, onLoaded, onFailedToLoad, onImpression } = props;
  // The response information arrives with the load; the impression follows it.
  const [responseInfo, setResponseInfo] = useState<string | null>(null);
  return createElement(BannerAd, {
    unitId,
    size: BannerAdSize.BANNER,
    onAdLoaded: (loaded) => {
      setResponseInfo(describeResponse(loaded.responseInfo));
      onLoaded();
    },
    onAdFailedToLoad: (error: Error) => onFailedToLoad(error),
    onAdImpression: () => onImpression({ label: `BannerAd(${unitId})`, responseInfo }),
  });
}

export const mobileAds: MobileAdsAdapter = {
  available: true,
  initialize,
  loadInterstitial,
  BannerView,
};
