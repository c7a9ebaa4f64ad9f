// Keeps a burst of one error from flooding the crash-report service: a page that fails the
// same way hundreds of times a second is one report per second, not hundreds.

/** Identical errors are reported at most once in this window. */
const CRASH_REPEAT_WINDOW_MS = 1000;

/** Distinct messages remembered at once; past it the oldest are forgotten first. */
const MAX_TRACKED = 256;

/** What makes two errors "the same" for the limit: their name and message. */
export function crashKey(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  try {
    return `${typeof error}: ${String(error)}`;
  } catch {
    return typeof error; // an object whose toString throws
  }
}

/** Answers whether an error with `key` may be reported now. */
export function createBurstLimiter(now: () => number, windowMs = CRASH_REPEAT_WINDOW_MS) {
  // Insertion order is the order of last report, so the first entries are the oldest.
  const lastReported = new Map<string, number>();
  return (key: string): boolean => {
    const t = now();
    const last = lastReported.get(key);
    if (last !== undefined && t - last < windowMs) return false;
    lastReported.delete(key);
    lastReported.set(key, t);
    if (lastReported.size > MAX_TRACKED) {
      lastReported.delete(lastReported.keys().next().value as string);
    }
    return true;
  };
}
