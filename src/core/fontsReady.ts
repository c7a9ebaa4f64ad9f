import { useSyncExternalStore } from 'react';

// Whether the app's font files have arrived. Icons wait for it: an icon glyph drawn in a
// fallback font is an empty box, where nothing at all looks right.
let loaded = false;
const listeners = new Set<() => void>();

export function markFontsLoaded(): void {
  if (loaded) return;
  loaded = true;
  for (const l of listeners) l();
}

const subscribe = (l: () => void) => {
  listeners.add(l);
  return () => {
    listeners.delete(l);
  };
};

export function useFontsLoaded(): boolean {
  return useSyncExternalStore(subscribe, () => loaded);
}
