// The state of the app's font files. Icons wait for `loaded`: an icon glyph drawn in a
// fallback font is an empty box, where nothing at all looks right. The native launch screen
// waits for `settled`: loaded, failed, or waited for long enough.

export interface FontsState {
  readonly loaded: boolean;
  readonly settled: boolean;
}

/** What views read of the fonts' state. */
export interface FontsStateSource {
  get(): FontsState;
  subscribe(listener: () => void): () => void;
}

/** The fonts' state as the font loading reports it; the composition root owns the one instance. */
export interface FontsReady extends FontsStateSource {
  markLoaded(): void;
  /** The wait is over without the files (an error or the time bound); a late load still counts. */
  markSettled(): void;
}

export function createFontsReady(): FontsReady {
  let state: FontsState = { loaded: false, settled: false };
  const listeners = new Set<() => void>();
  const set = (next: FontsState) => {
    if (next.loaded === state.loaded && next.settled === state.settled) return;
    state = next;
    for (const l of [...listeners]) l();
  };
  return {
    get: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    markLoaded: () => set({ loaded: true, settled: true }),
    markSettled: () => set({ ...state, settled: true }),
  };
}
