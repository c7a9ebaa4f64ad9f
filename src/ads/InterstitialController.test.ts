/*
 * Plays screen openings against an InterstitialController with a fake clock and a fake ads SDK,
 * and checks when an ad is shown and when the navigation goes on. setup() wires the controller to
 * a real ScreenNavigator; open() then either pushes the route at once or holds it while an ad is
 * up. The tests act as the SDK by emitting ad events, and move time by hand. Since ad() returns
 * the unit's latest ad and a closed ad is replaced by a new load, a test that needs the earlier ad
 * must keep it in a variable. The last two tests build the controller directly, without the
 * wiring.
 */
import type { InterstitialUnitEntry } from '../core/definition/types';
import { ScreenNavigator } from '../core/ScreenNavigator';
import { EventRecordStatus, type AnalyticsPort } from '../core/analytics';
import { AdNetworkRegistry } from './adStartup';
import { BannerController } from './BannerController';
import type { RemoteSettingsUpdate } from '../core/remoteSettings';
import { EventStream } from '../core/streams';
import { InterstitialController } from './InterstitialController';
import { fakeClock } from './testing/fakeClock';
import { fakeInterstitialSdk, screen, watchedRejection } from './testing/fixtures';
import { wireAds } from './wireAds';

const ROUTE = screen().routeName;

/**
 * By default there is one unit, whose first load has already been requested when this returns, so
 * a test can call ready() straight away. The default interval between ads is 30 s.
 */
function setup(opts: { units?: string[]; remoteInterval?: number } = {}) {
  const clock = fakeClock();
  const sdk = fakeInterstitialSdk();
  /** Analytics events, statistics reports and debug lines, in the order they happened. */
  const record: string[] = [];
  const analytics: AnalyticsPort = {
    async logEvent(name, params) {
      record.push(`event ${name} ${JSON.stringify(params)}`);
      return EventRecordStatus.Recorded;
    },
  };
  const remoteSettings = new EventStream<RemoteSettingsUpdate>();
  const reportImpression = () => record.push('stats report');
  const log = (line: string) => record.push(`log ${line}`);
  // The controller runs on the same clock that is returned to the test, so advancing it drives the
  // controller's timers.
  const interstitials = new InterstitialController({
    ...clock,
    sdk,
    analytics,
    remoteSettings,
    reportImpression,
    log,
  });
  // Shares the analytics port with the controller, so navigation events land in the same record
  // and their order against ad events can be checked.
  const navigator = new ScreenNavigator({ analytics });
  const units: InterstitialUnitEntry[] = (opts.units ?? ['unit-a']).map((adUnitId) => ({
    kind: 'admobInterstitial',
    adUnitId,
  }));
  wireAds(
    { adNetworks: [], bannerUnits: [], interstitialUnits: units, interstitialIntervalMs: 30000 },
    {
      registry: new AdNetworkRegistry(),
      interstitials,
      banners: new BannerController({ analytics, log }),
      navigator,
    },
  );
  // Applied after the wiring has received its 30 s default. The test is against undefined because
  // 0 is a real setting: an ad at every opening.
  if (opts.remoteInterval !== undefined) interstitials.setMinimumInterval(opts.remoteInterval);

  const pushes: string[] = [];
  return {
    clock,
    sdk,
    record,
    remoteSettings,
    interstitials,
    pushes,
    // A route appears in `pushes` only when the navigator really pushes it, so an empty list after
    // open() means the navigation is being held.
    open: (target = screen()) => navigator.openScreen({ push: (r) => pushes.push(r) }, target),
    /** The unit's latest requested ad finishes loading. */
    ready: (unitId = 'unit-a') => sdk.latest(unitId).emit('onLoaded'),
    ad: (unitId = 'unit-a') => sdk.latest(unitId),
    // Follows the order of `sdk.ads`, with one entry for each ad that was shown.
    shownUnits: () => sdk.ads.filter((a) => a.shows > 0).map((a) => a.unitId),
  };
}

test('two openings 10 s apart with the default interval: only the first shows an ad', () => {
  const t = setup();
  t.ready();
  // Kept because ad() returns the replacement once this one is dismissed.
  const first = t.ad();
  t.open();
  expect(first.shows).toBe(1);
  expect(t.pushes).toEqual([]); // held until the ad is gone
  first.emit('onImpression');
  first.emit('onDismissed');
  expect(t.pushes).toEqual([ROUTE]);

  // 10 s is short of the 30 s default, so the reloaded ad stays unshown and the second push is not
  // held.
  t.clock.advance(10_000);
  t.ready(); // the reload after the dismissal
  t.open();
  expect(t.ad().shows).toBe(0);
  expect(t.pushes).toEqual([ROUTE, ROUTE]);
});

