// Showing a screen made ahead before the stack takes it. The web stack offers it: the splash
// hands over by drawing the first dashboard (made beneath it, laid out and decoded) in the
// very next frame, and only then puts it on the stack, which makes the app's views below it
// update for their new navigation handle. That update no longer stands between the end of
// the splash and the dashboard on screen. Native stacks offer nothing here and the hand-over
// resets the stack directly.
import { createContext, useContext } from 'react';

/**
 * Shows the preloaded screen of `routeName` above the others at once (still out of reach of
 * input and screen readers until the stack takes it); false when no such screen is made.
 */
export type RevealAhead = (routeName: string) => boolean;

export const RevealAheadContext = createContext<RevealAhead | null>(null);

export function useRevealAhead(): RevealAhead | null {
  return useContext(RevealAheadContext);
}
