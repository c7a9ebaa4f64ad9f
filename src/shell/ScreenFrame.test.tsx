/*
 * Drives the app bar and back handling through frames rendered by the harness. Each test builds a
 * definition from pages, renders it with an optional starting stack, finds controls by role and
 * label, and then reads the current route or the reported navigations from the returned handle.
 * Tests that need the hardware back button call captureHardwareBack before rendering and keep the
 * function it returns, whose boolean result tells whether the press was handled.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import type { AppBarAction, LeadingControl } from '../core/definition/types';
import {
  aboutAction,
  captureHardwareBack,
  fixtureDefinition,
  inAct,
  page,
  renderFrames,
  searchAction,
} from './testing/frameHarness';

const home = page(1, 'Home');

// Animations run on fake time: they only advance where a test says so.
beforeEach(() => jest.useFakeTimers());

// Restoring the mocks matters beyond tidiness: one test replaces measureInWindow on
// View.prototype, which every later test would otherwise inherit.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const LEADING_LABELS = ['Open navigation menu', 'Back'];
/**
 * The query form gives null instead of throwing, so a bar without a leading control yields an
 * empty list that the table can compare directly.
 */
const leadingShown = () =>
  LEADING_LABELS.filter((label) => screen.queryByRole('button', { name: label }) !== null);

describe('leading control', () => {
  // The pushed "drawer" row fixes the precedence: a way back exists there, yet only the menu
  // button shows. The "backButton" pair shows that Back depends on having a screen below.
  test.each<[LeadingControl, 'only route' | 'pushed', string[]]>([
    ['drawer', 'only route', ['Open navigation menu']],
    ['drawer', 'pushed', ['Open navigation menu']],
    ['backButton', 'only route', []],
    ['backButton', 'pushed', ['Back']],
    ['none', 'only route', []],
    ['none', 'pushed', []],
    // Any other text behaves like "backButton".
    ['null', 'pushed', ['Back']],
    ['null', 'only route', []],
    ['sideMenu', 'pushed', ['Back']],
  ])('"%s" on the %s shows %j', (leadingControl, position, expected) => {
    const target = page(3, 'Target', [], { leadingControl });
    const stack = position === 'pushed' ? [home.routeName, target.routeName] : [target.routeName];
    renderFrames(fixtureDefinition({ screens: [home, target] }), { stack });
    // Without this check, the rows expecting no leading control would also pass if nothing had
    // been drawn.
    expect(screen.getByText('content of Target')).toBeVisible();
    expect(leadingShown()).toEqual(expected);
  });

  test('"none" still leaves the screen on the system back', () => {
    const back = captureHardwareBack();
    const target = page(3, 'Target', [], { leadingControl: 'none' });
    const r = renderFrames(fixtureDefinition({ screens: [home, target] }), {
      stack: [home.routeName, target.routeName],
    });
    expect(back()).toBe(true);
    expect(r.currentRoute()).toBe(home.routeName);
  });
});

test("the bar's title is the screen's heading, except on a page's screen, whose page has it", () => {
  const r = renderFrames(fixtureDefinition({ screens: [home] }));
  expect(screen.getByText('Home')).toBeVisible();
  expect(screen.queryAllByRole('header')).toEqual([]);
  fireEvent.press(screen.getByRole('button', { name: 'About' }));
  expect(r.currentRoute()).toBe('/about');
  expect(screen.getByRole('header', { name: 'About' })).toBeVisible();
});