test('a remote interval of 0 shows an ad at every opening while one is loaded', () => {
  const t = setup({ remoteInterval: 0 });
  for (let i = 1; i <= 3; i++) {
    t.ready();
    t.open();
    expect(t.ad().shows).toBe(1);
    // The dismissal releases the held push and starts the next load, which ready() completes in
    // the following round.
    t.ad().emit('onDismissed');
    expect(t.pushes).toHaveLength(i);
  }
  // Nothing loaded yet after the last dismissal: the navigation is not held up.
  t.open();
  expect(t.pushes).toHaveLength(4);
});

// The switch counts as on until an answer turns it off: neither silence nor an answer without
// isEnabled disables the ads, and the latest isEnabled wins.
test.each([
  { name: 'service disabled', answers: [{ isEnabled: false }], shown: false },
  { name: 'no answer yet', answers: [], shown: true },
  { name: 'enabled again', answers: [{ isEnabled: false }, { isEnabled: true }], shown: true },
  { name: 'an answer without the switch', answers: [{ interstitialDelay: 0 }], shown: true },
])('statistics switches: $name', ({ answers, shown }) => {
  const t = setup();
  for (const a of answers) t.remoteSettings.emit(a);
  t.ready();
  t.open();
  expect(t.ad().shows).toBe(shown ? 1 : 0);
  // When an ad is shown the list stays empty, because this test never dismisses it.
  expect(t.pushes).toEqual(shown ? [] : [ROUTE]);
  // lastShowTime is 0 until the first show, so a suppressed ad must leave it at 0.
  expect(t.interstitials.lastShowTime !== 0).toBe(shown);
});

test.each([{ slots: [] }, { slots: ['someOtherNetwork'] }])(
  'a screen with interstitial slots $slots opens without an ad and keeps the last show time',
  ({ slots }) => {
    const t = setup();
    t.ready();
    t.open();
    t.ad().emit('onDismissed');
    const shownAt = t.interstitials.lastShowTime;

    // 40 s is past the 30 s interval and an ad is loaded, so the screen's slots are the only thing
    // left that can hold the ad back.
    t.clock.advance(40_000);
    t.ready();
    t.open(screen({ interstitialSlots: slots }));
    expect(t.pushes).toHaveLength(2);
    expect(t.ad().shows).toBe(0);
    // An opening without an ad must not restart the interval, or screens without the slot would
    // delay the next ad elsewhere.
    expect(t.interstitials.lastShowTime).toBe(shownAt);
  },
);

test('an ad that fails to show lets the navigation go on once and loads a new ad', () => {
  const t = setup();
  t.ready();
  const failing = t.ad();
  t.open();
  failing.emit('onFailedToShow', new Error('app in background'));
  expect(t.pushes).toEqual([ROUTE]);
  expect(failing.disposed).toBe(true);
  expect(t.ad()).not.toBe(failing); // a new load was started
  t.clock.advance(60_000); // the show bound has nothing left to run
  // Still a single entry: a show timer left running after the failure would have pushed the route
  // a second time.
  expect(t.pushes).toEqual([ROUTE]);
  expect(t.record).toContain('log Admob interstitial failed to show: app in background');
});

// The interval is 0 here, so only the missing ad decides. The failure leaves one request in the
// SDK; the next opening goes straight through and makes the second, whose ad is shown at the
// opening after that.
test('a failed load is not retried until the next opening asks for the unit', () => {
  const t = setup({ remoteInterval: 0 });
  t.ad().emit('onFailedToLoad', new Error('no fill'));
  expect(t.sdk.ads).toHaveLength(1);
  t.open();
  expect(t.pushes).toEqual([ROUTE]);
  expect(t.sdk.ads).toHaveLength(2);
  t.ready();
  t.open();
  expect(t.ad().shows).toBe(1);
});

test('two units take turns, and the last one is shown again when it alone is ready', () => {
  const t = setup({ units: ['unit-a', 'unit-b'], remoteInterval: 0 });
  t.ready('unit-a');
  t.ready('unit-b');
  const openAndClose = () => {
    t.open();
    // Looks for the ad now on screen. Ads closed earlier also have a show counted, so the
    // `disposed` check is what keeps find() from returning the first of them again.
    const shown = t.sdk.ads.find((a) => a.shows > 0 && !a.disposed);
    shown?.emit('onDismissed');
  };

  openAndClose(); // a: first in order
  t.ready('unit-a');
  openAndClose(); // b: a was shown last
  openAndClose(); // a: b was shown last, a still loaded
  t.ready('unit-a');
  openAndClose(); // a again: b is still loading
  // Taking turns is a preference, not a condition: the fourth opening repeats unit-a, since unit-b
  // has not finished its reload.
  expect(t.shownUnits()).toEqual(['unit-a', 'unit-b', 'unit-a', 'unit-a']);
  expect(t.pushes).toHaveLength(4);
});

