import {
  CommonActions,
  createNavigationContainerRef,
  DefaultTheme,
  NavigationContainer,
  StackActions,
  type InitialState,
  type NavigationContainerRefWithCurrent,
  type NavigationState as StackState,
  type PartialState,
  type Theme,
} from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { Platform } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { AppDefinition } from '../core/definition/types';
import {
  initialRoute,
  NOT_FOUND_ROUTE,
  screenForRoute,
  SPLASH_ROUTE,
  type RouteTable,
} from '../core/routes';
import { argbToCss } from '../core/theme';
import { createAppStack } from './appStack';
import type { AppStackOptions } from './appStack.types';
import { AppServicesProvider, useAppServices, type AppServices } from './AppServices';
import { AppColumn } from './AppColumn';
import { ScrollMemory, ScrollMemoryProvider } from './dashboard/RememberedScrollView';
import { FocusedFrameBack, FocusedFrameBackProvider } from './frameContext';
import { createLaterScreens, LaterScreensProvider, RouteScreen } from './RouteScreen';
import {
  addressOf,
  HISTORY_KEY,
  recordedAddresses,
  routeAtAddress,
  stackForAddress,
  webLinking,
  type StackRoute,
} from './webAddress';
import { HistorySync } from './webHistory';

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

/** The addresses of a root stack, or null while the splash is on it. */
function addressesOf(state: StackState | undefined): string[] | null {
  if (!state || state.routes.some((r) => r.name === SPLASH_ROUTE)) return null;
  return state.routes.map((r) => addressOf(r as StackRoute));
}

/** The routes of a new stack, keeping the routes (and so the screens) it shares with `current`. */
function routesFor(
  current: StackState | undefined,
  addresses: readonly string[],
  table: RouteTable,
) {
  const kept = current?.routes ?? [];
  return addresses.map((address, i) => {
    const here = kept[i];
    const same =
      here && kept.slice(0, i + 1).every((r, j) => addressOf(r as StackRoute) === addresses[j]);
    return same ? here : routeAtAddress(table, address);
  });
}

/** Web: the browser's history in step with the root stack, for the life of the app. */
function useHistorySync(
  nav: NavigationContainerRefWithCurrent<RouteParams>,
  services: AppServices,
): HistorySync | null {
  const { definition, routes, webStart } = services;
  const [sync] = useState(() => {
    if (Platform.OS !== 'web' || typeof window === 'undefined') return null;
    const reset = (addresses: readonly string[]) => {
      const next = routesFor(nav.getRootState(), addresses, routes);
      nav.dispatch(
        CommonActions.reset({ index: next.length - 1, routes: next } as PartialState<StackState>),
      );
    };
    return new HistorySync(
      {
        history: window.history,
        record: (addresses) => ({ [HISTORY_KEY]: addresses }),
        readRecord: recordedAddresses,
        stackAtAddress: () =>
          stackForAddress(definition, routes, window.location.pathname).map(addressOf),
        show: (move) => {
          if (move.kind === 'back') nav.dispatch(CommonActions.goBack());
          else if (move.kind === 'forward') {
            const route = routeAtAddress(routes, move.address);
            nav.dispatch(StackActions.push(route.name, route.params));
          } else reset(move.addresses);
          return addressesOf(nav.getRootState());
        },
        setTimeout: (fn, ms) => setTimeout(fn, ms),
        clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
      },
      webStart?.recorded ? webStart.stack.map(addressOf) : null,
    );
  });
  useEffect(() => {
    if (!sync) return;
    const onPopState = (e: PopStateEvent) => sync.onPopState(e.state);
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  }, [sync]);
  return sync;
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
  // Links' addresses only: the history sync keeps the browser's history.
  const linking = useMemo(() => (web ? webLinking(routes) : undefined), [web, routes]);
  // The splash when there is one (it hands over to the start stack), else the start stack.
  const initialState = useMemo((): InitialState | undefined => {
    if (!web) return undefined;
    if (definition.splash) return { index: 0, routes: [{ name: SPLASH_ROUTE }] };
    const stack = services.webStart?.stack ?? [{ name: definition.firstRoute }];
    return { index: stack.length - 1, routes: [...stack] };
  }, [web, definition, services.webStart]);
  const [nav] = useState(() => createNavigationContainerRef<RouteParams>());
  const sync = useHistorySync(nav, services);
  const onState = useCallback(
    (state: StackState | undefined) => {
      sync?.onAppStack(addressesOf(state));
      onStateChange?.(state);
    },
    [sync, onStateChange],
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
        screenOptions={{ headerShown: false, animation: 'default' } satisfies AppStackOptions}
      >
        <Stack.Screen
          name={NOT_FOUND_ROUTE}
          component={RouteScreen}
          options={{ title: definition.displayName }}
        />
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
