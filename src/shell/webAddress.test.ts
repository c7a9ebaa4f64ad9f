import type { NavigationState, PartialState } from '@react-navigation/native';

import { buildRouteTable, SPLASH_ROUTE } from '../core/routes';
import { fixture, withSplash } from './dashboard/testing/fixture';
import { routeOfAddress, SharedRouteOpener, webLinking } from './webAddress';

const fx = fixture([]);
const definition = withSplash(fx);
const routes = buildRouteTable(definition);
const FIRST = fx.dashboard.routeName;
const PAGE = fx.pages[1].routeName;

describe('routeOfAddress', () => {
  test.each([
    [PAGE, PAGE],
    [`${PAGE}/`, PAGE],
    [FIRST, FIRST],
    [SPLASH_ROUTE, undefined],
    ['/', undefined],
    ['/nothing-here', undefined],
    ['/%E0%A4%A', undefined],
    [PAGE.toUpperCase(), undefined],
  ])('%s -> %s', (path, route) => {
    expect(routeOfAddress(routes, path)).toBe(route);
  });
});

describe('webLinking', () => {
  const linking = webLinking(definition, routes, PAGE);
  const state = (...names: string[]) =>
    ({ index: names.length - 1, routes: names.map((name) => ({ name })) }) as Parameters<
      NonNullable<typeof linking.getPathFromState>
    >[0];

  test('the splash keeps the address being opened; screens show their own', () => {
    const path = linking.getPathFromState!;
    expect(path(state(SPLASH_ROUTE), linking.config)).toBe(PAGE);
    expect(webLinking(definition, routes, undefined).getPathFromState!(state(SPLASH_ROUTE))).toBe(
      '/',
    );
    expect(path(state(FIRST, PAGE), linking.config)).toBe(PAGE);
    expect(path(state(FIRST), linking.config)).toBe(FIRST);
  });

  test.each([
    [PAGE, [FIRST, PAGE]],
    [`${PAGE}?x=1`, [FIRST, PAGE]],
    [FIRST, [FIRST]],
    [SPLASH_ROUTE, [FIRST]],
    ['/unknown', [FIRST]],
  ])('an unrecorded entry at %s opens %j, never the splash', (path, names) => {
    const s = linking.getStateFromPath!(path, linking.config) as PartialState<NavigationState>;
    expect(s.routes.map((r) => r.name)).toEqual(names);
    expect(s.index).toBe(names.length - 1);
  });
});

describe('SharedRouteOpener', () => {
  function make(shared: string | undefined) {
    const pushed: string[] = [];
    const pending: (() => void)[] = [];
    const opener = new SharedRouteOpener(
      shared,
      FIRST,
      (r) => pushed.push(r),
      (fn) => pending.push(fn),
    );
    const flush = () => pending.splice(0).forEach((fn) => fn());
    const at = (...names: string[]) => opener.onState({ routes: names.map((name) => ({ name })) });
    return { pushed, flush, at };
  }

  test('pushes the shared screen once, a tick after the hand-over', () => {
    const { pushed, flush, at } = make(PAGE);
    at(SPLASH_ROUTE);
    flush();
    expect(pushed).toEqual([]);
    at(FIRST);
    expect(pushed).toEqual([]); // not in the same tick as the hand-over's state
    flush();
    expect(pushed).toEqual([PAGE]);
    at(FIRST, PAGE);
    at(FIRST);
    flush();
    expect(pushed).toEqual([PAGE]);
  });

  test.each([
    ['no shared address', undefined, [FIRST]],
    ['the first dashboard itself', FIRST, [FIRST]],
    ['the user already moved on', PAGE, [FIRST, '/about']],
  ])('pushes nothing for %s', (_name, shared, stack) => {
    const { pushed, flush, at } = make(shared);
    at(...stack);
    flush();
    expect(pushed).toEqual([]);
  });
});
