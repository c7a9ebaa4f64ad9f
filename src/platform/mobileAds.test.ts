// The native adapter's mapping of the SDK's ad events, against a stand-in for the SDK.
import { mobileAds } from './mobileAds';
import type { InterstitialEvents } from './mobileAds.types';

type Listener = (payload?: unknown) => void;

interface FakeInterstitialAd {
  loads: number;
  responseInfo: unknown;
  showResult: () => Promise<void>;
  fire(type: string, payload?: unknown): void;
}

jest.mock('react-native-google-mobile-ads', () => {
  // A stand-in for the SDK's InterstitialAd: events are fired by the test.
  class InterstitialAd {
    /**
     * Grows through the whole file and is not emptied between tests, so the newest ad is the last
     * entry.
     */
    static created: InterstitialAd[] = [];
    listeners = new Map<string, Listener[]>();
    loads = 0;
    responseInfo: unknown = null;
    showResult: () => Promise<void> = () => Promise.resolve();
    static createForAdRequest() {
      const ad = new InterstitialAd();
      InterstitialAd.created.push(ad);
      return ad;
    }
    /**
     * Listeners are kept per event type in the order added. The returned unsubscriber does
     * nothing, since the adapter ignores it and detaches through removeAllListeners().
     */
    addAdEventListener(type: string, listener: Listener) {
      this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
      return () => {};
    }
    removeAllListeners() {
      this.listeners.clear();
    }
    /**
     * Only counts the call; the ad stays in its loading phase until a test fires an event.
     */
    load() {
      this.loads++;
    }
    show() {
      return this.showResult();
    }
    fire(type: string, payload?: unknown) {
      for (const l of this.listeners.get(type) ?? []) l(payload);
    }
  }
  return {
    AdEventType: {
      LOADED: 'loaded',
      ERROR: 'error',
      OPENED: 'opened',
      IMPRESSION: 'impression',
      CLOSED: 'closed',
    },
    BannerAdSize: { BANNER: 'BANNER' },
    BannerAd: () => null,
    InterstitialAd,
    MobileAds: () => ({
      initialize: () =>
        Promise.resolve([
          { name: 'GADMobileAds', description: 'Ready', state: 1 },
          { name: 'Mediation', description: 'Not ready', state: 0 },
        ]),
    }),
  };
});

/**
 * The same array the adapter's createForAdRequest() calls push to, because both see one mocked
 * module.
 */
const created: FakeInterstitialAd[] = jest.requireMock('react-native-google-mobile-ads')
  .InterstitialAd.created;

/**
 * An immediate runs after the pending promise callbacks, so failures the adapter reports on a
 * later turn have arrived by then.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

/**
 * Starts one interstitial and records its events in order in `seen`, which keeps filling after the
 * return. The adapter creates its SDK ad synchronously, so the last created one belongs to this
 * handle.
 */
function load() {
  const seen: string[] = [];
  const events: InterstitialEvents = {
    onLoaded: () => seen.push('loaded'),
    onFailedToLoad: (e) => seen.push(`failedToLoad ${e.message}`),
    onImpression: () => seen.push('impression'),
    onDismissed: () => seen.push('dismissed'),
    onFailedToShow: (e) => seen.push(`failedToShow ${e.message}`),
  };
  const handle = mobileAds.loadInterstitial('ca-app-pub-3940256099942544/1033173712', events);
  const sdkAd = created[created.length - 1];
  return { seen, handle, sdkAd };
}

test('initialize keys the adapter states by adapter name', async () => {
  await expect(mobileAds.initialize()).resolves.toEqual({
    GADMobileAds: { description: 'Ready', state: 1 },
    Mediation: { description: 'Not ready', state: 0 },
  });
});

test('a load starts at once; ERROR before LOADED is a failed load', () => {
  const { seen, sdkAd } = load();
  expect(sdkAd.loads).toBe(1);
  sdkAd.fire('error', new Error('no fill'));
  // The failure has already finished the handle, so this late LOADED must add nothing to `seen`.
  sdkAd.fire('loaded');
  expect(seen).toEqual(['failedToLoad no fill']);
});

test.each([
  {
    name: "the SDK's IMPRESSION is the impression (OPENED is not), CLOSED the dismissal",
    after: (ad: FakeInterstitialAd) => {
      ad.fire('opened');
      ad.fire('impression');
      ad.fire('closed');
    },
    seen: ['loaded', 'impression', 'dismissed'],
  },
  {
    name: 'an impression before show() (or after the close) is not counted',
    // Fired while the phase is still 'loaded'; the adapter passes impressions on only while
    // 'showing'.
    before: (ad: FakeInterstitialAd) => ad.fire('impression'),
    after: (ad: FakeInterstitialAd) => {
      ad.fire('closed');
      ad.fire('impression');
    },
    seen: ['loaded', 'dismissed'],
  },
  {
    name: 'ERROR after LOADED is a failed show',
    after: (ad: FakeInterstitialAd) => ad.fire('error', new Error('presentation failed')),
    seen: ['loaded', 'failedToShow presentation failed'],
  },
  {
    name: 'a rejected show is a failed show, reported once',
    reject: true,
    after: (ad: FakeInterstitialAd) => ad.fire('error', new Error('later')),
    seen: ['loaded', 'failedToShow null-activity'],
  },
])('$name', async ({ before, after, seen: expected, reject }) => {
  const { seen, handle, sdkAd } = load();
  sdkAd.fire('loaded');
  before?.(sdkAd);
  // Must be set before show(), which attaches its failure handler to the promise returned there.
  if (reject) sdkAd.showResult = () => Promise.reject(new Error('null-activity'));
  handle.show();
  // Lets a rejected show be reported first. Without this wait, the 'later' error would finish the
  // handle and 'null-activity' would be dropped.
  await flush();
  after(sdkAd);
  expect(seen).toEqual(expected);
});

test('showing an ad that has not loaded reports a failed show instead of throwing', async () => {
  const { seen, handle } = load();
  expect(() => handle.show()).not.toThrow();
  await flush();
  expect(seen).toEqual(['failedToShow interstitial not loaded']);
});

test('a disposed ad reports nothing more', () => {
  const { seen, handle, sdkAd } = load();
  handle.dispose();
  // dispose() has cleared the listeners, so this event reaches no one.
  sdkAd.fire('loaded');
  expect(seen).toEqual([]);
});

test("the debug log's response information is the SDK's, read when asked", () => {
  const { handle, sdkAd } = load();
  expect(handle.responseInfo).toBeNull();
  // Set after the handle was made: the handle's getter reads the SDK ad on each access and returns
  // JSON text, hence the parse below.
  sdkAd.responseInfo = { responseId: 'r-1', adapterClassName: 'GADMAdapterGoogleAdMobAds' };
  sdkAd.fire('loaded');
  expect(JSON.parse(handle.responseInfo ?? 'null')).toEqual(sdkAd.responseInfo);
});
