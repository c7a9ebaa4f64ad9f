// A hand-driven clock for the ads tests: time only moves when a test says so.
import type { Timers } from '../../core/timers';

export interface FakeClock extends Timers {
  now(): number;
  /** Moves time forward, running every timer that falls due, in order. */
  advance(ms: number): void;
  pendingTimers(): number;
}

export function fakeClock(start = 1_700_000_000_000): FakeClock {
  let time = start;
  let nextId = 1;
  const timers = new Map<number, { at: number; callback: () => void }>();
  return {
    now: () => time,
    setTimeout(callback, ms) {
      const id = nextId++;
      timers.set(id, { at: time + ms, callback });
      return id;
    },
    clearTimeout(handle) {
      timers.delete(handle as number);
    },
    advance(ms) {
      const end = time + ms;
      // Bounded so a timer that keeps re-arming itself fails the test instead of hanging it.
      for (let runs = 0; ; runs++) {
        if (runs > 10_000) throw new Error('fake clock: timers keep re-arming');
        let due: [number, { at: number; callback: () => void }] | undefined;
        for (const entry of timers) {
          if (entry[1].at <= end && (!due || entry[1].at < due[1].at)) due = entry;
        }
        if (!due) break;
        timers.delete(due[0]);
        time = due[1].at;
        due[1].callback();
      }
      time = end;
    },
    pendingTimers: () => timers.size,
  };
}
