/*
 * Checks how pushes and pops are read out of whole stack states. A table feeds hand-built before
 * and after states straight to `inferStackChange`; then a real native stack is driven through one
 * navigation at a time, with the observer's current route recorded after each.
 */
import {
  NavigationContainer,
  StackActions,
  createNavigationContainerRef,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import {
  createNavigationObserver,
  inferStackChange,
  type StackStateLike,
} from './navigationObserver';

/** A stack from "name:key" pairs, bottom first. */
const stack = (...routes: string[]): StackStateLike => ({
  index: routes.length - 1,
  routes: routes.map((r) => {
    // Without a colon the key falls back to the name, so "/d" in both states counts as the same
    // route. ":p" gives an empty name with key "p", the case where a pop has to fall back to "/".
    const [name, key] = r.split(':');
    return { name, key: key ?? name };
  }),
});

test.each([
  { name: 'the first state', before: undefined, after: stack('/splash'), want: 'push /splash' },
  { name: 'a push', before: stack('/d'), after: stack('/d', '/p'), want: 'push /p' },
  {
    name: 'two pushes at once',
    before: stack('/d'),
    after: stack('/d', '/p', '/q'),
    want: 'push /q',
  },
  { name: 'a pop', before: stack('/d', '/p'), after: stack('/d'), want: 'pop /d' },
  {
    name: 'a pop to a nameless route',
    before: stack(':p', '/q'),
    after: stack(':p'),
    want: 'pop /',
  },
  { name: 'a pop of two', before: stack('/d', '/p', '/q'), after: stack('/d'), want: 'pop /d' },
  {
    name: 'the splash hand-over (push, removing all below)',
    before: stack('/splash'),
    after: stack('/dashboard'),
    want: 'push /dashboard',
  },
  {
    name: 'a replace of the top route',
    before: stack('/d', '/p'),
    after: stack('/d', '/q'),
    want: 'none',
  },
  {
    name: 'params changed only',
    before: stack('/d', '/p'),
    after: stack('/d', '/p'),
    want: 'none',
  },
  { name: 'no state', before: stack('/d'), after: undefined, want: 'none' },
])('$name', ({ before, after, want }) => {
  const change = inferStackChange(before, after);
  // A `none` change carries no `route`, so the kind is tested before the route is read.
  expect(change.kind === 'none' ? 'none' : `${change.kind} ${change.route}`).toBe(want);
});

test('follows a real native stack through hand-over, pushes, pops and a replace', () => {
  const Stack = createNativeStackNavigator();
  const ref = createNavigationContainerRef<Record<string, undefined>>();
  const observer = createNavigationObserver();
  // The observer updates this one object in place, so a reference taken before rendering shows
  // every later change.
  const navigationState = observer.state;
  const Page = () => <Text>page</Text>;
  const names = ['/splash', '/dashboard', '/custompage_1', '/custompage_2', '/about'];

  render(
    <NavigationContainer
      ref={ref}
      onReady={() => observer.observe(ref.getRootState())}
      onStateChange={(state) => observer.observe(state)}
    >
      <Stack.Navigator initialRouteName="/splash">
        {names.map((name) => (
          <Stack.Screen key={name} name={name} component={Page} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
  const seen = [navigationState.current];
  // `act` flushes the update and its `onStateChange` call, so the route read next already reflects
  // the action.
  const step = (action: () => void) => {
    act(action);
    seen.push(navigationState.current);
  };

  // The reset gives no key, so the dashboard gets a fresh one. No route is shared with the splash
  // stack, which makes this a push.
  step(() => ref.reset({ index: 0, routes: [{ name: '/dashboard' }] }));
  step(() => ref.dispatch(StackActions.push('/custompage_1')));
  step(() => ref.dispatch(StackActions.push('/custompage_2')));
  step(() => ref.goBack());
  // The replacing route has its own key: only the dashboard matches, one of two on each side, so
  // neither push nor pop applies and the current route stays.
  step(() => ref.dispatch(StackActions.replace('/about')));
  step(() => ref.goBack());

  expect(seen).toEqual([
    '/splash',
    '/dashboard',
    '/custompage_1',
    '/custompage_2',
    '/custompage_1',
    '/custompage_1', // a replace changes nothing
    '/dashboard',
  ]);
});
