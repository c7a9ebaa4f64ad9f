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
import { initialRoute, screenForRoute, type RouteTable } from '../core/routes';
import { argbToCss } from '../core/theme';
import { createAppStack } from './appStack';
import { AppServicesProvider, useAppServices, type AppServices } from './AppServices';
import { AppColumn } from './AppColumn';
import { RouteScreen } from './RouteScreen';
import { initialStackState, SharedRouteOpener, webLinking } from './webAddress';

type RouteParams = Record<string, undefined>;
const Stack = createAppStack<RouteParams>();

/** Watches the root stack; the ads subsystem hooks its navigation observer in here. */
export type StackObserver = (state: StackState | undefined) => void;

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

/**
 * The tab's title: "<screen> · <app>", the app's name alone on the splash and on a screen
 * that carries the app's own name.
 */
export function documentTitle(
  definition: AppDefinition,
  routes: RouteTable,
  routeName: string | undefined,
): string {
  const app = definition.displayName;
  const title = routeName ? screenForRoute(definition, routes, routeName)?.title : undefined;
  return title && title !== app ? `${title} · ${app}` : app;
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
      documentTitle={{
        formatter: (_options, route) => documentTitle(definition, routes, route?.name),
      }}
      // The first state (the splash) comes only through onReady; onStateChange reports changes.
      onReady={() => onState(nav.getRootState())}
      onStateChange={onState}
    >
      <Stack.Navigator
        initialRouteName={initialRoute(definition)}
        screenOptions={{ headerShown: false, animation: 'default' }}
      >
        {[...routes.entries()].map(([name, target]) => (
          <Stack.Screen
            key={name}
            name={name}
            component={RouteScreen}
            options={{
              title: definition.displayName,
              // Custom pages guard back themselves; an edge swipe would skip the guard.
              gestureEnabled: !(
                target.kind === 'screen' && target.entry.screen.kind === 'custompage'
              ),
              animation: target.kind === 'splash' ? 'none' : 'default',
            }}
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

/** The app's root view: services for every view below, and the navigator. */
export function RootApp(props: RootAppProps) {
  return (
    <SafeAreaProvider>
      <AppServicesProvider services={props.services}>
        <AppColumn backdrop={argbToCss(props.services.definition.theme.colorScheme.primaryVariant)}>
          <AppNavigator onStateChange={props.onStackChange} />
        </AppColumn>
      </AppServicesProvider>
    </SafeAreaProvider>
  );
}
