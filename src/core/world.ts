// What the app's services share of the outside world: one clock, one source of randomness,
// one set of timers, one debug log. The composition root makes the real one and hands it to
// every service that needs any of them; tests and benches hand in their own.
import type { Timers } from './timers';

export interface World extends Timers {
  now(): number;
  /** Uniform in [0, 1). */
  random(): number;
  log(line: string): void;
}
