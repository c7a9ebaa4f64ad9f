/*
 * Checks how paths and recorded history states become stacks of screens, and how those stacks turn
 * back into addresses. One definition and route table, built once from the fixture, serve all the
 * tests. The webStart cases compare stacks through addressOf, so a not-found route appears as the
 * address it carries. The last group also hands the resulting addresses to a HistorySync over a
 * history that refuses other origins, tying the reading of a path to what may be written back.
 */
import {
  appAddresses,
  buildRouteTable,
  isAppAddress,
  normalAddress,
  NOT_FOUND_ROUTE,
  SPLASH_ROUTE,
} from '../core/routes';
import { fixture, withSplash } from './dashboard/testing/fixture';
import {
  addressOf,
  HISTORY_KEY,
  recordedAddresses,
  routeOfAddress,
  webLinking,
  webStart,
} from './webAddress';
import { HistorySync } from './webHistory';

const fx = fixture([]);
const definition = withSplash(fx);
const routes = buildRouteTable(definition);
const FIRST = fx.dashboard.routeName;
const PAGE = fx.pages[1].routeName;
const OTHER = fx.pages[0].routeName;
const screenNames = definition.screens.map((e) => e.screen.routeName);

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
    // The escape in '/%E0%A4%A' is cut short, so plainly decoding it would throw; it must come out
    // as no route instead. The upper-case row shows that names match by exact case.
    expect(routeOfAddress(routes, path)).toBe(route);
  });
});

describe("the app's addresses, for the servers", () => {
  test('"/" and every screen, in definition order; the splash has none', () => {
    // The Set keeps the first occurrence of a repeated name, so a route listed twice in the
    // definition is expected once.
    expect(appAddresses(definition)).toEqual(['/', ...new Set(screenNames)]);
  });

  test.each([
    ['/', true],
    [PAGE, true],
    [`${PAGE}/`, true],
    ['/about/extra', false],
    [SPLASH_ROUTE, false],
    [`${PAGE}x`, false],
    ['/custompage_0000000000_0000000000', false],
  ])('%s is an app address: %s', (path, expected) => {
    expect(isAppAddress(definition, path)).toBe(expected);
  });
});

describe('webStart', () => {
  const names = (start: ReturnType<typeof webStart>) => start.stack.map(addressOf);
  const record = (...addresses: string[]) => ({ [HISTORY_KEY]: addresses });

  test.each([
    ['/', [FIRST]],
    ['/index.html', [FIRST]],
    [FIRST, [FIRST]],
    [PAGE, [FIRST, PAGE]],
    [`${PAGE}/`, [FIRST, PAGE]],
    ['/nonexistent', [FIRST, '/nonexistent']],
    [SPLASH_ROUTE, [FIRST, SPLASH_ROUTE]],
  ])('a fresh entry at %s starts at %j', (pathname, stack) => {
    // The null state leaves the address as the sole source of the stack.
    const start = webStart(definition, routes, { pathname }, null);
    expect(names(start)).toEqual(stack);
    expect(start.recorded).toBe(false);
  });

  test('an unknown address is shown by the not-found screen, naming it', () => {
    const top = webStart(definition, routes, { pathname: '/about/extra' }, null).stack.at(-1);
    expect(top).toEqual({ name: NOT_FOUND_ROUTE, params: { address: '/about/extra' } });
  });

  test('a reload restores the recorded stack, unknown addresses in it included', () => {
    const stack = [FIRST, OTHER, '/gone', PAGE];
    // The path has to equal the last recorded address; otherwise the record is dropped and the
    // stack is built from the path.
    const start = webStart(definition, routes, { pathname: PAGE }, record(...stack));
    expect(start.recorded).toBe(true);
    expect(names(start)).toEqual(stack);
    // addressOf gives '/gone' for a not-found route and for a screen of that name alike, so the
    // route's kind needs its own check.
    expect(start.stack[2].name).toBe(NOT_FOUND_ROUTE);
  });

  test.each([
    ['recorded at another address', record(FIRST, OTHER)],
    ['another script state', { id: 'abc' }],
    ['not addresses', record(FIRST, 'javascript:1' as string)],
    ['empty', record()],
  ])('a state %s is not trusted', (_case, state) => {
    // Each state falls back to the stack the path names. The first record ends at OTHER while the
    // path is PAGE, and a single entry without a leading slash discards its whole list.
    const start = webStart(definition, routes, { pathname: PAGE }, state);
    expect(start.recorded).toBe(false);
    expect(names(start)).toEqual([FIRST, PAGE]);
  });

  test('recordedAddresses reads only arrays of addresses', () => {
    expect(recordedAddresses(record(FIRST, PAGE))).toEqual([FIRST, PAGE]);
    expect(recordedAddresses(null)).toBeNull();
    expect(recordedAddresses({ [HISTORY_KEY]: [1] })).toBeNull();
  });
});

