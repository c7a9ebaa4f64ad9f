// The splash's one-shot timer. Restartable, because the statistics service may answer
// with a new delay while the splash is up; that delay counts from when the splash
// appeared, not from when the answer arrived.

import { drawInclusive } from '../core/random';
import type { Timers } from '../core/timers';

export interface SplashTimerDeps extends Timers {
  now(): number;
}

/** A whole number of milliseconds drawn uniformly from `min` to `max` inclusive. */
export function drawSplashDelay(min: number, max: number, random: () => number): number {
  // An inverted range has nothing to draw from; its lower end is the only sane answer.
  if (!(max > min)) return Math.max(0, min);
  return drawInclusive(min, max, random);
}

export class SplashTimer {
  /** When the last (re)start happened; null until the first. */
  private startedAt: number | null = null;
  private handle: { value: unknown } | null = null;
  private done = false;

  /**
   * `shownAt`: when the splash was first on screen, if that was before this timer existed
   * (the web paints a splash before the app's script runs); the first delay counts from it.
   */
  constructor(
    private readonly deps: SplashTimerDeps,
    private readonly onFire: () => void,
    shownAt?: number,
  ) {
    if (shownAt !== undefined && Number.isFinite(shownAt) && shownAt <= deps.now()) {
      this.shownAt = shownAt;
    }
  }

  /** Set until the first start, which then counts as having happened at the paint. */
  private shownAt: number | null = null;

  /**
   * (Re)starts the countdown. After the first start, the time since the previous start
   * is taken off `delay`: a delay that has already run out fires at once.
   */
  restart(delay: number): void {
    if (this.done) return;
    const now = this.deps.now();
    let wait = Math.max(0, Number.isFinite(delay) ? delay : 0);
    if (this.shownAt !== null) {
      wait = Math.max(0, wait - (now - this.shownAt));
      this.startedAt = this.shownAt;
      this.shownAt = null;
    } else {
      if (this.startedAt !== null) wait = Math.max(0, wait - (now - this.startedAt));
      this.startedAt = now;
    }
    this.clear();
    this.handle = {
      value: this.deps.setTimeout(() => {
        this.handle = null;
        this.done = true;
        this.onFire();
      }, wait),
    };
  }

  /** Stops for good: no later restart fires either. */
  cancel(): void {
    this.done = true;
    this.clear();
  }

  private clear(): void {
    if (this.handle) this.deps.clearTimeout(this.handle.value);
    this.handle = null;
  }
}
