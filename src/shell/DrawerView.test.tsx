/*
 * Drives the drawer through whole rendered frames: open it from the app bar, act on it, let the
 * slide finish, then look at the route, the reported navigations and what is visible. Time is
 * faked, so a slide ends only when a test advances the clock. The two pure rules, swipe dismissal
 * and panel width, are checked directly with numbers.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { drawerWidth, swipeDismisses } from './DrawerView';
import { captureHardwareBack, fixtureDefinition, page, renderFrames } from './testing/frameHarness';

type HostElement = ReturnType<typeof screen.getByText>;

/**
 * Its leading control is the drawer button, which openDrawer presses, so the tests start on this
 * screen.
 */
const home = page(1, 'Home', [], { leadingControl: 'drawer', actions: [] });
const ficus = page(2, 'Ficus');
const monstera = page(3, 'Monstera');
const divider = { kind: 'divider', height: 10, thickness: 1, indent: 15 } as const;

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * 300 ms is longer than the drawer's 250 ms slide, so its end callback has run by then, and `act`
 * flushes the updates it causes.
 */
const settle = () => act(() => jest.advanceTimersByTime(300));
const openDrawer = () => {
  fireEvent.press(screen.getByRole('button', { name: 'Open navigation menu' }));
  settle();
};
/**
 * The scrim's label stands for the whole drawer. It is still found while the drawer slides out, so
 * call `settle` before expecting false.
 */
const drawerIsOpen = () => screen.queryByRole('button', { name: 'Close navigation menu' }) !== null;
/** The drawer's rows, top to bottom, by their labels. */
const rows = () => screen.getAllByRole('link').map((b) => b.props.accessibilityLabel as string);

/** Drives the view's responder handlers through one horizontal drag, 16 ms per step. */
function swipe(view: HostElement, xs: readonly number[]) {
  const touch = { startPageX: xs[0], startPageY: 300, startTimeStamp: 0 };
  const event = (i: number) => {
    const t = i * 16;
    // The first event has no predecessor, so it serves as its own and shows no movement.
    const prev = Math.max(0, i - 1);
    // PanResponder works out distance and speed from this history rather than from `nativeEvent`,
    // so the positions and times here decide the gesture.
    const touchHistory = {
      numberActiveTouches: i === xs.length - 1 ? 0 : 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: t,
      touchBank: [
        {
          ...touch,
          touchActive: true,
          currentPageX: xs[i],
          currentPageY: 300,
          currentTimeStamp: t,
          previousPageX: xs[prev],
          previousPageY: 300,
          previousTimeStamp: prev * 16,
        },
      ],
    };
    return { touchHistory, nativeEvent: { pageX: xs[i], pageY: 300, timestamp: t, touches: [] } };
  };
  act(() => {
    // As the responder system does: the capture phase first, then the bubbling question.
    view.props.onStartShouldSetResponderCapture(event(0));
    expect(view.props.onStartShouldSetResponder(event(0))).toBe(false);
    view.props.onMoveShouldSetResponderCapture(event(1));
    expect(view.props.onMoveShouldSetResponder(event(1))).toBe(true);
    view.props.onResponderGrant(event(1));
    // The drag is claimed at step 1 and its distance counts from there, so `xs` needs at least
    // three positions for the panel to move.
    for (let i = 2; i < xs.length; i++) view.props.onResponderMove(event(i));
    view.props.onResponderRelease(event(xs.length - 1));
  });
}

