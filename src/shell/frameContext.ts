import { createContext, useContext } from 'react';

import type { AppTheme, ScreenDefinition } from '../app/definition/types';
import type { SearchModeHolder } from '../screens/search/searchMode';
import type { SearchControllerLike } from '../screens/search/searchMode';

/** What the frame of the current screen offers the views inside it. */
export interface FrameServices {
  readonly screen: ScreenDefinition;
  readonly theme: AppTheme;
  readonly search: SearchControllerLike;
  readonly searchMode: SearchModeHolder;
  /** Present when the frame carries the drawer. */
  readonly openDrawer?: () => void;
  /** Runs the screen's back handling (guard, search bar, pop). */
  readonly goBack: () => void;
}

export const FrameContext = createContext<FrameServices | null>(null);

export function useFrame(): FrameServices {
  const frame = useContext(FrameContext);
  if (!frame) throw new Error('useFrame outside ScreenFrame');
  return frame;
}
