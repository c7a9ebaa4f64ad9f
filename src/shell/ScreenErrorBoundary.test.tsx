import {
  NavigationContainer,
  StackActions,
  createNavigationContainerRef,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { afterFirstContentDrawn, resetFirstContentForTests } from '../core/firstContent';
import { buildAppTheme, PELLORA_COLOR_SCHEME } from '../core/theme';
import { ScreenErrorBoundary } from './ScreenErrorBoundary';

// The view with its button comes with the later screens' chunk; here without the native
// modules the other screens need.
jest.mock('./laterScreens', () => ({
  ScreenErrorView: jest.requireActual('./ScreenErrorView').ScreenErrorView,
}));

const theme = buildAppTheme(PELLORA_COLOR_SCHEME);
const Stack = createNativeStackNavigator();

/** A two-screen stack whose second screen throws while `broken.now` is set. */
function renderStack(initial: string[]) {
  const broken = { now: true };
  const report = jest.fn();
  const Fine = () => <Text>first screen</Text>;
  const Broken = () => {
    if (broken.now) throw new Error('cannot draw this card');
    return <Text>second screen</Text>;
  };
  const guard = (View: () => React.ReactNode) =>
    function Guarded() {
      return (
        <ScreenErrorBoundary theme={theme} report={report}>
          <View />
        </ScreenErrorBoundary>
      );
    };
  const ref = createNavigationContainerRef<Record<string, undefined>>();
  const view = render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator initialRouteName={initial[0]} screenOptions={{ headerShown: false }}>
        <Stack.Screen name="/first" component={guard(Fine)} />
        <Stack.Screen name="/second" component={guard(Broken)} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  for (const name of initial.slice(1)) act(() => ref.dispatch(StackActions.push(name)));
  return { broken, report, view };
}

// The message view comes in lazily (the screens' chunk), and the test preset loads each
// import on its first use: the first test paid that compile (4 s on a cold cache, past its
// 5 s on a busy machine). One broken screen is drawn here first, out of the tests' time.
beforeAll(async () => {
  const spy = jest.spyOn(console, 'error').mockImplementation(() => {});
  const { view } = renderStack(['/second']);
  await screen.findByRole('button', { name: 'Try again' });
  view.unmount();
  spy.mockRestore();
}, 60_000);

beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

test('a screen that throws is reported, says so, and Back returns to the screen below', async () => {
  const { report } = renderStack(['/first', '/second']);
  expect(
    await screen.findByRole('header', { name: 'This screen could not be shown' }),
  ).toBeTruthy();
  expect(report).toHaveBeenCalledTimes(1);
  expect(report.mock.calls[0][0]).toEqual(new Error('cannot draw this card'));
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  expect(screen.getByText('first screen')).toBeTruthy();
});

test('on the first screen there is no way back: Try again draws it anew', async () => {
  resetFirstContentForTests();
  const shown = jest.fn();
  afterFirstContentDrawn(shown);
  const { broken, report } = renderStack(['/second']);
  // Its message is the first content: what waits for that (the web's pre-drawn first
  // dashboard over the app) does not wait for a screen that will never draw.
  expect(shown).toHaveBeenCalledTimes(1);
  await screen.findByRole('button', { name: 'Try again' });
  expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  broken.now = false; // whatever broke it has passed
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(screen.getByText('second screen')).toBeTruthy();
  expect(report).toHaveBeenCalledTimes(1);
});

test('a reporter that throws still leaves the message on screen', async () => {
  const Broken = () => {
    throw new Error('boom');
  };
  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="/only">
          {() => (
            <ScreenErrorBoundary
              theme={theme}
              report={() => {
                throw new Error('reporter down');
              }}
            >
              <Broken />
            </ScreenErrorBoundary>
          )}
        </Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
  );
  expect(await screen.findByText('This screen could not be shown')).toBeTruthy();
});
