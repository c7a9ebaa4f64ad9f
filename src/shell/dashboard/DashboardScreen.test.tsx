/*
 * Renders the dashboard body inside a real navigation stack and checks what a reader meets, what a
 * press opens and what scroll offset survives. A layout list from the fixture goes through
 * `renderDashboard`, which supplies the services, the frame context and the scroll memory, and
 * registers each fixture page as a plain text screen. Tests then read the tree through `reading`,
 * or press a card and look at the opened page and the `events` array, which the navigator fills as
 * the test goes on.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView, StyleSheet, Text } from 'react-native';

import type { DashboardDefinition } from '../../core/definition/types';
import { buildRouteTable } from '../../core/routes';
import { ScrollMemory, ScrollMemoryProvider } from './RememberedScrollView';
import { AppServicesProvider, type AppServices } from '../AppServices';
import { FrameContext } from '../frameContext';
import { SearchController } from '../../search/SearchController';
import { SearchModeHolder } from '../../search/searchMode';
import { useScreenOpener } from '../useScreenOpener';
import { DashboardContent } from './DashboardScreen';
import {
  BAND_KEY,
  card,
  fixture,
  heading,
  recordingNavigator,
  type Fixture,
} from './testing/fixture';

// The app bar is tested with the frame; here it only marks its place.
jest.mock('../ScreenAppBar', () => {
  // Jest lifts this call above the imports, so the factory can't use the `Text` imported at the
  // top and has to require its own.
  const { Text: T } = jest.requireActual('react-native');
  return { ScreenAppBar: () => <T>app bar</T> };
});
jest.mock('../../core/assets', () => ({ assetImage: () => 1 }));

const H = 'titlelistgroup_1000000002_dddddddddd';
const HIDDEN = 'titlelistgroup_1000000005_ffffffffff';
const TIP = 'dashboardcard_1000000003_eeeeeeeeee';
/**
 * Elements laid over the fixture's own, under the keys a layout names them by. The tip card is
 * given no target, which is what makes it inert in the tests below.
 */
const own = {
  [H]: heading(H, 'Care basics'),
  [HIDDEN]: heading(HIDDEN, 'Start here', true),
  [TIP]: card(TIP, {
    title: 'Tip of the week',
    subtitle: 'Turn each pot a quarter.',
    spanAcross: 2,
  }),
};

const Stack = createNativeStackNavigator();

/**
 * Pass the same `memory` to two calls to mimic a remount under one app root; left out, each call
 * starts with no remembered offsets.
 */
