// The moment the reader first sees the app's content: the first screen after the splash (or
// the first screen itself, where there is none), drawn. Work that can wait, such as fetching
// the crash SDK, waits for it, so that it does not share the link and the CPU with that screen.

let shown = false;
const waiting = new Set<() => void>();

/** The first screen is drawn; called by the views that show it (later calls do nothing). */
export function markFirstContentShown(): void {
  if (shown) return;
  shown = true;
  for (const wake of [...waiting]) wake();
  waiting.clear();
}

/** Runs `fn` as soon as the first content is shown (at once if it is already). */
export function afterFirstContentDrawn(fn: () => void): void {
  if (shown) fn();
  else waiting.add(fn);
}

/**
 * Resolves in a quiet moment after the first content was shown, or after `maxWaitMs` when it
 * never is (a first screen that failed to draw still lets the waiting work run).
 */
export function afterFirstContent(maxWaitMs: number): Promise<void> {
  return new Promise((resolve) => {
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      waiting.delete(onShown);
      clearTimeout(timer);
      resolve();
    };
    const onShown = () => whenIdle(finish);
    const timer = setTimeout(finish, maxWaitMs);
    if (shown) onShown();
    else waiting.add(onShown);
  });
}

/** Runs `fn` when the app has a quiet moment (soon after, where there is no such signal). */
export function whenIdle(fn: () => void, maxWaitMs = 3000): () => void {
  const g = globalThis as { requestIdleCallback?: typeof requestIdleCallback };
  if (typeof g.requestIdleCallback === 'function') {
    const id = g.requestIdleCallback(fn, { timeout: maxWaitMs });
    return () => cancelIdleCallback(id);
  }
  const timer = setTimeout(fn, Math.min(500, maxWaitMs));
  return () => clearTimeout(timer);
}

/** Tests only: back to before the first content. */
export function resetFirstContentForTests(): void {
  shown = false;
  waiting.clear();
}
