// The one way a view opens a screen: through the app's ScreenNavigator (its listeners may
// show an ad first), pushing on the stack the view sits in. A screen opens one screen at a
// time: an opening asked for while the screen is not the one on top, or while its last
// opening is still under way (an ad, say), does nothing; so a double click or a double tap
// on any opener opens one screen.
import {
  StackActions,
  useNavigation,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { useEffect, useMemo } from 'react';

import type { ScreenOpener } from '../core/navigation';
import { useAppServices } from './AppServices';

export interface ScreenOpening {
  /** Opens a screen of the definition through the navigator's listeners. */
  readonly openScreen: ScreenOpener;
  /** Pushes a route directly, past the listeners (the about screen). */
  readonly pushRoute: (routeName: string) => void;
}

/** How long an opening that has not pushed yet keeps the screen from opening another. */
export const OPENING_HOLD_MS = 1000;

type Navigation = NavigationProp<ParamListBase>;

/** Per screen (its navigation object): until when its last opening holds it. */
const heldUntil = new WeakMap<object, number>();

/** Whether `navigation`'s screen may open a screen now; if so, it is held from now on. */
export function claimOpening(navigation: Pick<Navigation, 'isFocused'>, now: number): boolean {
  if (!navigation.isFocused()) return false;
  if ((heldUntil.get(navigation) ?? 0) > now) return false;
  heldUntil.set(navigation, now + OPENING_HOLD_MS);
  return true;
}

/** The screen is on top again: it may open the next one at once. */
export function releaseOpening(navigation: object): void {
  heldUntil.delete(navigation);
}

export function useScreenOpener(): ScreenOpening {
  const { navigator, now } = useAppServices();
  // Typed loosely on purpose: route names come from the definition, not from a param list.
  const navigation = useNavigation<Navigation>();
  useEffect(() => navigation.addListener('focus', () => releaseOpening(navigation)), [navigation]);
  return useMemo(() => {
    const push = (routeName: string) => navigation.dispatch(StackActions.push(routeName));
    return {
      pushRoute: (routeName) => {
        if (claimOpening(navigation, now())) push(routeName);
      },
      openScreen: (target, custom) => {
        if (claimOpening(navigation, now())) navigator.openScreen({ push }, target, custom);
      },
    };
  }, [navigator, navigation, now]);
}
