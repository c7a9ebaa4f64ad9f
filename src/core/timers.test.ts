/*
 * Checks that the delay clamp keeps values between 0 and 2^31 - 1, and that the real timers apply
 * it.
 */
import { realTimers, timerDelay } from './timers';

test.each([
  [1500, 1500],
  [2 ** 31 - 1, 2 ** 31 - 1],
  [2 ** 31, 2 ** 31 - 1],
  [1e15, 2 ** 31 - 1],
  [Infinity, 2 ** 31 - 1],
  [-5, 0],
  [NaN, 0],
])('a delay of %d ms waits %d ms', (ms, expected) => {
  expect(timerDelay(ms)).toBe(expected);
});

test('the real timers never wrap a long delay into an immediate one', async () => {
  // A host timer handed 2^31 ms or more fires almost at once.
  let fired = false;
  const handle = realTimers.setTimeout(() => (fired = true), 2 ** 31 + 1000);
  await new Promise((resolve) => setTimeout(resolve, 30));
  // Left pending, the clamped timer would run for about 24.8 days.
  realTimers.clearTimeout(handle);
  expect(fired).toBe(false);
});
