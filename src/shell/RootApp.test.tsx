import { act, render } from '@testing-library/react-native';

import { pelloraDefinition } from '../core/definition/pellora';
import { EventRecordStatus } from '../core/analytics';
import { buildRouteTable } from '../core/routes';
import { ScreenNavigator } from '../core/ScreenNavigator';
import { LatestValueStream } from '../core/streams';
import { createNavigationObserver } from './navigationObserver';
import { RootApp } from './RootApp';

// The real provider renders nothing until the device reports its insets.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('the navigation observer sees the splash, the first route, before any change', async () => {
  const definition = pelloraDefinition();
  const observer = createNavigationObserver();
  const seen: string[] = [];
  const splashDelays = new LatestValueStream<number>();
  const view = render(
    <RootApp
      services={{
        definition,
        routes: buildRouteTable(definition),
        navigator: new ScreenNavigator({
          analytics: { logEvent: async () => EventRecordStatus.Recorded },
        }),
        splashDelays,
        openExternalLink: async () => {},
        now: () => Date.now(),
        random: () => 0,
      }}
      onStackChange={(state) => {
        observer.observe(state);
        seen.push(observer.state.current);
      }}
    />,
  );
  await act(async () => {
    jest.advanceTimersByTime(10);
  });
  expect(seen[0]).toBe('/splash');
  expect(observer.state.current).toBe('/splash');
  view.unmount();
});
