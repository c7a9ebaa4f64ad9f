import { useSyncExternalStore } from 'react';

import { fontsReady, type FontsState } from '../core/fontsReady';

/** The fonts' state, re-rendering when it changes. */
export function useFontsState(): FontsState {
  return useSyncExternalStore(fontsReady.subscribe, fontsReady.get);
}
