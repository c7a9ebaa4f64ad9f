// Small builders shared by the ads tests.
import type { ScreenDefinition } from '../../core/definition/types';
import type {
  InterstitialAdHandle,
  InterstitialEvents,
  MobileAdsAdapter,
} from '../../platform/mobileAds.types';

export function screen(overrides: Partial<ScreenDefinition> = {}): ScreenDefinition {
  return {
    kind: 'custompage',
    routeName: '/custompage_1623750319_60d157dae6',
    icon: { codePoint: 0xe88a, fontFamily: 'MaterialIcons', matchTextDirection: false },
    title: 'Page',
    subtitle: '',
    description: '',
    searchKeywords: [],
    leadingControl: 'backButton',
    showTitle: true,
    actions: [],
    showsAds: true,
    bannerSlots: ['adMobBanner'],
    interstitialSlots: ['adMobInterstitial'],
    htmlPath: 'downloaded_assets/custompage_1623750319_60d157dae6/index.html',
    javaScriptEnabled: true,
    openWebLinksExternally: false,
    domStorageEnabled: true,
    zoomEnabled: false,
    ...overrides,
  } as ScreenDefinition;
}

export interface FakeInterstitial extends InterstitialAdHandle {
  readonly unitId: string;
  shows: number;
  disposed: boolean;
  /** Delivers an SDK event unless the ad was disposed, as the real binding does. */
  emit<K extends keyof InterstitialEvents>(
    event: K,
    ...args: Parameters<InterstitialEvents[K]>
  ): void;
}

/** An interstitial SDK whose ads do only what the test tells them to. */
export function fakeInterstitialSdk(): Pick<MobileAdsAdapter, 'loadInterstitial'> & {
  readonly ads: FakeInterstitial[];
  latest(unitId: string): FakeInterstitial;
} {
  const ads: FakeInterstitial[] = [];
  return {
    ads,
    latest(unitId) {
      const found = ads.filter((a) => a.unitId === unitId).pop();
      if (!found) throw new Error(`no ad requested for ${unitId}`);
      return found;
    },
    loadInterstitial(unitId, events) {
      const ad: FakeInterstitial = {
        unitId,
        label: `InterstitialAd(${unitId})`,
        responseInfo: 'Response(adapter: Fake)',
        shows: 0,
        disposed: false,
        show() {
          ad.shows++;
        },
        dispose() {
          ad.disposed = true;
        },
        emit(event, ...args) {
          if (ad.disposed) return;
          (events[event] as (...a: unknown[]) => void)(...args);
        },
      };
      ads.push(ad);
      return ad;
    },
  };
}

/**
 * A rejected promise that tells whether anyone attached a handler to it. One left alone is
 * what the guarded zone reports as an unhandled rejection. `settle` handles it at the end,
 * within the same turn, so the test run itself sees no unhandled rejection.
 */
export function watchedRejection(error: Error) {
  const promise = Promise.reject(error);
  const then = promise.then.bind(promise);
  let handled = false;
  promise.then = ((onFulfilled, onRejected) => {
    handled = true;
    return then(onFulfilled, onRejected);
  }) as typeof promise.then;
  return {
    promise,
    handled: () => handled,
    settle: () => void then(undefined, () => {}),
  };
}
