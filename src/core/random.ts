/**
 * A whole number drawn uniformly from `a` to `b` inclusive: a + r with r a uniform whole
 * number, 0 <= r < b - a + 1. The splash delay, the remote splash range and the start-up
 * draw all use it. min() guards a random() that returns exactly 1.
 */
export function drawInclusive(a: number, b: number, random: () => number): number {
  return a + Math.min(b - a, Math.floor(random() * (b - a + 1)));
}
