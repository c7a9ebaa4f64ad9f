/** The app life-cycle as the statistics client sees it. */
export type AppLifecycleState = 'paused' | 'resumed' | 'inactive' | 'detached';

/**
 * Calls `listener` when the page is hidden ("paused") or shown again ("resumed"). Without a
 * document (static rendering) there is nothing to observe.
 */
export function subscribeAppLifecycle(listener: (state: AppLifecycleState) => void): () => void {
  if (typeof document === 'undefined') return () => {};
  const doc = document;
  let last: AppLifecycleState = doc.visibilityState === 'hidden' ? 'paused' : 'resumed';
  const onChange = () => {
    const next: AppLifecycleState = doc.visibilityState === 'hidden' ? 'paused' : 'resumed';
    if (next === last) return;
    last = next;
    listener(next);
  };
  doc.addEventListener('visibilitychange', onChange);
  return () => doc.removeEventListener('visibilitychange', onChange);
}
