// A tiny app for frame tests: a handful of screens in a real native stack, each in the
// ScreenFrame, with recorded navigations and external links.
import {
  createNavigationContainerRef,
  NavigationContainer,
  StackActions,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { BackHandler, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type {
  AboutDefinition,
  AppBarAction,
  AppDefinition,
  CustomPageDefinition,
  DrawerItem,
  IconRef,
  ScreenDefinition,
} from '../../core/definition/types';
import { ABOUT_ROUTE, buildRouteTable } from '../../core/routes';
import { buildAppTheme, PELLORA_COLOR_SCHEME } from '../../core/theme';
import { EventRecordStatus } from '../../core/analytics';
import { AboutScreen } from '../AboutScreen';
import { AppServicesProvider, type AppServices } from '../AppServices';
import { FocusedFrameBack, FocusedFrameBackProvider } from '../frameContext';
import { ScreenFrame } from '../ScreenFrame';
import { ScreenNavigator } from '../../core/ScreenNavigator';

const icon = (codePoint: number): IconRef => ({
  codePoint,
  fontFamily: 'FontAwesome5_Solid',
  matchTextDirection: false,
});
const INFO: IconRef = { codePoint: 0xe33d, fontFamily: 'MaterialIcons', matchTextDirection: false };
const SEARCH: IconRef = {
  codePoint: 0xe567,
  fontFamily: 'MaterialIcons',
  matchTextDirection: false,
};

export const aboutAction = (label = 'About'): AppBarAction => ({
  kind: 'about',
  icon: INFO,
  label,
});
export const searchAction: AppBarAction = { kind: 'search', icon: SEARCH, label: 'Search' };

const theme = buildAppTheme(PELLORA_COLOR_SCHEME);

/**
 * `n` goes into the key, and the key into both the route name and the HTML path, so pages in one
 * definition need different numbers: 1 gives `/custompage_1000000001_00000000a1`. `over` is spread
 * last and replaces any default, but a `routeName` given there leaves `htmlPath` on the key made
 * from `n`.
 */
export function page(
  n: number,
  title: string,
  keywords: readonly string[] = [],
  over: Partial<CustomPageDefinition> = {},
): CustomPageDefinition {
  const key = `custompage_100000000${n}_00000000a${n}`;
  return {
    kind: 'custompage',
    routeName: `/${key}`,
    icon: icon(0xf06c),
    title,
    subtitle: '',
    description: '',
    searchKeywords: keywords,
    leadingControl: 'backButton',
    showTitle: true,
    actions: [aboutAction()],
    showsAds: false,
    bannerSlots: [],
    interstitialSlots: [],
    htmlPath: `downloaded_assets/${key}/index.html`,
    javaScriptEnabled: true,
    openWebLinksExternally: true,
    domStorageEnabled: true,
    zoomEnabled: false,
    ...over,
  };
}

export const fixtureAbout: AboutDefinition = {
  kind: 'about',
  routeName: ABOUT_ROUTE,
  icon: icon(0xf05a),
  title: 'About',
  subtitle: 'null',
  description: 'Care notes for every room.',
  searchKeywords: [],
  leadingControl: 'null',
  showTitle: true,
  actions: [aboutAction()],
  showsAds: false,
  bannerSlots: [],
  interstitialSlots: [],
  developerName: 'Leaf & Root Studio',
  developerPageUrl: 'https://developer.example/pellora',
  extraLinks: [],
};

/**
 * `screens` needs at least one entry, since the definition takes its first route from
 * `screens[0]`.
 */
export interface FixtureOptions {
  /** Screens before the about screen, in route-table order. */
  readonly screens: readonly ScreenDefinition[];
  /**
   * Left out, the drawer gets one link for each of `screens`, in their order, and none for the
   * about screen.
   */
  readonly drawer?: readonly DrawerItem[];
  readonly about?: AboutDefinition;
}

/**
 * Builds a whole app definition around the given screens. The about screen is appended after them,
 * so it is a route of the stack like the others, while the first route is the first of `screens`.
 * Ads, statistics and crash reports are left empty or off.
 */
export function fixtureDefinition(options: FixtureOptions): AppDefinition {
  const about = options.about ?? fixtureAbout;
  return {
    displayName: 'Pellora',
    versionName: '1.5.1',
    versionCode: 1,
    applicationId: 'app.test',
    builderVersion: '2.1.5',
    screens: [...options.screens, about].map((screen) => ({ screen, elements: {} })),
    theme,
    drawer: {
      items: options.drawer ?? options.screens.map((screen) => ({ kind: 'link', screen })),
      headerTitle: 'Header Title',
      headerSubtitle: '',
    },
    interstitialUnits: [],
    bannerUnits: [],
    adNetworks: [],
    interstitialIntervalMs: 30000,
    firstRoute: options.screens[0].routeName,
    statsService: { baseUrl: '', appKey: '', appUuid: '', enabled: false },
    analyticsKeyAndroid: '',
    analyticsKeyIos: '',
    crashReports: { reportId: '', dsn: '' },
    projectId: 'test',
  };
}

const Stack = createNativeStackNavigator();

export interface HarnessOptions {
  /**
   * The stack at the start, bottom first (route names); default: the first screen only.
   * The first is the initial route and the others are pushed after it, as in the app.
   */
  readonly stack?: readonly string[];
  /** A screen's guard: returns true to stay. */
  readonly onBackPress?: (routeName: string) => boolean;
  /**
   * Takes the place of the recorder: with it set, `externalLinks` in the result stays empty.
   */
  readonly openExternalLink?: (url: string) => Promise<void>;
}

/**
 * Renders the definition's screens in a native stack under the app's providers, then pushes the
 * rest of the starting stack. The result adds to the render utilities the two recordings, which
 * are live arrays that keep filling as the test goes on, and functions that read the current route
 * or go back.
 */
export function renderFrames(definition: AppDefinition, options: HarnessOptions = {}) {
  const navigations: string[] = [];
  const externalLinks: string[] = [];
  const navigator = new ScreenNavigator({
    analytics: {
      // Navigations are recorded through the analytics event rather than the stack, so the pushes
      // that build the starting stack below, dispatched straight to the container, are not among
      // them. An event without `to` is recorded under its own name.
      logEvent: async (name, params) => {
        // Only "v3-navigation" is sent from here; its one parameter says where to.
        navigations.push((params as { readonly to?: string }).to ?? name);
        return EventRecordStatus.Recorded;
      },
    },
  });
  const routes = buildRouteTable(definition);
  const services: AppServices = {
    definition,
    routes,
    navigator,
    splashDelays: { subscribe: () => () => {} },
    openExternalLink:
      options.openExternalLink ??
      (async (url) => {
        externalLinks.push(url);
      }),
    // A fixed clock and a fixed random number make every run the same.
    now: () => 0,
    random: () => 0.5,
  };
  // The same instance goes to the provider and to `backInFocusedFrame`, which is how a test
  // outside the tree reaches the frame that has focus.
  const frameBack = new FocusedFrameBack();
  const stack = options.stack ?? [definition.firstRoute];
  const navigation = createNavigationContainerRef<ParamListBase>();
  // Starts as the initial route because the container's `onStateChange` reports changes only, not
  // the state it begins with. Each later change, the pushes below included, overwrites it with the
  // name at the state's index.
  let current: string | undefined = stack[0];
  const screens = definition.screens.map((e) => e.screen);
  // The safe-area provider holds back its children until it knows the insets. Given as initial
  // metrics they are there on the first render, with no native measurement to wait for.
  const utils = render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 24, left: 0, right: 0, bottom: 0 },
      }}
    >
      <AppServicesProvider services={services}>
        <FocusedFrameBackProvider back={frameBack}>
          <NavigationContainer
            ref={navigation}
            onStateChange={(state) => {
              current = state?.routes[state.index]?.name;
            }}
          >
            <Stack.Navigator initialRouteName={stack[0]} screenOptions={{ headerShown: false }}>
              {screens.map((screen) => (
                <Stack.Screen key={screen.routeName} name={screen.routeName}>
                  {() =>
                    screen.kind === 'about' ? (
                      <AboutScreen screen={screen} />
                    ) : (
                      <ScreenFrame
                        screen={screen}
                        onBackPress={
                          options.onBackPress && (() => options.onBackPress!(screen.routeName))
                        }
                      >
                        <Text>content of {screen.title}</Text>
                      </ScreenFrame>
                    )
                  }
                </Stack.Screen>
              ))}
            </Stack.Navigator>
          </NavigationContainer>
        </FocusedFrameBackProvider>
      </AppServicesProvider>
    </SafeAreaProvider>,
  );
  // Each push runs in its own `act`, so one screen is mounted and its effects have run before the
  // next goes on top. A push adds an entry even for a route already in the stack: `[a, b, a]` ends
  // three deep. With one name there is nothing to push.
  for (const name of stack.slice(1)) {
    act(() => navigation.dispatch(StackActions.push(name)));
  }
  return {
    ...utils,
    navigations,
    externalLinks,
    /** The route on top of the stack. */
    currentRoute: () => current,
    /** Back from outside the frame (the browser's button), through the focused frame. */
    backInFocusedFrame: () => frameBack.back(),
  };
}

