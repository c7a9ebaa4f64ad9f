// The splash's one-shot timer. Restartable, because the statistics service may answer
// with a new delay while the splash is up; every delay counts from when the splash first
// appeared, not from when the answer arrived nor from the previous restart, so no run of
// answers holds the splash past its appearance plus the largest delay.

import { timerDelay, type Timers } from '../core/timers';

export interface SplashTimerDeps extends Timers {
  now(): number;
}

export class SplashTimer {
  /** When the first start happened (the splash appeared); null until then. */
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
   * (Re)starts the countdown. After the first start, the time since the first start is
   * taken off `delay`: a delay that has already run out fires at once.
   */
  restart(delay: number): void {
    if (this.done) return;
    const now = this.deps.now();
    // Every start counts from the splash's first appearance: the static paint when there
    // was one, else the first start.
    this.startedAt ??= this.shownAt ?? now;
    this.shownAt = null;
    const wait = timerDelay((Number.isFinite(delay) ? delay : 0) - (now - this.startedAt));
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
