import { useRoute } from '@react-navigation/native';
import {
  createContext,
  lazy,
  memo,
  Suspense,
  useContext,
  useEffect,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type {
  AboutDefinition,
  AppTheme,
  CustomPageDefinition,
  DashboardDefinition,
  ScreenDefinition,
} from '../core/definition/types';
import { log } from '../core/log';
import { NOT_FOUND_ROUTE, screenForRoute } from '../core/routes';
import { argbToCss } from '../core/theme';
import { useAppServices } from './AppServices';
import { ScreenErrorBoundary } from './ScreenErrorBoundary';
import { SplashView } from './SplashView';

// Pauses between fetches of a screen's code that failed (offline): growing, at most 15 s.
const RETRY_FIRST_MS = 1000;
const RETRY_MAX_MS = 15000;

/**
 * A screen kept out of the first bundle. On the web each is a chunk of its own; `preload`
 * fetches it early so that opening the screen later does not wait for the network, and once
 * loaded it renders directly, without a Suspense round. Opened while its code cannot be
 * fetched, the screen keeps its loading view and retries until the code arrives: a failed
 * fetch never becomes an error on screen.
 */
export function deferredScreen<P extends object>(load: () => Promise<ComponentType<P>>) {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const preload = () => {
    pending ??= load().then(
      (c) => (loaded = c),
      (error: unknown) => {
        pending = undefined; // the next call fetches again
        throw error;
      },
    );
    return pending;
  };
  const Lazy = lazy(async () => {
    for (let pause = RETRY_FIRST_MS; ; pause = Math.min(pause * 2, RETRY_MAX_MS)) {
      try {
        return { default: await preload() };
      } catch (error) {
        log(`Screen code did not load, retrying in ${pause} ms: ${String(error)}`);
        await new Promise((resolve) => setTimeout(resolve, pause));
      }
    }
  });
  // Memoised: revealing a preloaded screen hands it a new navigation handle, which must not
  // draw the whole screen again (only what reads the handle does).
  const Screen = memo(function Screen(props: P) {
    // Chosen once per mount: switching from the lazy wrapper to the loaded component later
    // would be another element type, and React would make the whole screen again (a
    // screen made ahead beneath the splash, say, at the moment it is revealed).
    const [Loaded] = useState(() => loaded);
    return Loaded ? <Loaded {...props} /> : <Lazy {...props} />;
  });
  return { Screen, preload };
}

/**
 * Every screen after the splash (dashboards with their frame, drawer and search, custom
 * pages, about) comes in one chunk, fetched as soon as the splash is up so that the hand-over
 * and later openings do not wait for the network. The app root holds one set.
 */
export function createLaterScreens() {
  const loadLaterScreens = () => import('./laterScreens');
  const screens = {
    Dashboard: deferredScreen<{ screen: DashboardDefinition }>(() =>
      loadLaterScreens().then((m) => m.DashboardScreen),
    ),
    CustomPage: deferredScreen<{ screen: CustomPageDefinition }>(() =>
      loadLaterScreens().then((m) => m.CustomPageScreen),
    ),
    About: deferredScreen<{ screen: AboutDefinition }>(() =>
      loadLaterScreens().then((m) => m.AboutScreen),
    ),
    NotFound: deferredScreen<object>(() => loadLaterScreens().then((m) => m.NotFoundScreen)),
  };
  let preloadStarted = false;
  return {
    ...screens,
    preload(): void {
      if (preloadStarted) return;
      preloadStarted = true;
      // A failed fetch is tried again when the screen is opened.
      for (const screen of Object.values(screens)) screen.preload().catch(() => {});
    },
  };
}

type LaterScreens = ReturnType<typeof createLaterScreens>;

const LaterScreensContext = createContext<LaterScreens | null>(null);

export function LaterScreensProvider(props: { screens: LaterScreens; children: ReactNode }) {
  return (
    <LaterScreensContext.Provider value={props.screens}>
      {props.children}
    </LaterScreensContext.Provider>
  );
}

function useLaterScreens(): LaterScreens {
  const screens = useContext(LaterScreensContext);
  if (!screens) throw new Error('RouteScreen outside LaterScreensProvider');
  return screens;
}

/** While a screen's code arrives: the screen's background and a small spinner. */
function ScreenLoading({ screen }: { screen: ScreenDefinition }) {
  const { definition } = useAppServices();
  const theme = screen.theme ?? definition.theme;
  return (
    <View
      style={[styles.loading, { backgroundColor: argbToCss(theme.scaffoldBackgroundColor) }]}
      accessibilityLabel="Loading"
    >
      <ActivityIndicator size="small" color={argbToCss(theme.primaryColor)} />
    </View>
  );
}

const ignoreError = () => {};

/** The view of one route of the table, chosen by the kind of its screen. */
export function RouteScreen() {
  const route = useRoute();
  const { definition, routes, reportError } = useAppServices();
  const { Dashboard, CustomPage, About, NotFound, preload } = useLaterScreens();
  useEffect(preload, [preload]);
  // Each screen in a boundary of its own: an error while it draws is reported and the screen
  // offers the way back, where the app would otherwise be left empty.
  const guarded = (theme: AppTheme, view: ReactNode) => (
    <ScreenErrorBoundary theme={theme} report={reportError ?? ignoreError}>
      {view}
    </ScreenErrorBoundary>
  );
  if (route.name === NOT_FOUND_ROUTE) {
    return guarded(
      definition.theme,
      <Suspense fallback={<ScreenLoading screen={definition.screens[0].screen} />}>
        <NotFound.Screen />
      </Suspense>,
    );
  }
  const target = routes.get(route.name);
  if (!target) return null;
  if (target.kind === 'splash') return guarded(definition.theme, <SplashView />);
  const screen = screenForRoute(definition, routes, route.name);
  if (!screen) return null;
  const theme = screen.theme ?? definition.theme;
  switch (screen.kind) {
    case 'dashboard':
      return guarded(
        theme,
        <Suspense fallback={<ScreenLoading screen={screen} />}>
          <Dashboard.Screen screen={screen} />
        </Suspense>,
      );
    case 'custompage':
      return guarded(
        theme,
        <Suspense fallback={<ScreenLoading screen={screen} />}>
          <CustomPage.Screen screen={screen} />
        </Suspense>,
      );
    case 'about':
      return guarded(
        theme,
        <Suspense fallback={<ScreenLoading screen={screen} />}>
          <About.Screen screen={screen} />
        </Suspense>,
      );
    default:
      return null;
  }
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