function renderDashboard(
  fx: Fixture,
  over: Partial<DashboardDefinition> = {},
  memory = new ScrollMemory(),
) {
  // `over` reaches only the screen handed to the frame context and the content. The definition in
  // the services stays as the fixture built it.
  const dashboard = { ...fx.dashboard, ...over };
  const events: string[] = [];
  const navigator = recordingNavigator(events);
  const routes = buildRouteTable(fx.definition);
  const services: AppServices = {
    definition: fx.definition,
    routes,
    navigator,
    splashDelays: { subscribe: () => () => {} },
    // The services' clock and random source are fixed so that runs repeat. The scroll view's
    // restore window reads `Date.now()` instead and is not held by this.
    openExternalLink: async () => {},
    now: () => 0,
    random: () => 0.5,
  };
  // The frame's part that the cards use: the screen's opener.
  const Dashboard = () => {
    // Called in a component that the stack renders, so the hook runs beneath both the services
    // provider and the navigation container.
    const { openScreen } = useScreenOpener();
    return (
      <FrameContext.Provider
        value={{
          screen: dashboard,
          theme: fx.definition.theme,
          search: new SearchController({ definition: fx.definition, routeTable: routes }),
          searchMode: new SearchModeHolder(),
          // Only `openScreen` is real here; going back and running actions do nothing.
          goBack: () => {},
          runAction: () => {},
          openScreen,
        }}
      >
        <DashboardContent screen={dashboard} />
      </FrameContext.Provider>
    );
  };
  render(
    <AppServicesProvider services={services}>
      <ScrollMemoryProvider memory={memory}>
        <NavigationContainer>
          <Stack.Navigator
            initialRouteName={dashboard.routeName}
            screenOptions={{ headerShown: false }}
          >
            <Stack.Screen name={dashboard.routeName} component={Dashboard} />
            {fx.pages.map((p) => (
              <Stack.Screen key={p.routeName} name={p.routeName}>
                {() => <Text>page {p.title}</Text>}
              </Stack.Screen>
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </ScrollMemoryProvider>
    </AppServicesProvider>,
  );
  return { events };
}

type ReactTestInstance = ReturnType<typeof screen.getByText>;

/** What a person (or a screen reader) meets, top to bottom. */
const reading = () =>
  screen.root
    .findAll(
      (n: ReactTestInstance) =>
        typeof n.type === 'string' &&
        (n.props.role === 'link' ||
          n.props.accessibilityRole === 'header' ||
          n.props.children === 'app bar'),
    )
    .map((n: ReactTestInstance) => n.props.accessibilityLabel ?? (n.props.children as string));

describe('DashboardContent', () => {
  // Both branches of the content are covered: the app bar inside the scroll view, and the app bar
  // above it. The reading order must be the same.
  test.each([true, false])('shows its items in layout order (nested scroll %s)', (nestedScroll) => {
    renderDashboard(fixture([HIDDEN, 'page:1', H, 'page:2', TIP, BAND_KEY], own), { nestedScroll });
    // The tip card is absent from this list because it is neither a link nor a header, and
    // `reading` collects only those and the app bar.
    expect(reading()).toEqual([
      'app bar',
      'Watering',
      'Care basics',
      'Repotting',
      'Pothos',
      'Monstera',
    ]);
    // The hidden heading is there, but neither seen nor announced.
    expect(screen.queryByText('Start here')).toBeNull();
    expect(screen.getByText('Tip of the week')).toBeVisible();
  });

  test('a link card is labelled with its page title and opens the page', () => {
    const { events } = renderDashboard(fixture(['page:1', 'page:2']));
    const card = screen.getByRole('link', { name: 'Repotting' });
    fireEvent.press(card);
    expect(screen.getByText('page Repotting')).toBeVisible();
    // A second press, once the page is on top (a double tap), opens nothing more.
    fireEvent.press(card);
    // One entry after two presses: the dashboard stays mounted beneath the page, so the second
    // press still reaches the card but records nothing.
    expect(events).toEqual(['v3-navigation {"to":"CustomPageScreen"}']);
  });

  test('a card in a band opens its page too', () => {
    renderDashboard(fixture([BAND_KEY]));
    fireEvent.press(screen.getByRole('link', { name: 'Monstera' }));
    expect(screen.getByText('page Monstera')).toBeVisible();
  });

  test('a band of two rows is read row by row, where it is drawn column by column', () => {
    // Four cards in two rows: the 1st and 3rd on top, the 2nd and 4th under them.
    const plain = fixture([BAND_KEY]);
    // Relies on the fixture's last screen entry being the one that holds the band.
    const band = plain.definition.screens.at(-1)!.elements[BAND_KEY];
    // Narrows the type so that the spread below keeps the carousel's fields, and fails loudly if
    // the fixture's element changes kind.
    if (band.kind !== 'carousel') throw new Error('the fixture has a band');
    // Doubling the items gives Pothos, Monstera, Pothos, Monstera. Filled down and then across,
    // both Pothos cards land in the top row and both Monstera cards in the bottom one.
    const grid = { ...band, rows: 2, items: [...band.items, ...band.items] };
    renderDashboard(fixture([BAND_KEY], { [BAND_KEY]: grid }));
    expect(reading()).toEqual(['app bar', 'Pothos', 'Pothos', 'Monstera', 'Monstera']);
    // Where each is drawn: the box the band places it in.
    const placed = (n: ReactTestInstance | null): { top?: unknown; left?: unknown } => {
      // Climbs to the nearest absolutely placed ancestor and stops there, because further out the
      // grid puts the whole band in such a box as well.
      const style = n && StyleSheet.flatten(n.props.style);
      return !n ? {} : style?.position === 'absolute' ? style : placed(n.parent);
    };
    const at = screen.getAllByRole('link').map((card) => placed(card));
    // The links come in reading order, so the first two share the top row. The third is compared
    // with itself here, which is why the next check is needed to prove that it lies lower.
    expect(at.map((p) => p.top)).toEqual([0, 0, at[2].top, at[2].top]);
    expect(at[2].top).toBeGreaterThan(0);
    expect(at.map((p) => p.left)).toEqual([0, at[1].left, 0, at[1].left]);
  });

  test('a card without a target shows but does nothing', () => {
    const { events } = renderDashboard(fixture([TIP], own));
    const tip = screen.getByText('Tip of the week');
    // The `queryAll` form returns an empty list, where `getAll` would throw when nothing matches.
    expect(screen.queryAllByRole('link')).toHaveLength(0);
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    fireEvent.press(tip);
    expect(events).toEqual([]);
    expect(screen.getByText('Tip of the week')).toBeVisible();
  });

  test('the scroll position survives a remount', () => {
    const fx = fixture(['page:1', 'page:2', TIP], own);
    const memory = new ScrollMemory();
    renderDashboard(fx, {}, memory);
    // Looked up anew on each call, since the remount replaces the tree. The query demands exactly
    // one match, so this layout has cards and no band.
    const scroller = () => screen.UNSAFE_getByType(ScrollView);
    // The measured height must not be 0, or the scroll handler ignores the event. Nothing is
    // waiting to be restored on a first visit, so 240 is remembered at once.
    fireEvent.scroll(scroller(), {
      nativeEvent: {
        contentOffset: { x: 0, y: 240 },
        layoutMeasurement: { width: 390, height: 700 },
        contentSize: { width: 390, height: 1200 },
      },
    });
    screen.unmount();
    renderDashboard(fx, {}, memory);
    // Checks the offset given to the first frame, which the new view reads from the shared memory
    // under the same route name.
    expect(scroller().props.contentOffset).toEqual({ x: 0, y: 240 });
  });
});