test("links' addresses are the routes' names; the linking keeps away from the history", () => {
  const linking = webLinking(routes);
  expect(linking.enabled).toBe(false);
  const screens = linking.config?.screens as Record<string, string>;
  expect(Object.keys(screens)).toEqual([...new Set(screenNames)]);
  // The linking config holds paths without their leading slash, while the keys keep the full route
  // name.
  expect(screens[PAGE]).toBe(PAGE.slice(1));
});

describe('any address the browser can hold shows a screen, and history takes its address', () => {
  const APP = 'https://app.example';
  /** window.history as a browser holds it: an address of another origin throws, as there. */
  function strictHistory(path: string) {
    const entries = [{ state: null as unknown, url: APP + path }];
    const at = (url: string) => {
      // Resolving against the last entry's address gives '//host/x' its browser meaning, another
      // host, so such an address throws here unless it was reduced to one leading slash first.
      const resolved = new URL(url, entries[entries.length - 1].url);
      if (resolved.origin !== APP) throw new Error(`SecurityError: ${url}`);
      return resolved.href;
    };
    return {
      entries,
      get state() {
        return entries[entries.length - 1].state;
      },
      pushState: (state: unknown, _u: string, url: string) => entries.push({ state, url: at(url) }),
      replaceState: (state: unknown, _u: string, url: string) => {
        entries[entries.length - 1] = { state, url: at(url) };
      },
      go: () => {},
    };
  }

  // The path as location.pathname holds it (the browser has already read "\\" as "/"
  // there; a recorded address or a typed one may still carry it) -> the stack shown.
  test.each([
    ['//', [FIRST]],
    ['///', [FIRST]],
    ['//index.html', [FIRST]],
    [`/${PAGE}`, [FIRST, PAGE]],
    [`${PAGE}//`, [FIRST, PAGE]],
    [`//${PAGE.slice(1)}///`, [FIRST, PAGE]],
    [`/\\${PAGE.slice(1)}`, [FIRST, PAGE]],
    [`\\\\${PAGE.slice(1)}`, [FIRST, PAGE]],
    [`/\t/${PAGE.slice(1)}`, [FIRST, PAGE]],
    [`/%2F${PAGE.slice(1)}`, [FIRST, PAGE]],
    [`/%2f%2F${PAGE.slice(1)}%2F`, [FIRST, PAGE]],
    ['//evil.example/x', [FIRST, '/evil.example/x']],
    ['/\\evil.example', [FIRST, '/evil.example']],
    ['//evil.example//', [FIRST, '/evil.example']],
    ['/%5C%5Cevil.example', [FIRST, '/%5C%5Cevil.example']],
    ['/%252Fabout', [FIRST, '/%252Fabout']],
    ['/%E0%A4%A//x', [FIRST, '/%E0%A4%A/x']],
  ])('%j shows %j', (pathname, stack) => {
    // An escaped slash counts as a slash, so '/%2Fabout' and '/about' read alike, but the doubly
    // escaped '/%252Fabout' stays as it is.
    const start = webStart(definition, routes, { pathname }, null);
    const addresses = start.stack.map(addressOf);
    expect(addresses).toEqual(stack);
    // The history starts at the path in browser form: '/\evil.example' first becomes
    // '//evil.example', then '/evil.example'.
    const history = strictHistory(pathname.replace(/\\/g, '/').replace(/^\/*/, '/'));
    const sync = new HistorySync(
      {
        history,
        record: (list) => ({ [HISTORY_KEY]: list }),
        readRecord: recordedAddresses,
        stackAtAddress: () => addresses,
        show: () => null,
        setTimeout: () => 0,
        clearTimeout: () => {},
      },
      null,
    );
    // With no recorded stack, the sync replaces the opening entry with the root and pushes the
    // rest, so [FIRST, PAGE] leaves two entries and both kinds of write are exercised.
    expect(() => sync.onAppStack(addresses)).not.toThrow();
    expect(history.entries.map((e) => new URL(e.url).pathname)).toEqual(stack);
  });

  test('a recorded stack is read in the same form', () => {
    const state = { [HISTORY_KEY]: [FIRST, '//evil.example/x', `${PAGE}//`] };
    expect(recordedAddresses(state)).toEqual([FIRST, '/evil.example/x', PAGE]);
    // The path and the last recorded address differ as text, but both reduce to PAGE, so the
    // record still counts as written at this address.
    const start = webStart(definition, routes, { pathname: `/${PAGE}/` }, state);
    expect(start.recorded).toBe(true);
    expect(start.stack.map(addressOf)).toEqual([FIRST, '/evil.example/x', PAGE]);
  });

  test.each([
    ['', '/'],
    ['about', '/about'],
    ['/about?x=1#y', '/about'],
    ['/a//b\\\\c/', '/a/b/c'],
  ])('normalAddress(%j) is %j', (raw, normal) => {
    // Query and fragment are cut off, runs of slashes or backslashes shrink to one slash, and an
    // empty address becomes the root.
    expect(normalAddress(raw)).toBe(normal);
  });
});
