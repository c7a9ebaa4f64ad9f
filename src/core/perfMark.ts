// Performance marks read by the start-up and page benchmarks. Each name keeps only its
// latest mark, so a long session does not pile them up; engines without marks skip them.
export function perfMark(name: string): void {
  if (typeof performance === 'undefined' || typeof performance.mark !== 'function') return;
  performance.clearMarks?.(name);
  performance.mark(name);
}

/** A mark only when none of that name is there yet: the first time something happened. */
export function perfMarkOnce(name: string): void {
  if (typeof performance === 'undefined' || typeof performance.mark !== 'function') return;
  if (performance.getEntriesByName?.(name, 'mark').length) return;
  performance.mark(name);
}

/** A mark at a time already past (page time, ms), e.g. a paint the browser timed. */
function perfMarkAt(name: string, startTime: number): void {
  if (typeof performance === 'undefined' || typeof performance.mark !== 'function') return;
  performance.clearMarks?.(name);
  try {
    performance.mark(name, { startTime });
  } catch {
    performance.mark(name);
  }
}

/**
 * Marks `name` when the browser reports the paint of the element carrying
 * `elementtiming="<identifier>"` (Element Timing; `buffered` replays a paint from before the
 * call). False where the engine cannot tell.
 */
export function perfMarkAtElementPaint(identifier: string, name: string): boolean {
  if (typeof PerformanceObserver === 'undefined') return false;
  if (!PerformanceObserver.supportedEntryTypes?.includes('element')) return false;
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as (PerformanceEntry & {
      identifier?: string;
      renderTime?: number;
      loadTime?: number;
    })[]) {
      if (entry.identifier !== identifier) continue;
      perfMarkAt(name, entry.renderTime || entry.loadTime || entry.startTime);
      observer.disconnect();
    }
  });
  observer.observe({ type: 'element', buffered: true });
  return true;
}

/**
 * Runs `then` once the frame holding the current render has been painted: an animation
 * frame runs just before a paint, a task queued from it runs after that paint. Without
 * animation frames (native, tests) it runs on the next task. Answers a function that
 * cancels it, if it has not run yet.
 */
export function afterNextPaint(then: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  if (typeof requestAnimationFrame !== 'function') {
    timer = setTimeout(then, 0);
    return () => clearTimeout(timer);
  }
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(then, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/** A mark when what was just rendered is on screen, not when React committed it. */
export function perfMarkAfterPaint(name: string): void {
  afterNextPaint(() => perfMark(name));
}
