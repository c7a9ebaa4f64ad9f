import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';

import type { FontsState, FontsStateSource } from '../core/fontsReady';

// Without a provider (a view rendered on its own) the fonts never arrive: icons stay hidden.
const NOT_LOADED: FontsState = { loaded: false, settled: false };
const NO_FONTS: FontsStateSource = { get: () => NOT_LOADED, subscribe: () => () => {} };

const FontsContext = createContext<FontsStateSource>(NO_FONTS);

/** Lets every view below read the fonts' state from `fonts`. */
export function FontsProvider(props: { fonts: FontsStateSource; children: ReactNode }) {
  return <FontsContext.Provider value={props.fonts}>{props.children}</FontsContext.Provider>;
}

/** The fonts' state, re-rendering when it changes. */
export function useFontsState(): FontsState {
  const fonts = useContext(FontsContext);
  return useSyncExternalStore(fonts.subscribe, fonts.get);
}
