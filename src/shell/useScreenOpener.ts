// The one way a view opens a screen: through the app's ScreenNavigator (its listeners may
// show an ad first), pushing on the stack the view sits in.
import {
  StackActions,
  useNavigation,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { useMemo } from 'react';

import type { ScreenOpener } from '../core/navigation';
import { useAppServices } from './AppServices';

export interface ScreenOpening {
  /** Opens a screen of the definition through the navigator's listeners. */
  readonly openScreen: ScreenOpener;
  /** Pushes a route directly, past the listeners (the about screen). */
  readonly pushRoute: (routeName: string) => void;
}

export function useScreenOpener(): ScreenOpening {
  const { navigator } = useAppServices();
  // Typed loosely on purpose: route names come from the definition, not from a param list.
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  return useMemo(() => {
    const pushRoute = (routeName: string) => navigation.dispatch(StackActions.push(routeName));
    return {
      pushRoute,
      openScreen: (target, push) => navigator.openScreen({ push: pushRoute }, target, push),
    };
  }, [navigator, navigation]);
}
