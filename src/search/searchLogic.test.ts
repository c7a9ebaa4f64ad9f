/*
 * Checks runSearch and SearchController end to end on one small app definition. Keyword lists
 * become screens, the route table is built from them, and each query is judged by the titles it
 * returns, in order. Titles are compared because order is half of the contract: the best keyword
 * text comes first, and equal texts keep table order. The controller tests reuse the same
 * definition and table, which the tests only read.
 */
import type { AppDefinition, CustomPageDefinition, ScreenEntry } from '../core/definition/types';
import { buildRouteTable } from '../core/routes';
import { buildAppTheme, PELLORA_COLOR_SCHEME } from '../core/theme';
import { SearchController } from './SearchController';
import { runSearch } from './searchLogic';

/**
 * The default route name is derived from the title, so titles must differ unless a test passes a
 * route of its own to make two screens collide.
 */
function page(
  title: string,
  searchKeywords: readonly string[],
  routeName = `/${title}`,
): ScreenEntry {
  const screen: CustomPageDefinition = {
    kind: 'custompage',
    routeName,
    icon: { codePoint: 0xf015, fontFamily: 'FontAwesome5_Solid', matchTextDirection: false },
    title,
    subtitle: '',
    description: '',
    searchKeywords,
    leadingControl: 'backButton',
    showTitle: true,
    actions: [],
    showsAds: false,
    bannerSlots: [],
    interstitialSlots: [],
    htmlPath: `downloaded_assets/${title}/index.html`,
    javaScriptEnabled: true,
    openWebLinksExternally: true,
    domStorageEnabled: true,
    zoomEnabled: false,
  };
  return { screen, elements: {} };
}

function definition(screens: readonly ScreenEntry[]): AppDefinition {
  // `firstRoute` below reads `screens[0]`, so the list needs at least one screen.
  return {
    displayName: 'Test',
    versionName: '1.0.0',
    versionCode: 1,
    applicationId: 'com.example.test',
    builderVersion: '1',
    screens,
    theme: buildAppTheme(PELLORA_COLOR_SCHEME),
    drawer: { items: [], headerTitle: '', headerSubtitle: '' },
    interstitialUnits: [],
    bannerUnits: [],
    adNetworks: [],
    interstitialIntervalMs: 0,
    firstRoute: screens[0].screen.routeName,
    splash: {
      minDelayMs: 3000,
      maxDelayMs: 5000,
      backgroundImage: '',
      logoImage: '',
      indicatorColor: 0,
      indicatorSize: 0,
      focusX: 0,
      focusY: 0,
      imageWidth: 0,
      imageHeight: 0,
    },
    statsService: { baseUrl: '', appKey: '', appUuid: '', enabled: false },
    analyticsKeyAndroid: '',
    analyticsKeyIos: '',
    crashReports: { reportId: '', dsn: '' },
    projectId: '',
  };
}

// Table order: Museum, Harbour, Lighthouse, Old port, Empty, Blank (then "/splash").
const DEF = definition([
  page('Museum', ['the', 'harbour', 'museum']),
  page('Harbour', ['harbour', 'boats']),
  page('Lighthouse', ['lighthouse']),
  page('Old port', ['harbour', 'boats']),
  page('Empty', []),
  page('Blank', ['', ' ']),
]);
/**
 * "Empty" is skipped by runSearch because it has no keywords. "Blank" has two, which join to a
 * text of spaces only, so that text does reach the searcher.
 */
const TABLE = buildRouteTable(DEF);
const titles = (query: string, def = DEF, table = TABLE) =>
  runSearch(query, def, table).map((s) => s.title);

test.each([
  ['the empty query finds nothing', '', []],
  // "harbour boats" (0.001) ranks above "the harbour museum" (0.04); both screens that share
  // the better text are listed, in table order, at its rank.
  ['identical keyword texts share a rank', 'harbour', ['Harbour', 'Old port', 'Museum']],
  ['approximate: one letter wrong', 'lighthoose', ['Lighthouse']],
  ['no match', 'zzzz', []],
  // Over 32 characters: the word expression, where any word of the query may match.
  [
    'a long query matches any of its words',
    'lighthouse or museum or something else',
    ['Museum', 'Lighthouse'],
  ],
  // A one-letter query reaches every keyword text ("o" at 4, 6 and 8), never a screen without.
  [
    'screens without keywords are never listed',
    'o',
    ['Harbour', 'Old port', 'Lighthouse', 'Museum'],
  ],
])('%s', (_name, query, expected) => {
  expect(titles(query)).toEqual(expected);
});

// Both screens have the text "ferry", but runSearch walks the table by route name, so "/same"
// leads to one screen only.
test('a route name used twice lists the first screen with it, once', () => {
  const def = definition([page('First', ['ferry'], '/same'), page('Second', ['ferry'], '/same')]);
  expect(titles('ferry', def, buildRouteTable(def))).toEqual(['First']);
});

describe('SearchController', () => {
  test('a non-empty query shows its results; the empty query goes back to idle', () => {
    const controller = new SearchController({ definition: DEF, routeTable: TABLE });
    const idle = controller.getState();
    let announced = 0;
    const unsubscribe = controller.subscribe(() => announced++);

    expect(idle).toEqual({ kind: 'idle' });
    controller.onQuery('lighthouse');
    const state = controller.getState();
    // The check on `kind` narrows the union for the compiler. In any other state the expression is
    // `false`, which fails the comparison.
    expect(state.kind === 'results' && state.results.map((s) => s.title)).toEqual(['Lighthouse']);
    expect(controller.getState()).toBe(state); // stable between changes

    controller.onQuery('zzzz');
    expect(controller.getState()).toEqual({ kind: 'results', results: [] });

    controller.onQuery('');
    // `toBe` asks for the very object read at the start, not just an equal one, so a subscriber
    // comparing snapshots by identity sees no difference between two idle states.
    expect(controller.getState()).toBe(idle);
    controller.onQuery(''); // already idle: nothing to announce
    // Three changes were announced: results for "lighthouse", the empty results for "zzzz", and
    // the return to idle.
    expect(announced).toBe(3);

    unsubscribe();
    controller.onQuery('harbour');
    expect(announced).toBe(3);
  });
});
