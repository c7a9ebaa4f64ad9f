// The navigation contracts every part of the app shares: services that hear about screen
// openings, and the one way a view opens a screen.
import type { ScreenDefinition } from './definition/types';

/**
 * A service that sees every screen opening. `takeOver` may claim the navigation
 * (an interstitial, say) and then runs `proceed` itself when done; `onOpen` hears
 * about each screen just before its route is pushed.
 */
export interface NavigationListener {
  takeOver?(target: ScreenDefinition, proceed: () => void): boolean;
  onOpen?(target: ScreenDefinition): void;
}

/** Where navigation listeners join: the app-wide screen navigator. */
export interface NavigationListenerRegistry {
  addListener(listener: NavigationListener): void;
}

/** How the navigator reaches the navigation stack; the root app supplies it. */
export interface RoutePusher {
  push(routeName: string): void;
}

/**
 * Opens a screen through the navigation listeners. `push` replaces the plain push of the
 * target's route (the splash hands over by resetting the whole stack).
 */
export type ScreenOpener = (target: ScreenDefinition, push?: () => void) => void;
