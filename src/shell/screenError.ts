// What the error boundary and its view share. Kept apart from the view, whose button comes
// with the later screens' chunk rather than the first paint.
import type { AppTheme } from '../core/definition/types';

export const SCREEN_ERROR_TITLE = 'This screen could not be shown';

export interface ScreenErrorViewProps {
  readonly theme: AppTheme;
  /** Leaves the screen; null when there is nowhere to go back to. */
  readonly back: (() => void) | null;
  readonly retry: () => void;
}
