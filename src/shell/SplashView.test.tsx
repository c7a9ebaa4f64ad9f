import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { buildRouteTable, SPLASH_ROUTE } from '../core/routes';
import { fixture, recordingNavigator, withSplash } from './dashboard/testing/fixture';
import { LatestValueStream } from '../core/streams';
import { setSystemBarsHidden } from '../platform/systemBars';
import { AppServicesProvider, type AppServices } from './AppServices';
import { SplashView } from './SplashView';

jest.mock('../core/assets', () => ({ assetImage: () => 1 }));
jest.mock('../platform/systemBars', () => ({ setSystemBarsHidden: jest.fn() }));

const Stack = createNativeStackNavigator();
function renderSplash() {
  const fx = fixture([]);
  const definition = withSplash(fx);
  const delays = new LatestValueStream<number>();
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
  const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
  return { fx, delays, subscribers, events, stack, advance };
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(setSystemBarsHidden).mockClear();
});
afterEach(() => jest.useRealTimers());

describe('SplashView', () => {
  test('hands over after the drawn delay, replacing the whole stack with the first dashboard', () => {
    const { fx, subscribers, events, stack, advance } = renderSplash();
    expect(screen.getByLabelText('Loading')).toBeVisible();
    expect(setSystemBarsHidden).toHaveBeenLastCalledWith(true);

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
    act(() => delays.emit(1000));
    advance(0);
    expect(stack()).toEqual([fx.dashboard.routeName]);
  });
});