describe('an ad that never calls back', () => {
  test('the navigation goes on after 5 s and the unit loads a new ad', () => {
    const t = setup();
    t.ready();
    const silent = t.ad();
    t.open();
    // Stops 1 ms before the 5 s bound to show that the navigation is still held; the next
    // millisecond releases it.
    t.clock.advance(4_999);
    expect(t.pushes).toEqual([]);
    t.clock.advance(1);
    expect(t.pushes).toEqual([ROUTE]);
    expect(silent.disposed).toBe(true);
    expect(t.ad()).not.toBe(silent);
  });

  test('an ad on screen waits for the user however long that takes', () => {
    const t = setup();
    t.ready();
    const ad = t.ad();
    t.open();
    // The impression is what sets this case apart from the silent ad: from here the 5 s bound no
    // longer applies, and even 120 s do not release the navigation.
    ad.emit('onImpression');
    t.clock.advance(120_000);
    expect(t.pushes).toEqual([]);
    ad.emit('onDismissed');
    expect(t.pushes).toEqual([ROUTE]);
    // No timer may outlive the ad, or it could act on a navigation that is already done.
    expect(t.clock.pendingTimers()).toBe(0);
  });
});

test('an impression sends the analytics event, then the statistics report, then the debug line', () => {
  const t = setup();
  t.ready();
  t.open();
  t.ad().emit('onImpression');
  t.ad().emit('onDismissed');
  // Events, the report and log lines share one list, so this exact match fixes their order as well
  // as their number.
  expect(t.record).toEqual([
    'event v3-imp-interstitial-ad {"name":"adMobInterstitial"}',
    'stats report',
    'log Admob interstitial imp InterstitialAd(unit-a) loaded: Response(adapter: Fake)',
    // the navigation is reported only once the ad is closed
    'event v3-navigation {"to":"CustomPageScreen"}',
  ]);
});

test('a failing impression event is left to crash reporting; the statistics report still goes', () => {
  const failure = watchedRejection(new Error('analytics down'));
  const reports: string[] = [];
  const logs: string[] = [];
  const sdk = fakeInterstitialSdk();
  const controller = new InterstitialController({
    ...fakeClock(),
    sdk,
    analytics: { logEvent: () => failure.promise },
    remoteSettings: new EventStream<RemoteSettingsUpdate>(),
    reportImpression: () => reports.push('stats report'),
    log: (line) => logs.push(line),
  });
  // Without wireAds the unit has to be added and its load started by hand before the fake SDK has
  // an ad to emit on.
  const unit = controller.addUnit({ kind: 'admobInterstitial', adUnitId: 'unit-a' });
  controller.load(unit);
  sdk.latest('unit-a').emit('onLoaded');
  // Asks for the show directly, with an empty callback, as no navigation is under test here.
  controller.takeOver(screen(), () => {});
  sdk.latest('unit-a').emit('onImpression');
  // Nobody catches it: the guarded zone's unhandled-rejection hook reports it.
  expect(failure.handled()).toBe(false);
  // The report must not depend on the event's outcome: it has gone out although logEvent's promise
  // rejects.
  expect(reports).toEqual(['stats report']);
  expect(logs.some((l) => l.includes('analytics down'))).toBe(false);
  failure.settle();
});

test('a remote interval that arrives during start-up is not replaced by the default', () => {
  const clock = fakeClock();
  const analytics: AnalyticsPort = { logEvent: async () => EventRecordStatus.Recorded };
  const controller = new InterstitialController({
    ...clock,
    sdk: fakeInterstitialSdk(),
    analytics,
    remoteSettings: new EventStream<RemoteSettingsUpdate>(),
    reportImpression: () => {},
    log: () => {},
  });
  // The reverse of the order in setup(): the remote value comes first and the default second. The
  // default may only fill in for a missing value, so 5,000 stays and 30,000 is ignored.
  controller.setMinimumInterval(5000);
  controller.setDefaultMinimumInterval(30000);
  expect(controller.minimumInterval).toBe(5000);
});
