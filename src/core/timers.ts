/**
 * Timer functions as services receive them. Method syntax on purpose: the global
 * setTimeout / clearTimeout fit it whatever their handle type is on this platform.
 */
export interface Timers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}
