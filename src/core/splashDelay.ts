// The splash delay's range rule, in one place: the definition's own range and the
// statistics service's answers are held to it alike, and a delay is drawn only from a range
// that passed it.
import { drawInclusive } from './random';

/**
 * The longest splash delay the service may ask for. The app's own draw is 3 to 5 s; past
 * half a minute a person takes the splash for a hung app, and a larger value is more likely
 * a unit mistake (seconds sent as milliseconds) than an intent.
 */
export const MAX_REMOTE_SPLASH_DELAY_MS = 30_000;

export interface SplashRange {
  readonly min: number;
  readonly max: number;
}

// Negative values are ordinary whole numbers: a negative delay hands over at once.
export function isWholeMs(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value);
}

/**
 * `min`..`max` as a splash delay range, or why it is none: both whole numbers of ms, `min`
 * not above `max` (an inverted range has no uniform draw: min + floor(r * (max - min + 1))
 * would land outside it, even below zero), and `max` within `upTo`.
 */
export function splashRange(
  min: unknown,
  max: unknown,
  upTo: number = Number.MAX_SAFE_INTEGER,
): SplashRange | string {
  if (!isWholeMs(min) || !isWholeMs(max)) {
    return `splash delays are not whole numbers of ms: ${JSON.stringify([min, max])}`;
  }
  if (min > max) return `splashDelayMin ${min} is above splashDelayMax ${max}`;
  if (max > upTo) return `splashDelayMax ${max} is above the ${upTo} ms bound`;
  return { min, max };
}

/** A whole number of ms drawn uniformly from `min` to `max` inclusive; throws on a refused range. */
export function drawSplashDelay(min: number, max: number, random: () => number): number {
  const range = splashRange(min, max);
  if (typeof range === 'string') throw new RangeError(range);
  return drawInclusive(range.min, range.max, random);
}
