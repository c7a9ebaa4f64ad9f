import { AppState, type AppStateStatus } from 'react-native';

/** The app life-cycle as the statistics client sees it. */
export type AppLifecycleState = 'paused' | 'resumed' | 'inactive' | 'detached';

function toLifecycle(status: AppStateStatus): AppLifecycleState | null {
  switch (status) {
    case 'background':
      return 'paused';
    case 'active':
      return 'resumed';
    case 'inactive':
      return 'inactive';
    default:
      return null;
  }
}

/**
 * Calls `listener` on each change of the app's foreground state. Repeats of the same state
 * are dropped: Android can report "active" right after start, which is no return to the
 * foreground. Returns the unsubscribe function.
 */
export function subscribeAppLifecycle(listener: (state: AppLifecycleState) => void): () => void {
  let last = toLifecycle(AppState.currentState);
  const subscription = AppState.addEventListener('change', (status) => {
    const next = toLifecycle(status);
    if (next === null || next === last) return;
    last = next;
    listener(next);
  });
  return () => subscription.remove();
}
