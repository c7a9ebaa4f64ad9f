/*
 * Checks drawInclusive's equal bands: 0.25 * 4 floors to 1, giving 3.
 */
import { drawInclusive } from './random';

test.each([
  [0, 2],
  [0.25, 3],
  [0.5, 4],
  [0.999999, 5],
])('a draw from 2 to 5 with random %p gives %p', (r, want) => {
  expect(drawInclusive(2, 5, () => r)).toBe(want);
});
