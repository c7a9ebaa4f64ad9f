import { act, render, screen } from '@testing-library/react-native';
import type { NavigationState } from '@react-navigation/native';

import { EventRecordStatus } from '../core/analytics';
import { buildPelloraDefinition } from '../core/definition/pellora';
import { parseSettings } from '../core/definition/settings';
import { buildRouteTable, SPLASH_ROUTE } from '../core/routes';
import { ScreenNavigator } from '../core/ScreenNavigator';
import { LatestValueStream } from '../core/streams';
import type { AppServices } from './AppServices';
import { fixture, recordingNavigator, withSplash } from './dashboard/testing/fixture';
import { createNavigationObserver } from './navigationObserver';
import { documentTitle, RootApp } from './RootApp';

// Insets are measured natively; the library's mock answers at once.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('../core/assets', () => ({ assetImage: () => 1 }));
jest.mock('../platform/systemBars', () => ({ setSystemBarsHidden: jest.fn() }));
// The pages' own view is not what this test is about.
jest.mock('./custompage/CustomPageScreen', () => {
  const { Text } = jest.requireActual('react-native');
  return {
    CustomPageScreen: (p: { screen: { title: string } }) => <Text>page {p.screen.title}</Text>,
  };
});

// The fixture's second page.
const SHARED = fixture([]).pages[1].routeName;

function renderRoot(sharedRoute: string | undefined) {
  const fx = fixture([]);
  const definition = withSplash(fx);
  const events: string[] = [];
  const services: AppServices = {
    definition,
    routes: buildRouteTable(definition),
    navigator: recordingNavigator(events),
    splashDelays: { subscribe: () => () => {} },
    openExternalLink: async () => {},
    now: () => Date.now(),
    random: () => 0.5, // 4000 ms
    webStart: sharedRoute
      ? { stack: [{ name: definition.firstRoute }, { name: sharedRoute }], recorded: false }
      : undefined,
  };
  const stacks: string[][] = [];
  const view = render(
    <RootApp
      services={services}
      onStackChange={(s: NavigationState | undefined) =>
        stacks.push((s?.routes ?? []).map((r) => r.name))
      }
    />,
  );
  return { fx, events, stacks, view };
}

/** The splash's time passes and what it hands over to is drawn. */
async function handOver() {
  await act(async () => {
    jest.advanceTimersByTime(4000);
  });
  await act(async () => {
    jest.runOnlyPendingTimers();
  });
}

// The screens after the splash come in one lazily loaded module, and the test preset loads
// each import on its first use: compiling that graph the first time takes seconds, more when
// every worker is busy. One whole start is walked here, out of the tests' own time, so the
// tests measure what the root does, not the transform cache.
beforeAll(async () => {
  await import('./laterScreens');
  jest.useFakeTimers();
  const { view } = renderRoot(SHARED);
  await handOver();
  await screen.findByText('page Repotting');
  view.unmount();
  jest.useRealTimers();
}, 60_000);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('RootApp', () => {
  test('a shared address starts with the splash, then opens on top of the first dashboard', async () => {
    const { fx, events, stacks } = renderRoot(SHARED);
    expect(screen.getByLabelText('Loading')).toBeVisible();
    await handOver();
    // The splash first (reported when the container is ready), then the whole stack at
    // once: the browser's entries are written by the history sync, not by the steps.
    expect(stacks).toEqual([[SPLASH_ROUTE], [fx.dashboard.routeName, fx.pages[1].routeName]]);
    expect(await screen.findByText('page Repotting')).toBeVisible();
    expect(events).toEqual(['v3-navigation {"to":"DashboardScreen"}']);
  });

  test('without a shared address the splash leaves the first dashboard alone', async () => {
    const { fx, stacks } = renderRoot(undefined);
    await handOver();
    expect(stacks).toEqual([[SPLASH_ROUTE], [fx.dashboard.routeName]]);
    expect(stacks.slice(1).flat()).not.toContain(SPLASH_ROUTE);
  });
});

test('the navigation observer sees the splash, the first route, before any change', async () => {
  const definition = buildPelloraDefinition(
    parseSettings({}, () => {}),
    'ios',
  );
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

describe("the browser tab's title", () => {
  const definition = buildPelloraDefinition(
    parseSettings({}, () => {}),
    'web',
  );
  const routes = buildRouteTable(definition);

  test('each screen is "<screen> · <app>", a screen named like the app just the app', () => {
    const app = definition.displayName;
    for (const { screen } of definition.screens) {
      const expected = screen.title === app ? app : `${screen.title} · ${app}`;
      expect(documentTitle(definition, routes, screen.routeName)).toBe(expected);
    }
  });

  test.each([[SPLASH_ROUTE], ['/no-such-route'], [undefined]])(
    '%s: the app name alone',
    (route) => {
      expect(documentTitle(definition, routes, route)).toBe(definition.displayName);
    },
  );
});