describe('actions', () => {
  const about = (n: number): AppBarAction[] =>
    Array.from({ length: n }, (_, i) => aboutAction(`About ${i + 1}`));

  // The rows sit on both sides of the limit of 4. Three actions stay buttons; with four, the first
  // two stay and the other two move to the menu, so adding one action removes one visible action
  // button.
  test.each([
    [1, ['About 1'], []],
    [3, ['About 1', 'About 2', 'About 3'], []],
    [4, ['About 1', 'About 2'], ['About 3', 'About 4']],
    [5, ['About 1', 'About 2'], ['About 3', 'About 4', 'About 5']],
  ])('%i actions: buttons %j, menu %j', (n, buttons, menu) => {
    const target = page(3, 'Target', [], { actions: about(n) });
    renderFrames(fixtureDefinition({ screens: [target] }));
    // Results come in tree order, so the comparison also checks that the menu button follows the
    // action buttons. The filter drops unrelated buttons, such as a leading control.
    const shown = screen
      .getAllByRole('button')
      .map((b) => b.props.accessibilityLabel as string)
      .filter((label) => label.startsWith('About') || label === 'More options');
    expect(shown).toEqual(menu.length ? [...buttons, 'More options'] : buttons);
    // With three actions or fewer there is no "More options" button, and looking it up below would
    // throw.
    if (!menu.length) return;
    fireEvent.press(screen.getByRole('button', { name: 'More options' }));
    const entries = screen.getAllByRole('menuitem');
    expect(entries.map((e) => e.props.accessibilityLabel)).toEqual(menu);
  });

  test('a menu entry runs its action and the menu closes', () => {
    const target = page(3, 'Target', [], { actions: about(4) });
    const r = renderFrames(fixtureDefinition({ screens: [target] }));
    fireEvent.press(screen.getByRole('button', { name: 'More options' }));
    fireEvent.press(screen.getByRole('menuitem', { name: 'About 4' }));
    expect(r.currentRoute()).toBe('/about');
    expect(screen.queryAllByRole('menuitem')).toEqual([]);
  });

  test("the button's measure places the open menu, and never opens one closed before it came back", () => {
    // The measure answers later (a timer on the web, the bridge natively); keep its answers.
    const measured: ((x: number, y: number, w: number, h: number) => void)[] = [];
    // The spy stores each callback instead of calling it, so the test decides when a measurement
    // arrives. It sits on the prototype because the button's own view is out of the test's reach.
    jest
      .spyOn(
        View.prototype as unknown as { measureInWindow: (cb: never) => void },
        'measureInWindow',
      )
      .mockImplementation((cb) => void measured.push(cb));
    const target = page(3, 'Target', [], { actions: about(4) });
    renderFrames(fixtureDefinition({ screens: [target] }));
    const more = () => screen.getByRole('button', { name: 'More options' });
    const menuTop = () =>
      StyleSheet.flatten(screen.UNSAFE_getByProps({ nativeID: 'app-bar-menu' }).props.style).top;

    fireEvent.press(more());
    const assumed = menuTop();
    // The answer puts the button at y = 100, so the menu's top becomes 100 + 50 = 150 in place of
    // the position assumed on opening.
    inAct(() => measured.shift()?.(300, 100, 48, 48));
    expect(menuTop()).not.toBe(assumed);
    fireEvent.press(more());
    expect(screen.queryAllByRole('menuitem')).toEqual([]);

    // Open and closed again (Escape, a tap outside) before the measure is back.
    fireEvent.press(more());
    fireEvent.press(more());
    // The first answer was already shifted off, so this one belongs to the opening that was just
    // closed. The anchor is null by now, and the setter keeps it null instead of placing a menu.
    inAct(() => measured.shift()?.(300, 100, 48, 48));
    expect(screen.queryAllByRole('menuitem')).toEqual([]);
    expect(more().props.accessibilityState).toMatchObject({ expanded: false });
  });

  test('an "open" action opens its screen through the navigator, from the menu too', () => {
    const other = page(4, 'Other');
    // As the fourth action it lands in the menu beside "About 3", which takes the test through the
    // menu's path rather than a bar button.
    const open: AppBarAction = { ...aboutAction('Open other'), kind: 'open', target: other };
    const target = page(3, 'Target', [], { actions: [...about(3), open] });
    const r = renderFrames(fixtureDefinition({ screens: [target, other] }));
    fireEvent.press(screen.getByRole('button', { name: 'More options' }));
    fireEvent.press(screen.getByRole('menuitem', { name: 'Open other' }));
    expect(r.currentRoute()).toBe(other.routeName);
    // Reported as a screen opening (the analytics event names the screen's kind).
    expect(r.navigations).toEqual(['CustomPageScreen']);
  });

  test('the about action pushes the about screen directly, even over itself', () => {
    const r = renderFrames(fixtureDefinition({ screens: [home] }));
    fireEvent.press(screen.getByRole('button', { name: 'About' }));
    expect(screen.getByText("DEVELOPER'S PAGE (AD)")).toBeVisible();
    // The stack is now home, about, about. One Back leaves home, about; had this press been
    // ignored, Back would have ended on home.
    fireEvent.press(screen.getByRole('button', { name: 'About' }));
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    // Still on the first about screen: it was pushed twice.
    expect(r.currentRoute()).toBe('/about');
    // Not a screen opening through the navigator: nothing reported.
    expect(r.navigations).toEqual([]);
  });
});

describe('back', () => {
  const withSearch = page(3, 'Target', [], { actions: [searchAction] });
  // Home lies below the search screen, so a back press that gets through shows up as a changed
  // route.
  const setup = (onBackPress?: (route: string) => boolean) =>
    renderFrames(fixtureDefinition({ screens: [home, withSearch] }), {
      stack: [home.routeName, withSearch.routeName],
      onBackPress,
    });

  test('an open search bar closes first and the screen stays', () => {
    const back = captureHardwareBack();
    // This guard declines every back press, so only the search bar can keep the screen here. That
    // it is never called shows the search bar is asked first.
    const guard = jest.fn(() => false);
    const r = setup(guard);
    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    expect(screen.getByPlaceholderText('Search')).toBeVisible();
    expect(back()).toBe(true);
    expect(screen.queryByPlaceholderText('Search')).toBeNull();
    expect(guard).not.toHaveBeenCalled();
    expect(r.currentRoute()).toBe(withSearch.routeName);
  });

  test.each([
    ['the hardware button', 'hardware'],
    ['the app-bar button', 'app bar'],
    ['the browser (through the focused frame)', 'browser'],
  ])('a guard that handles back keeps the screen, for %s', (_name, source) => {
    const back = captureHardwareBack();
    // Answering true only for the pushed route also checks the name passed in: with any other name
    // the guard would decline and the screen would pop.
    const guard = jest.fn((route: string) => route === withSearch.routeName);
    const r = setup(guard);
    if (source === 'hardware') expect(back()).toBe(true);
    else if (source === 'app bar') fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    else expect(inAct(r.backInFocusedFrame)).toBe(true);
    expect(guard).toHaveBeenCalledTimes(1);
    expect(r.currentRoute()).toBe(withSearch.routeName);
  });

  test('without a guard that keeps it, back pops; on the only route the system leaves', () => {
    const back = captureHardwareBack();
    const r = setup(() => false);
    expect(back()).toBe(true);
    expect(r.currentRoute()).toBe(home.routeName);
    expect(screen.getByText('content of Home')).toBeVisible();
    // Home is now the only route, so the press is reported as unhandled and left to the system.
    expect(back()).toBe(false);
  });
});
