/*
 * Checks the range rule and the draw that depends on it, with a fixed random() so each result is
 * exact.
 */
import { drawSplashDelay, MAX_REMOTE_SPLASH_DELAY_MS, splashRange } from './splashDelay';

// From 3000 to 5000 there are 2001 values: 0.5 * 2001 floors to 1000, giving 4000. A random of 1
// would give 5001, but the offset is capped at 2000.
test.each([
  [0, 3000, 5000, 3000],
  [0.5, 3000, 5000, 4000],
  [0.9999999, 3000, 5000, 5000],
  [1, 3000, 5000, 5000],
  [0.7, 4000, 4000, 4000],
  [0.5, -1000, 1000, 0],
])('drawSplashDelay with random %d from %d to %d is %d', (r, min, max, expected) => {
  expect(drawSplashDelay(min, max, () => r)).toBe(expected);
});

// The one rule, whoever asks: the splash draws from no range the statistics client refuses.
test.each([
  ['inverted', 5000, 3000, Number.MAX_SAFE_INTEGER, /splashDelayMin 5000 is above/],
  ['not whole', 3000.5, 5000, Number.MAX_SAFE_INTEGER, /not whole numbers/],
  ['not numbers', '3000', 5000, Number.MAX_SAFE_INTEGER, /not whole numbers/],
  ['over the bound', 0, MAX_REMOTE_SPLASH_DELAY_MS + 1, MAX_REMOTE_SPLASH_DELAY_MS, /bound/],
])('a range %s is refused, and never drawn from', (_name, min, max, upTo, fault) => {
  expect(splashRange(min, max, upTo)).toMatch(fault);
  // drawSplashDelay passes no upper bound, so the "over the bound" row would draw normally; the
  // string row does not fit its number parameters.
  if (typeof min === 'number' && upTo === Number.MAX_SAFE_INTEGER) {
    expect(() => drawSplashDelay(min, max, () => 0.5)).toThrow(fault);
  }
});

test('the bound itself is a range', () => {
  const at = MAX_REMOTE_SPLASH_DELAY_MS;
  // The comparison with upTo is strict, and equal ends still hold one value.
  expect(splashRange(at, at, at)).toEqual({ min: at, max: at });
});
