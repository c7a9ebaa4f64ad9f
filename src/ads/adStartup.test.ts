import type {
  AdNetworkEntry,
  BannerUnitEntry,
  InterstitialUnitEntry,
} from '../core/definition/types';
import type { AdapterStatusMap } from '../platform/mobileAds.types';
import { adEntryList, needsConsent, startAdEntries, type AdEntry } from './adStartup';
import { fakeClock } from './testing/fakeClock';

const network: AdNetworkEntry = { kind: 'admobNetwork' };
const banner = (id: string): BannerUnitEntry => ({ kind: 'admobBanner', adUnitId: id });
const interstitial = (id: string): InterstitialUnitEntry => ({
  kind: 'admobInterstitial',
  adUnitId: id,
});

type SdkBehaviour = { answer: AdapterStatusMap } | 'never' | 'rejects';

/** Runs the walk with a fake SDK; resolves when the walk has answered. */
async function walk(list: AdEntry[], sdk: SdkBehaviour) {
  const clock = fakeClock();
  const lines: string[] = [];
  let initCalls = 0;
  const deps = {
    ...clock,
    log: (line: string) => lines.push(line),
    sdk: {
      initialize(): Promise<AdapterStatusMap> {
        initCalls++;
        if (sdk === 'never') return new Promise(() => {});
        if (sdk === 'rejects') return Promise.reject(new Error('no play services'));
        return Promise.resolve(sdk.answer);
      },
    },
  };
  let settled = false;
  const result = startAdEntries(list, deps).finally(() => (settled = true));
  // Let resolved SDK answers through before any time passes.
  for (let i = 0; i < 5; i++) await Promise.resolve();
  const answeredBeforeTimeout = settled;
  clock.advance(3000);
  const started = await result;
  return { started, lines, initCalls, answeredBeforeTimeout, timersLeft: clock.pendingTimers() };
}

const twoAdapters: AdapterStatusMap = {
  'com.google.android.gms.ads.MobileAds': { description: 'Ready', state: 1 },
  'com.example.Mediation': { description: 'Timeout', state: 0 },
};

describe('starting the ad entries', () => {
  const firstBanner = banner('ca-app-pub-1/1');
  test.each([
    {
      name: 'an SDK that never reports answers true after 3 s with the time-out line',
      list: [network, firstBanner],
      sdk: 'never' as const,
      started: firstBanner,
      initCalls: 1,
      lines: [':::Admob initialize timeout:::'],
      early: false,
    },
    {
      name: 'a failing SDK start is logged as a time-out and still answers true',
      list: [firstBanner],
      sdk: 'rejects' as const,
      started: firstBanner,
      initCalls: 1,
      lines: [':::Admob initialize timeout:::'],
      early: true,
    },
    {
      name: 'ad network entries only: all answer false and the SDK is never started',
      list: [network, network],
      sdk: { answer: {} },
      started: null,
      initCalls: 0,
      lines: [],
      early: true,
    },
    {
      name: 'two banner units: only the first is asked',
      list: [network, firstBanner, banner('ca-app-pub-1/2'), interstitial('ca-app-pub-1/3')],
      sdk: { answer: {} },
      started: firstBanner,
      initCalls: 1,
      lines: [],
      early: true,
    },
    {
      name: 'two adapters give four lines, the header before each',
      list: [firstBanner],
      sdk: { answer: twoAdapters },
      started: firstBanner,
      initCalls: 1,
      lines: [
        ':::Admob adapters:::',
        'com.google.android.gms.ads.MobileAds::Ready',
        ':::Admob adapters:::',
        'com.example.Mediation::Timeout',
      ],
      early: true,
    },
  ])('$name', async ({ list, sdk, started, initCalls, lines, early }) => {
    const run = await walk(list, sdk);
    expect(run.started).toBe(started);
    expect(run.initCalls).toBe(initCalls);
    expect(run.lines).toEqual(lines);
    expect(run.answeredBeforeTimeout).toBe(early);
    expect(run.timersLeft).toBe(0);
  });
});

test('the entry list is networks, then banners, then interstitials; none needs consent', () => {
  const b = banner('b');
  const i = interstitial('i');
  const list = adEntryList({ adNetworks: [network], bannerUnits: [b], interstitialUnits: [i] });
  expect(list).toEqual([network, b, i]);
  expect(list.some(needsConsent)).toBe(false);
});
