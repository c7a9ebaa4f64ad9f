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

/** The host's own timers. */
export const realTimers: Timers = {
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};
