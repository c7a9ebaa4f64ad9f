import {
  createNavigationContainerRef,
  DefaultTheme,
  NavigationContainer,
  StackActions,
  type NavigationState as StackState,
  type Theme,
} from '@react-navigation/native';
import { useCallback, useMemo, useState } from 'react';
import { Platform } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { AppDefinition } from '../core/definition/types';
import { initialRoute } from '../core/routes';
import { argbToCss } from '../core/theme';
import { createAppStack } from './appStack';
import type { AppStackOptions } from './appStack.types';
import { AppServicesProvider, useAppServices, type AppServices } from './AppServices';
import { AppColumn } from './AppColumn';
import { ScrollMemory, ScrollMemoryProvider } from './dashboard/RememberedScrollView';
import { FocusedFrameBack, FocusedFrameBackProvider } from './frameContext';
import { createLaterScreens, LaterScreensProvider, RouteScreen } from './RouteScreen';
import { initialStackState, SharedRouteOpener, webLinking } from './webAddress';

type RouteParams = Record<string, undefined>;
const Stack = createAppStack<RouteParams>();

/** Watches the root stack (the composition root hands in the navigation observer's). */
type StackObserver = (state: StackState | undefined) => void;

function navigationTheme(definition: AppDefinition): Theme {
  const t = definition.theme;
  return {
    ...DefaultTheme,
    colors: {
      ...DefaultTheme.colors,
      primary: argbToCss(t.primaryColor),
      background: argbToCss(t.scaffoldBackgroundColor),
      card: argbToCss(t.cardColor),
      text: argbToCss(t.colorScheme.onBackground),
      border: argbToCss(t.dividerColor),
    },
  };
}

function AppNavigator(props: { onStateChange?: StackObserver }) {
  const services = useAppServices();
  const { definition, routes } = services;
  const { onStateChange } = props;
  const web = Platform.OS === 'web';
  const linking = useMemo(
    () => (web ? webLinking(definition, routes, services.sharedRoute) : undefined),
    [web, definition, routes, services.sharedRoute],
  );
  // Web linking would build the first state from the address; every launch starts the same.
  const initialState = useMemo(
    () => (web ? initialStackState(definition) : undefined),
    [web, definition],
  );
  // The container's handle and the shared-address opener that pushes through it, made once.
  const [{ nav, opener }] = useState(() => {
    const ref = createNavigationContainerRef<RouteParams>();
    const push = (route: string) => ref.dispatch(StackActions.push(route));
    const later = (fn: () => void) => setTimeout(fn, 0);
    return {
      nav: ref,
      opener: new SharedRouteOpener(services.sharedRoute, definition.firstRoute, push, later),
    };
  });
  const onState = useCallback(
    (state: StackState | undefined) => {
      opener.onState(state);
      onStateChange?.(state);
    },
    [opener, onStateChange],
  );
  const theme = useMemo(() => navigationTheme(definition), [definition]);
  return (
    <NavigationContainer<RouteParams>
      ref={nav}
      linking={linking}
      initialState={initialState}
      theme={theme}
      documentTitle={{ formatter: () => definition.displayName }}
      // The first state (the splash) comes only through onReady; onStateChange reports changes.
      onReady={() => onState(nav.getRootState())}
      onStateChange={onState}
    >
      <Stack.Navigator
        initialRouteName={initialRoute(definition)}
        screenOptions={{ headerShown: false, animation: 'default' } satisfies AppStackOptions}
      >
        {[...routes.entries()].map(([name, target]) => (
          <Stack.Screen
            key={name}
            name={name}
            component={RouteScreen}
            options={
              {
                title: definition.displayName,
                // Custom pages guard back themselves; an edge swipe would skip the guard.
                gestureEnabled: !(
                  target.kind === 'screen' && target.entry.screen.kind === 'custompage'
                ),
                animation: target.kind === 'splash' ? 'none' : 'default',
              } satisfies AppStackOptions
            }
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

export interface RootAppProps {
  readonly services: AppServices;
  readonly onStackChange?: StackObserver;
}

/**
 * The app's root view: services for every view below, and the navigator. It owns what the
 * views share for the app's life: the screens' code, the scroll offsets, the focused frame's
 * back steps.
 */
export function RootApp(props: RootAppProps) {
  const [views] = useState(() => ({
    laterScreens: createLaterScreens(),
    scrollMemory: new ScrollMemory(),
    frameBack: new FocusedFrameBack(),
  }));
  return (
    <SafeAreaProvider>
      <AppServicesProvider services={props.services}>
        <LaterScreensProvider screens={views.laterScreens}>
          <ScrollMemoryProvider memory={views.scrollMemory}>
            <FocusedFrameBackProvider back={views.frameBack}>
              <AppColumn
                backdrop={argbToCss(props.services.definition.theme.colorScheme.primaryVariant)}
              >
                <AppNavigator onStateChange={props.onStackChange} />
              </AppColumn>
            </FocusedFrameBackProvider>
          </ScrollMemoryProvider>
        </LaterScreensProvider>
      </AppServicesProvider>
    </SafeAreaProvider>
  );
}
