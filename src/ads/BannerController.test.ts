/*
 * Checks which banner unit a screen gets, that the choice among several units is even, and what an
 * impression leaves behind. Units go into a real BannerController through controllerWith(), and
 * the random source is passed in with each call, so a test can replay exact draws and count the
 * results. The impression test builds its own controller instead, because it needs an analytics
 * port that rejects and a log it can read.
 */
import type { BannerUnitEntry } from '../core/definition/types';
import { EventRecordStatus } from '../core/analytics';
import { BannerController, shuffled } from './BannerController';
import { screen, watchedRejection } from './testing/fixtures';

const unit = (adUnitId: string): BannerUnitEntry => ({ kind: 'admobBanner', adUnitId });

function controllerWith(ids: string[]) {
  const controller = new BannerController({
    analytics: { logEvent: async () => EventRecordStatus.Recorded },
    log: () => {},
  });
  for (const id of ids) controller.add(unit(id));
  return { controller };
}

/** Replays the given values, one per call. */
const sequence = (values: number[]) => {
  // The index wraps round, so a shuffle that draws more often than expected starts again at the
  // first value instead of getting undefined.
  let i = 0;
  return () => values[i++ % values.length];
};

test.each([
  { name: 'shows-ads off', ids: ['a'], over: { showsAds: false }, want: null },
  { name: 'no "adMobBanner" slot', ids: ['a'], over: { bannerSlots: ['other'] }, want: null },
  { name: 'no slots at all', ids: ['a'], over: { bannerSlots: [] }, want: null },
  { name: 'no banner units', ids: [], over: {}, want: null },
  { name: 'one unit', ids: ['a'], over: {}, want: 'a' },
])('banner for a screen: $name', ({ ids, over, want }) => {
  const { controller } = controllerWith(ids);
  // Math.random cannot make this flaky: with at most one unit the shuffle makes no draw.
  expect(controller.bannerFor(screen(over), Math.random)?.adUnitId ?? null).toBe(want);
});

test('the shuffle is uniform: every draw sequence gives a different order', () => {
  // Three items take two draws (of 3 and of 2 outcomes): six sequences, six orders.
  const orders = new Set<string>();
  const firsts: Record<string, number> = {};
  const { controller } = controllerWith(['a', 'b', 'c']);
  // The first draw picks index floor(r1 × 3), so 0.1, 0.5 and 0.9 give 0, 1 and 2; the second
  // picks floor(r2 × 2), so 0.2 and 0.7 give 0 and 1. For 0.1 and 0.2, abc becomes cba and then
  // bca.
  for (const r1 of [0.1, 0.5, 0.9]) {
    for (const r2 of [0.2, 0.7]) {
      orders.add(shuffled(['a', 'b', 'c'], sequence([r1, r2])).join(''));
      // Needs a fresh sequence, since the one above has been used up by its own shuffle.
      const first = controller.bannerFor(screen(), sequence([r1, r2]))!.adUnitId;
      firsts[first] = (firsts[first] ?? 0) + 1;
    }
  }
  expect(orders.size).toBe(6);
  expect(firsts).toEqual({ a: 2, b: 2, c: 2 });
  expect(controller.units.map((u) => u.adUnitId)).toEqual(['a', 'b', 'c']); // a copy is shuffled
});

test('a failing impression event is left to crash reporting, not swallowed in the log', () => {
  const failure = watchedRejection(new Error('analytics down'));
  const lines: string[] = [];
  const controller = new BannerController({
    analytics: { logEvent: () => failure.promise },
    log: (line) => lines.push(line),
  });
  controller.reportImpression({ label: 'BannerAd(a)', responseInfo: null });
  // Nobody catches it: the guarded zone's unhandled-rejection hook reports it.
  expect(failure.handled()).toBe(false);
  // The debug line is written although the event fails, because the controller does not wait for
  // it; an exact match also rules out an extra line about the error.
  expect(lines).toEqual(['Admob banner imp BannerAd(a) loaded: null']);
  failure.settle();
});