/**
 * Android's back button: listeners run last-registered first until one handles it; false
 * means nobody did and the system leaves the app.
 */
export function captureHardwareBack() {
  type Listener = Parameters<typeof BackHandler.addEventListener>[1];
  const listeners: Listener[] = [];
  // Only listeners added after this call are captured, so call it before rendering. The list is in
  // registration order, and the spy stays in place until the test's mocks are restored.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
    listeners.push(listener);
    return {
      remove: () => {
        listeners.splice(listeners.indexOf(listener), 1);
      },
    };
  });
  // The returned function is one press of the button. It runs in `act` because a listener may
  // change state, and that has to be rendered before the test looks.
  return () =>
    inAct(() => {
      // The press as the platform hands it over (its native time stamp).
      const event = { type: 'hardwareBackPress', timeStamp: Date.now() };
      // The copy keeps the reversal from reordering `listeners` and lets a listener remove itself
      // during the press without another being skipped. `some` stops at the first that returns
      // exactly `true`: with `[a, b]`, `b` is asked first and `a` only if `b` does not handle it.
      return [...listeners].reverse().some((listener) => listener(event) === true);
    });
}

/** Runs `fn` inside act and hands back its answer. */
export function inAct<T>(fn: () => T): T {
  // `act` does not hand back the callback's value, so it is carried out through this variable. The
  // callback has a block body and returns nothing, which keeps `act` synchronous even when `fn`
  // returns a promise; that promise reaches the caller without being awaited.
  let result: T | undefined;
  act(() => {
    result = fn();
  });
  // `fn` has already run by now, so the cast only drops the `undefined` of the declaration; if `T`
  // itself allows `undefined`, that is a valid answer too.
  return result as T;
}
