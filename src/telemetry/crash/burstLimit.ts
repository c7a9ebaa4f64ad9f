// Keeps a flood of errors from flooding the crash-report service. It counts only reports the
// sample rate has already let through, so at ordinary rates it never bites and the rate alone
// decides what is sent (500 identical errors in 10 s at 0.1 still give about 50 reports);
// a storm (a page failing thousands of times a second, with one error or with many) is cut to
// a fixed number a minute, and one error cannot take all of them.

/** The window the bound counts in. */
const FLOOD_WINDOW_MS = 60_000;
/** Reports sent in any one window, all errors together. */
export const MAX_REPORTS_PER_WINDOW = 100;
/** Reports of one error in any one window: the rest of the window is left for others. */
export const MAX_REPORTS_OF_ONE_ERROR = 80;

/** Answers whether a report of the error `key` may be sent now, and counts it if so. */
export function createFloodBound(
  now: () => number,
  limits = {
    windowMs: FLOOD_WINDOW_MS,
    total: MAX_REPORTS_PER_WINDOW,
    perError: MAX_REPORTS_OF_ONE_ERROR,
  },
) {
  // The reports sent in the window, oldest first; both structures hold at most `total` entries.
  const sent: { at: number; key: string }[] = [];
  const perKey = new Map<string, number>();
  return (key: string): boolean => {
    const t = now();
    while (sent.length > 0 && t - sent[0].at >= limits.windowMs) {
      const { key: old } = sent.shift()!;
      const left = (perKey.get(old) ?? 1) - 1;
      if (left > 0) perKey.set(old, left);
      else perKey.delete(old);
    }
    const mine = perKey.get(key) ?? 0;
    if (sent.length >= limits.total || mine >= limits.perError) return false;
    sent.push({ at: t, key });
    perKey.set(key, mine + 1);
    return true;
  };
}
