// The one state of the app's font files. Icons wait for `loaded`: an icon glyph drawn in a
// fallback font is an empty box, where nothing at all looks right. The native launch screen
// waits for `settled`: loaded, failed, or waited for long enough.

export interface FontsState {
  readonly loaded: boolean;
  readonly settled: boolean;
}

let state: FontsState = { loaded: false, settled: false };
const listeners = new Set<() => void>();

function set(next: FontsState): void {
  if (next.loaded === state.loaded && next.settled === state.settled) return;
  state = next;
  for (const l of [...listeners]) l();
}

export const fontsReady = {
  get: (): FontsState => state,
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  markLoaded: () => set({ loaded: true, settled: true }),
  /** The wait is over without the files (an error or the time bound); a late load still counts. */
  markSettled: () => set({ ...state, settled: true }),
};
