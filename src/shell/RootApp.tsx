import {
  DefaultTheme,
  NavigationContainer,
  useNavigationContainerRef,
  type LinkingOptions,
  type NavigationState as StackState,
  type Theme,
} from '@react-navigation/native';
import { useMemo } from 'react';
import { Platform } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { AppDefinition } from '../core/definition/types';
import { initialRoute } from '../core/routes';
import { argbToCss } from '../core/theme';
import { createAppStack } from './appStack';
import { AppServicesProvider, useAppServices, type AppServices } from './AppServices';
import { RouteScreen } from './RouteScreen';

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
 * On the web the address bar shows the top route's own name ("/about"), and the
 * browser's back button pops the stack. The app always starts at its initial route: a
 * shared address is opened by the splash hand-over on top of the first dashboard.
 */
function webLinking(services: AppServices): LinkingOptions<RouteParams> | undefined {
  if (Platform.OS !== 'web') return undefined;
  const screens: Record<string, string> = {};
  for (const name of services.routes.keys()) screens[name] = name.replace(/^\//, '');
  return {
    prefixes: [],
    config: { screens },
    // Start at the initial route whatever the address says.
    getInitialURL: () => null,
  };
}

function AppNavigator(props: { onStateChange?: StackObserver }) {
  const services = useAppServices();
  const { definition, routes } = services;
  const linking = useMemo(() => webLinking(services), [services]);
  const theme = useMemo(() => navigationTheme(definition), [definition]);
  const navigationRef = useNavigationContainerRef<RouteParams>();
  return (
    <NavigationContainer<RouteParams>
      ref={navigationRef}
      linking={linking}
      theme={theme}
      documentTitle={{ formatter: () => definition.displayName }}
      // The first state (the splash) comes only through onReady; onStateChange reports changes.
      onReady={() => props.onStateChange?.(navigationRef.getRootState())}
      onStateChange={props.onStateChange}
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
        <AppNavigator onStateChange={props.onStackChange} />
      </AppServicesProvider>
    </SafeAreaProvider>
  );
}
