// One timer port for every service that waits: tests pass a fake clock, the app passes
// the host's timers.
/**
 * Timer functions as services receive them. Method syntax on purpose: the global
 * setTimeout / clearTimeout fit it whatever their handle type is on this platform.
 */
export interface Timers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/**
 * The longest delay every host timer takes as given: browsers and Node keep it in a signed
 * 32-bit integer and fire at once past it (about 24.8 days).
 */
const MAX_TIMER_DELAY_MS = 2 ** 31 - 1;

/** `ms` within what the host timers can wait; nonsense (NaN, negative) waits not at all. */
export function timerDelay(ms: number): number {
  if (!(ms > 0)) return 0;
  return Math.min(ms, MAX_TIMER_DELAY_MS);
}

/** The host's own timers, never handed a delay they would wrap. */
export const realTimers: Timers = {
  setTimeout: (callback, ms) => setTimeout(callback, timerDelay(ms)),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};
