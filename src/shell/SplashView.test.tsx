/*
 * Runs the splash inside a real native stack under fake timers and checks when and how it gives
 * way to the first dashboard. renderSplash wires the services by hand, with a delay stream the
 * tests can emit on and a fixed random draw, and returns readers for the stack, the preloaded
 * routes and the logged events. Time moves only through advance, so the fake timers have to be in
 * place before renderSplash is called.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image, Text } from 'react-native';

import { buildRouteTable, SPLASH_ROUTE } from '../core/routes';
import { fixture, recordingNavigator, withSplash } from './dashboard/testing/fixture';
import { LatestValueStream } from '../core/streams';
import { setSystemBarsHidden } from '../platform/systemBars';
import { AppServicesProvider, type AppServices } from './AppServices';
import { SplashView } from './SplashView';

// Every asset resolves, so the splash counts two pending images and holds its preload until both
// have reported.
jest.mock('../core/assets', () => ({ assetImage: () => 1 }));
jest.mock('../platform/systemBars', () => ({ setSystemBarsHidden: jest.fn() }));

const Stack = createNativeStackNavigator();
function renderSplash(options: { answered?: number } = {}) {
  const fx = fixture([]);
  const definition = withSplash(fx);
  const delays = new LatestValueStream<number>();
  // The service's answer already in when the splash appears (the web page sent the ping).
  if (options.answered !== undefined) delays.emit(options.answered);
  // Goes down in the returned unsubscribe, so a second call to it would show as -1.
  const subscribers = { count: 0 };
  const events: string[] = [];
  const services: AppServices = {
    definition,
    routes: buildRouteTable(definition),
    navigator: recordingNavigator(events),
    splashDelays: {
      subscribe: (listener) => {
        subscribers.count++;
        const off = delays.subscribe(listener);
        return () => {
          subscribers.count--;
          off();
        };
      },
    },
    openExternalLink: async () => {},
    // Jest's fake timers drive Date.now too, so the splash's clock and its timeouts advance
    // together.
    now: () => Date.now(),
    // The middle of 3000..5000.
    random: () => 0.5,
  };
  const nav = createNavigationContainerRef();
  render(
    <AppServicesProvider services={services}>
      <NavigationContainer ref={nav}>
        <Stack.Navigator initialRouteName={SPLASH_ROUTE} screenOptions={{ headerShown: false }}>
          <Stack.Screen name={SPLASH_ROUTE}>{() => <SplashView />}</Stack.Screen>
          {[fx.dashboard, ...fx.pages].map((s) => (
            <Stack.Screen key={s.routeName} name={s.routeName}>
              {() => <Text>screen {s.title}</Text>}
            </Stack.Screen>
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </AppServicesProvider>,
  );
  const stack = () => (nav.getRootState()?.routes ?? []).map((r) => r.name);
  // A stack's state carries the routes made ahead; the container's general type does not say so.
  const preloaded = () =>
    (
      (nav.getRootState() as { preloadedRoutes?: { name: string }[] } | undefined)
        ?.preloadedRoutes ?? []
    ).map((r) => r.name);
  /** The splash's pictures have loaded. */
  const picturesLoaded = () =>
    act(() => {
      // Background and logo each report once: the pending count goes 2, 1, 0, and only the last
      // one schedules the preload.
      for (const image of screen.UNSAFE_getAllByType(Image)) fireEvent(image, 'load');
    });
  const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
  return { fx, delays, subscribers, events, stack, preloaded, picturesLoaded, advance };
}

beforeEach(() => {
  jest.useFakeTimers();
  // The mock is shared by the whole file, so calls from an earlier test would otherwise satisfy
  // the assertions.
  jest.mocked(setSystemBarsHidden).mockClear();
});
afterEach(() => jest.useRealTimers());

describe('SplashView', () => {
  test('hands over after the drawn delay, replacing the whole stack with the first dashboard', () => {
    const { fx, subscribers, events, stack, advance } = renderSplash();
    expect(screen.getByLabelText('Loading')).toBeVisible();
    expect(setSystemBarsHidden).toHaveBeenLastCalledWith(true);

    // The draw is 3000 + 0.5 * 2000 = 4000 ms, so this stops one millisecond short.
    advance(3999);
    expect(stack()).toEqual([SPLASH_ROUTE]);
    advance(1);
    expect(screen.getByText('screen Home')).toBeVisible();
    // Nothing to go back to: back leaves the app.
    expect(stack()).toEqual([fx.dashboard.routeName]);
    expect(events).toEqual(['v3-navigation {"to":"DashboardScreen"}']);
    expect(subscribers.count).toBe(0);
    expect(setSystemBarsHidden).toHaveBeenLastCalledWith(false);
  });

  test('a remote delay counts from when the splash appeared', () => {
    const { fx, delays, stack, advance } = renderSplash();
    advance(1500);
    // 1500 ms have passed, more than the new 1000, so the timer is due at once; counted from the
    // emit, it would need another 1000.
    act(() => delays.emit(1000));
    advance(0);
    expect(stack()).toEqual([fx.dashboard.routeName]);
  });

  test('the first dashboard is made beneath the splash once its pictures are up, and once', () => {
    const { fx, stack, preloaded, picturesLoaded, advance } = renderSplash();
    picturesLoaded();
    // Long enough for the preload that waits for a paint, and well short of the 4000 ms hand-over.
    advance(100);
    expect(preloaded()).toEqual([fx.dashboard.routeName]);
    advance(4000);
    expect(stack()).toEqual([fx.dashboard.routeName]);
    // The hand-over reuses the preloaded route's key, so that route moves into the stack and
    // leaves none behind.
    expect(preloaded()).toEqual([]);
  });

  test('with the delay 0 answered before it appears, it hands over at once and makes no second dashboard', () => {
    const { fx, stack, preloaded, picturesLoaded, advance } = renderSplash({ answered: 0 });
    // The pictures come in the frame the splash hands over in.
    picturesLoaded();
    advance(0);
    expect(stack()).toEqual([fx.dashboard.routeName]);
    // Gives the preload queued by the pictures time to run; it must find the splash already handed
    // over and do nothing.
    advance(1000);
    expect(stack()).toEqual([fx.dashboard.routeName]);
    expect(preloaded()).toEqual([]);
  });
});