describe('DrawerView', () => {
  test('lists its links in order under the header and ends with About', () => {
    renderFrames(
      fixtureDefinition({
        screens: [home, ficus, monstera],
        drawer: [
          { kind: 'link', screen: home },
          divider,
          { kind: 'link', screen: monstera },
          { kind: 'link', screen: ficus },
        ],
      }),
    );
    openDrawer();
    expect(screen.getByText('Header Title')).toBeVisible();
    // The divider is not a link and so is missing here. About is last although the definition does
    // not list it.
    expect(rows()).toEqual(['Home', 'Monstera', 'Ficus', 'About']);
  });

  test('with no items it still shows the header and the About row', () => {
    renderFrames(fixtureDefinition({ screens: [home], drawer: [] }));
    openDrawer();
    expect(screen.getByText('Header Title')).toBeVisible();
    expect(rows()).toEqual(['About']);
  });

  test('a link closes the drawer, then opens its screen; back returns without the drawer', () => {
    const r = renderFrames(fixtureDefinition({ screens: [home, ficus] }));
    openDrawer();
    fireEvent.press(screen.getByRole('link', { name: 'Ficus' }));
    // Checked before `settle`: the screen opens at once, without waiting for the drawer to slide
    // out.
    expect(r.navigations).toEqual(['CustomPageScreen']);
    expect(r.currentRoute()).toBe(ficus.routeName);
    settle();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(screen.getByText('content of Home')).toBeVisible();
    expect(drawerIsOpen()).toBe(false);
  });

  test('the About row pushes the about screen without reporting a screen opening', () => {
    const r = renderFrames(fixtureDefinition({ screens: [home] }));
    openDrawer();
    fireEvent.press(screen.getByRole('link', { name: 'About' }));
    expect(r.currentRoute()).toBe('/about');
    expect(r.navigations).toEqual([]);
  });

  test('the row of the screen on show closes the drawer and opens that screen again', () => {
    const r = renderFrames(
      fixtureDefinition({ screens: [home, ficus], drawer: [{ kind: 'link', screen: home }] }),
    );
    openDrawer();
    fireEvent.press(screen.getByRole('link', { name: home.title }));
    settle();
    expect(drawerIsOpen()).toBe(false);
    expect(r.currentRoute()).toBe(home.routeName);
    // Reported and pushed as any opening is.
    expect(r.navigations).toHaveLength(1);
    expect(screen.getByText('content of Home')).toBeVisible();
  });

  test('a tap on the scrim dismisses it', () => {
    renderFrames(fixtureDefinition({ screens: [home] }));
    openDrawer();
    fireEvent.press(screen.getByRole('button', { name: 'Close navigation menu' }));
    settle();
    expect(drawerIsOpen()).toBe(false);
    expect(screen.getByText('content of Home')).toBeVisible();
  });

  test("Android's back button closes it and the screen stays", () => {
    const back = captureHardwareBack();
    renderFrames(fixtureDefinition({ screens: [home] }));
    openDrawer();
    // True means the press was handled inside the app.
    expect(back()).toBe(true);
    settle();
    expect(drawerIsOpen()).toBe(false);
    expect(back()).toBe(false); // now the system leaves the app
  });

  // With a width of 304 the distance limit is -152. So -160 passes by distance and -20 passes by
  // its speed of -0.8, while -140 at -0.2 misses both limits. Positive values point away from the
  // edge.
  test.each([
    ['past half the panel', -160, 0, true],
    ['a flick towards the edge', -20, -0.8, true],
    ['a short, slow drag', -140, -0.2, false],
    ['a drag away from the edge', 200, 1, false],
  ])('a release after %s dismisses: %s', (_name, dx, vx, dismisses) => {
    expect(swipeDismisses(dx, vx, 304)).toBe(dismisses);
  });

  test('swiping it towards its edge closes it', () => {
    renderFrames(fixtureDefinition({ screens: [home] }));
    openDrawer();
    // The move to 150 claims the drag. The last leg covers -130 in 16 ms, about -8 per ms, so the
    // flick rule dismisses the drawer even where -130 is short of half the width.
    swipe(screen.getByTestId('drawer'), [200, 150, 20]);
    settle();
    expect(drawerIsOpen()).toBe(false);
  });

  // 390 - 56 = 334 is capped at 304, 320 - 56 = 264 stays as it is, and 1024 is capped again.
  test.each([
    [390, 304],
    [320, 264],
    [1024, 304],
  ])('on a %i-wide screen the panel is %i wide', (screenWidth, width) => {
    expect(drawerWidth(screenWidth)).toBe(width);
  });
});
