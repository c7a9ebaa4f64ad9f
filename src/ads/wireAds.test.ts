import type { RemoteSettingsUpdate } from '../core/remoteSettings';
import { EventStream } from '../core/streams';
import { ScreenNavigator } from '../core/ScreenNavigator';
import { EventRecordStatus, type AnalyticsPort } from '../core/analytics';
import { AdNetworkRegistry } from './adStartup';
import { BannerController } from './BannerController';
import { InterstitialController } from './InterstitialController';
import { fakeClock } from './testing/fakeClock';
import { fakeInterstitialSdk } from './testing/fixtures';
import { wireAds } from './wireAds';

function wire(withAds: boolean) {
  const analytics: AnalyticsPort = { logEvent: async () => EventRecordStatus.Recorded };
  const sdk = fakeInterstitialSdk();
  const ads = {
    registry: new AdNetworkRegistry(),
    interstitials: new InterstitialController({
      ...fakeClock(),
      sdk,
      analytics,
      remoteSettings: new EventStream<RemoteSettingsUpdate>(),
      reportImpression: () => {},
      log: () => {},
    }),
    banners: new BannerController({ analytics, log: () => {} }),
    navigator: new ScreenNavigator({ analytics }),
  };
  wireAds(
    {
      adNetworks: withAds ? [{ kind: 'admobNetwork' }] : [],
      bannerUnits: withAds ? [{ kind: 'admobBanner', adUnitId: 'banner-1' }] : [],
      interstitialUnits: withAds
        ? [
            { kind: 'admobInterstitial', adUnitId: 'inter-1' },
            { kind: 'admobInterstitial', adUnitId: 'inter-2' },
          ]
        : [],
      interstitialIntervalMs: 30000,
    },
    ads,
  );
  return { ...ads, sdk };
}

test('every ad entry reaches its controller and each interstitial unit starts loading', () => {
  const w = wire(true);
  expect(w.registry.networks).toHaveLength(1);
  expect(w.banners.unitIds()).toEqual(['banner-1']);
  expect(w.navigator.listeners).toEqual([w.interstitials]);
  expect(w.sdk.ads.map((a) => a.unitId)).toEqual(['inter-1', 'inter-2']);
  expect(w.interstitials.minimumInterval).toBe(30000);
});

test('an app without ads attaches nothing and loads nothing', () => {
  const w = wire(false);
  expect(w.navigator.listeners).toEqual([]);
  expect(w.sdk.ads).toEqual([]);
  expect(w.banners.unitIds()).toEqual([]);
});
