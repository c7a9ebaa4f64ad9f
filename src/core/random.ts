/**
 * A whole number drawn uniformly from `a` to `b` inclusive: a + r with r a uniform whole
 * number, 0 <= r < b - a + 1. The splash delay, the remote splash range and the start-up
 * draw all use it. min() guards a random() that returns exactly 1.
 */
export function drawInclusive(a: number, b: number, random: () => number): number {
  return a + Math.min(b - a, Math.floor(random() * (b - a + 1)));
}

/**
 * A seeded generator of numbers in [0, 1) (mulberry32): the same seed draws the same numbers
 * on every run, for the asset generator's scattered details and for reproducible tests.
 */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
