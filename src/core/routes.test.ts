/*
 * Builds the Pellora and Showcase definitions from empty settings and checks the table, start
 * route and lookups derived from them. Both definitions are built once and shared by the tests, so
 * a test that needs a variant spreads one into a new object instead of changing it. The expected
 * names are read from the definitions themselves, so adding a screen does not by itself break the
 * order checks.
 */
import { buildPelloraDefinition } from './definition/pellora';
import { PELLORA_PAGES } from './definition/pelloraPages';
import { parseSettings } from './definition/settings';
import { buildShowcaseDefinition } from './definition/showcase';
import type { AppDefinition, ScreenEntry } from './definition/types';
import { buildRouteTable, findEntry, initialRoute, screenForRoute, SPLASH_ROUTE } from './routes';

const pellora = buildPelloraDefinition(
  parseSettings({}, () => {}),
  'ios',
);
const showcase = buildShowcaseDefinition(parseSettings({}, () => {}));

describe('route table', () => {
  test("Pellora's table: its pages, 2 dashboards and /about in definition order, /splash last", () => {
    const names = [...buildRouteTable(pellora).keys()];
    const screens = pellora.screens.map((e) => e.screen.routeName);
    expect(names).toEqual([...screens, SPLASH_ROUTE]);
    const kinds = pellora.screens.map((e) => e.screen.kind);
    // The pages follow the content (src/core/definition/pelloraPages.ts).
    expect(kinds.filter((k) => k === 'custompage')).toHaveLength(PELLORA_PAGES.length);
    expect(kinds.filter((k) => k === 'dashboard')).toHaveLength(2);
    // The last name is the splash, so the second to last is the final screen of the definition.
    expect(names.at(-2)).toBe('/about');
    expect(initialRoute(pellora)).toBe(SPLASH_ROUTE);
  });

  test('without splash settings there is no /splash and the app starts at the first route', () => {
    const noSplash: AppDefinition = { ...pellora, splash: undefined };
    expect(buildRouteTable(noSplash).has(SPLASH_ROUTE)).toBe(false);
    expect(initialRoute(noSplash)).toBe(pellora.firstRoute);
  });

  test('a duplicate route keeps one table entry (the later), but its view shows the first', () => {
    const [a, b] = pellora.screens;
    // The twin keeps b's content under a's name, so the assertions below can tell which of the two
    // entries was picked.
    const twin: ScreenEntry = { ...b, screen: { ...b.screen, routeName: a.screen.routeName } };
    const def: AppDefinition = { ...pellora, screens: [a, twin] };
    const table = buildRouteTable(def);
    // Setting a key a Map already holds replaces its value but not its position, hence one name
    // ahead of the splash.
    expect([...table.keys()]).toEqual([a.screen.routeName, SPLASH_ROUTE]);
    expect(table.get(a.screen.routeName)).toEqual({ kind: 'screen', entry: twin });
    expect(findEntry(def.screens, a.screen.routeName)).toBe(a);
    expect(screenForRoute(def, table, a.screen.routeName)).toBe(a.screen);
  });

  test('lookup is exact and case-sensitive', () => {
    // findEntry compares with === and does not pass the name through normalAddress, so neither
    // case nor a missing slash is forgiven.
    expect(findEntry(pellora.screens, '/About')).toBeUndefined();
    expect(findEntry(pellora.screens, 'about')).toBeUndefined();
  });

  test.each([
    ['Pellora', pellora, '/splash'],
    ['Showcase', showcase, showcase.firstRoute],
  ])('%s: one route per screen in order, /splash only with a splash', (_n, def, start) => {
    const names = [...buildRouteTable(def).keys()];
    const screens = def.screens.map((e) => e.screen.routeName);
    expect(names).toEqual(def.splash ? [...screens, SPLASH_ROUTE] : screens);
    expect(initialRoute(def)).toBe(start);
    for (const name of screens) {
      expect(screenForRoute(def, buildRouteTable(def), name)?.routeName).toBe(name);
    }
  });
});
