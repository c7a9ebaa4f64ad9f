/*
 * Builds the app definitions with default settings for iOS and checks them as plain data, drawing
 * nothing. The tests at the top pin Pellora's own shape from one instance built when the module
 * loads: screen order, dashboard layouts, page flags and drawer. The parametrised block then holds
 * each buildable definition to common rules on freezing, routes, element references, keys, assets
 * and page links. The last block asks the showcase definition for the cases it exists to cover.
 * Many checks go through a reference lookup that mirrors how a layout names an element: by the
 * owning screen's route, then by the key within that screen.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join, normalize, sep } from 'node:path';

import { definitionNames } from '../../../config/definition';
import { definitionBuilder } from '../../../tools/build/buildDefinition';
import { imageTableOf } from '../../../tools/generate/assets/definitions';
import { buildRouteTable, initialRoute } from '../routes';
import { splashRange } from '../splashDelay';
import { buildPelloraDefinition } from './pellora';
import { parseSettings } from './settings';
import { PELLORA_PAGES } from './pelloraPages';
import type {
  AppDefinition,
  DashboardDefinition,
  DashboardElement,
  ElementRef,
  ScreenEntry,
} from './types';

const ROOT = join(__dirname, '..', '..', '..');
const ASSETS = join(ROOT, 'assets');
// What a build without deployment settings carries (jest runs as iOS).
const defaults = parseSettings({}, () => {});
/**
 * Both arguments are fixed here, so the shape tests don't depend on the environment they run in.
 */
const pelloraDefinition = () => buildPelloraDefinition(defaults, 'ios');
const def = pelloraDefinition();

/**
 * Keys are matched bare, so a caller strips the leading slash first; ROUTE_RE below requires it.
 * The hex part must be lower case.
 */
const KEY_RE =
  /^(dashboard|custompage|carouselgroup|titlecarouselgroup|titlelistgroup|dashboardcard|dashboardbutton)_\d{10}_[0-9a-f]{10}$/;
const ROUTE_RE = /^\/(dashboard|custompage)_\d{10}_[0-9a-f]{10}$/;

/**
 * Both steps are needed because a key alone is ambiguous: all pages placed in the main grid store
 * their card under the same key, and only ownerRoute tells them apart. An unknown route or key
 * gives undefined instead of throwing, which lets the tests assert on it.
 */
function resolveIn(d: AppDefinition, ref: ElementRef): DashboardElement | undefined {
  const owner = d.screens.find((e) => e.screen.routeName === ref.ownerRoute);
  return owner?.elements[ref.elementKey];
}
const resolve = (ref: ElementRef) => resolveIn(def, ref);

const dashboards = def.screens
  .map((e) => e.screen)
  .filter((s): s is DashboardDefinition => s.kind === 'dashboard');
/**
 * Taken by position: the first dashboard in the screen list is the opening one, the second the
 * main one. Swapping them in the definition breaks the tests below that use these names.
 */
const [first, main] = dashboards;

// The page count follows the content (pelloraPages.ts); what these tests pin is the shape.
const PAGE_COUNT = PELLORA_PAGES.length;

test('entries in order: the pages, two dashboards, about', () => {
  const kinds = def.screens.map((e) => e.screen.kind);
  expect(kinds).toEqual([
    ...Array(PAGE_COUNT).fill('custompage'),
    'dashboard',
    'dashboard',
    'about',
  ]);
  expect(
    def.screens.filter((e) => e.screen.kind === 'custompage').map((e) => e.screen.title),
  ).toEqual(PELLORA_PAGES.map((p) => p.title));
  expect(def.firstRoute).toBe('/dashboard_1641558099_bee77b13b0');
  expect(first.routeName).toBe(def.firstRoute);
  expect(def.screens.at(-1)!.screen).toMatchObject({
    routeName: '/about',
    title: 'About',
    leadingControl: 'null',
  });
  // Every page is reachable from the main dashboard: a card of its grid or of a band.
  const drawn = JSON.stringify(main.layout.map(resolve));
  // Serialising the resolved layout writes out each card's target screen and each carousel's item
  // references, so a page's key turns up whether it sits in the grid or in a band. The sets drop
  // repeats, and equality also fails on a drawn page that the content list lacks.
  expect(new Set(drawn.match(/custompage_\w+/g))).toEqual(new Set(PELLORA_PAGES.map((p) => p.key)));
  const carousels = main.layout.map(resolve).filter((e) => e?.kind === 'carousel');
  expect(
    carousels.map(
      (c) =>
        c?.kind === 'carousel' && [c.spanAcross, c.rows, c.heightNumerator, c.viewportFraction],
    ),
  ).toEqual([
    [3, 2, 3, 0.94],
    [4, 1, 2, 0.94],
  ]);
});

test('the two dashboards as drawn: a full-screen button, then the main grid and its bands', () => {
  expect(first).toMatchObject({
    title: 'Dashboard',
    leadingControl: 'drawer',
    showTitle: false,
    showsAds: false,
  });
  expect(first.backgroundImage).toBeDefined();
  expect(first.layout.map(resolve)).toEqual([
    expect.objectContaining({
      kind: 'card',
      spanAcross: 5,
      spanDown: 5,
      title: 'Dashboard button',
      target: main,
    }),
  ]);
  expect(main).toMatchObject({
    leadingControl: 'none',
    showsAds: true,
    bannerSlots: ['adMobBanner'],
  });
  // Reduces each layout entry to one word. A heading counts as hidden by its zero font size, and a
  // card as a page link by having a target, which leaves the tip card as a plain 'card'.
  const shape = main.layout.map((ref) => {
    const e = resolve(ref)!;
    if (e.kind === 'heading') return e.titleStyle?.fontSize === 0 ? 'hidden' : 'heading';
    if (e.kind === 'card') return e.target ? 'page' : 'card';
    return 'carousel';
  });
  // The main grid's cards after the first follow the content: every page placed there.
  const gridCards = def.screens.filter((e) => e.elements[main.routeName] !== undefined).length;
  // With seven pages in the grid, one link card comes before the first visible heading and six
  // after it.
  expect(shape).toEqual([
    'hidden',
    'page',
    'heading',
    ...Array(gridCards - 1).fill('page'),
    'hidden',
    'card',
    'heading',
    'carousel',
    'heading',
    'carousel',
  ]);
});

test('every page: back button, title, ads, both slots, a theme of its own', () => {
  const pages = def.screens.filter((e) => e.screen.kind === 'custompage').map((e) => e.screen);
  for (const p of pages) {
    expect(p).toMatchObject({
      leadingControl: 'backButton',
      showTitle: true,
      showsAds: true,
      bannerSlots: ['adMobBanner'],
      interstitialSlots: ['adMobInterstitial'],
    });
  }
  // A Set compares objects by identity, so this counts separate theme records even though their
  // contents are equal. Sharing one theme between two pages would make the size one too small.
  expect(new Set(pages.map((p) => p.theme)).size).toBe(PAGE_COUNT);
});

test('the drawer: first dashboard, divider, main dashboard, divider, every page', () => {
  const items = def.drawer.items.map((i) => (i.kind === 'link' ? i.screen.routeName : '-'));
  const routes = def.screens.map((e) => e.screen.routeName);
  // Follows from the screen order pinned above: with 13 pages, index 13 is the first dashboard and
  // index 14 the main one, while the slice takes indexes 0 to 12.
  expect(items).toEqual([
    routes[PAGE_COUNT],
    '-',
    routes[PAGE_COUNT + 1],
    '-',
    ...routes.slice(0, PAGE_COUNT),
  ]);
  expect(def.drawer.headerTitle).toBe('Header Title');
});

// What every definition the app can be built with must satisfy, each with the image table
// its build bundles.

describe.each(definitionNames())('%s', (name) => {
  // Built while jest collects the tests, outside any test body, since the tests below share one
  // instance and its route table.
  const d = definitionBuilder(name)(defaults, 'ios');
  const images = imageTableOf(name);
  const table = buildRouteTable(d);
  const dashboardsOf = d.screens
    .map((e) => e.screen)
    .filter((s): s is DashboardDefinition => s.kind === 'dashboard');

  test('frozen: nothing can change the definition, its theme or its screens', () => {
    // Object.isFrozen looks at one level only, so the root and two nested objects are each asked.
    expect(
      Object.isFrozen(d) && Object.isFrozen(d.theme) && Object.isFrozen(d.screens[0].screen),
    ).toBe(true);
  });

  test('its splash delay range, if it has a splash, is one the splash accepts', () => {
    if (d.splash) {
      // Equality means the splash returns both limits unchanged, as with Pellora's 3000 and 5000.
      // A definition without a splash passes with nothing to check.
      expect(splashRange(d.splash.minDelayMs, d.splash.maxDelayMs)).toEqual({
        min: d.splash.minDelayMs,
        max: d.splash.maxDelayMs,
      });
    }
  });

  test('route names are unique, the first route is a dashboard, the drawer lists screens', () => {
    const routes = d.screens.map((e) => e.screen.routeName);
    expect(new Set(routes).size).toBe(routes.length);
    expect(table.get(d.firstRoute)).toMatchObject({ kind: 'screen' });
    expect(dashboardsOf.map((s) => s.routeName)).toContain(d.firstRoute);
    for (const item of d.drawer.items) {
      if (item.kind === 'link') expect(routes).toContain(item.screen.routeName);
    }
  });

  test('every element reference resolves, and keys and routes follow the key scheme', () => {
    // flatMap returns a new array, so the carousel items pushed below extend the list to check
    // without touching the definition's layouts.
    const refs = dashboardsOf.flatMap((s) => s.layout);
    for (const e of d.screens.flatMap((s) => Object.values(s.elements))) {
      if (e.kind === 'carousel') refs.push(...e.items);
    }
    for (const ref of refs) expect(resolveIn(d, ref)).toBeDefined();
    for (const entry of d.screens as ScreenEntry[]) {
      if (entry.screen.kind !== 'about') expect(entry.screen.routeName).toMatch(ROUTE_RE);
      for (const [key, element] of Object.entries(entry.elements)) {
        const bare = key.replace(/^\//, '');
        expect(bare).toMatch(KEY_RE);
        // A page's card is keyed by its container: a dashboard route or "/" + a group key.
        if (entry.screen.kind === 'custompage') expect(key.startsWith('/')).toBe(true);
        else expect(element.key).toBe(key);
      }
    }
  });

  test('every asset the definition names exists', () => {
    // Absent splash, background and card images come through as undefined and are filtered out,
    // leaving just the paths that are actually named.
    const paths = [
      d.splash?.backgroundImage,
      d.splash?.logoImage,
      ...d.screens.flatMap((e) => [
        e.screen.backgroundImage,
        e.screen.kind === 'custompage' ? e.screen.htmlPath : undefined,
        ...Object.values(e.elements).map((el) => (el.kind === 'card' ? el.image : undefined)),
      ]),
    ].filter((p): p is string => !!p);
    // Without this, an empty list would let the loop below pass having checked nothing.
    expect(paths.length).toBeGreaterThan(0);
    for (const p of paths) {
      expect(p).toMatch(/^downloaded_assets\//);
      expect(existsSync(join(ASSETS, p))).toBe(true);
      // Images are drawn from the build's own table; page files are served, not bundled.
      if (p.endsWith('.png')) expect([p, images.assetImage(p) !== undefined]).toEqual([p, true]);
    }
    // Order counts as well as content. A folder is the route without its slash, so '/custompage_x'
    // must be listed as 'custompage_x'.
    expect(images.PAGE_FOLDERS).toEqual(
      d.screens.flatMap((e) =>
        e.screen.kind === 'custompage' ? [e.screen.routeName.slice(1)] : [],
      ),
    );
  });

  test('links in pages: deep links name its own routes, local links shipped files', () => {
    // Collected over all pages and compared once at the end, so a failure lists every broken link
    // together.
    const dangling: string[] = [];
    for (const entry of d.screens) {
      if (entry.screen.kind !== 'custompage') continue;
      const file = join(ASSETS, entry.screen.htmlPath);
      const html = readFileSync(file, 'utf8');
      // The page's heading is the screen's title; `npm run assets` writes it from the title.
      const heading = /<h1>([^<]*)<\/h1>/.exec(html)?.[1];
      expect(`${entry.screen.htmlPath}: <h1>${heading}</h1>`).toBe(
        `${entry.screen.htmlPath}: <h1>${entry.screen.title}</h1>`,
      );
      // Finds only double-quoted attribute values, so pages must quote href and src that way to be
      // covered here.
      const refs = [...html.matchAll(/\b(?:href|src)\s*=\s*"([^"]*)"/gi)].map((m) => m[1]);
      for (const ref of refs) {
        if (/^velquin[Vv]3:\/\//.test(ref)) {
          const name = '/' + ref.split('://')[1];
          expect(table.get(name)?.kind).toBe('screen');
        } else if (!/^[a-z][a-z0-9+.-]*:/i.test(ref) && !ref.startsWith('#')) {
          // Shipped: a file of the page folders (what the builds copy), not one beside them.
          const target = normalize(join(file, '..', ref.split(/[?#]/)[0]));
          // The link is resolved from the page's own folder after its query or fragment is cut
          // off. '../../error.html' would land directly in assets and count as dangling even if it
          // exists. The trailing separator keeps a sibling folder whose name merely begins with
          // 'downloaded_assets' from matching.
          const shipped = target.startsWith(join(ASSETS, 'downloaded_assets') + sep);
          if (!shipped || !existsSync(target)) dangling.push(ref);
        }
      }
    }
    expect(dangling).toEqual([]);
  });
});

describe('Showcase: every dormant path of the runtime has a screen', () => {
  const d = definitionBuilder('showcase')(defaults, 'ios');
  const screens = d.screens.map((e) => e.screen);
  const dashboards = screens.filter((s): s is DashboardDefinition => s.kind === 'dashboard');
  const elements = d.screens.flatMap((e) => Object.values(e.elements));
  const [home, gallery] = dashboards;

  test('no splash: the app opens on the home dashboard, which has no theme of its own', () => {
    expect(d.splash).toBeUndefined();
    expect(initialRoute(d)).toBe(home.routeName);
    expect(home.theme).toBeUndefined();
    expect(home.leadingControl).toBe('drawer');
  });

  test('search on a dashboard and on a page; searchable by title and subtitle', () => {
    const withSearch = screens.filter((s) => s.actions.some((a) => a.kind === 'search'));
    // arrayContaining ignores order and allows further screens, so more of them may gain a search
    // action.
    expect(withSearch.map((s) => s.kind)).toEqual(
      expect.arrayContaining(['dashboard', 'custompage']),
    );
    for (const s of screens.filter((x) => x.kind !== 'about')) {
      expect(s.searchKeywords).toEqual([s.title, s.subtitle]);
    }
  });

  test('the gallery: back button, dark scheme, four actions whose extras open screens', () => {
    expect(gallery.leadingControl).toBe('backButton');
    expect(gallery.theme?.brightness).toBe('dark');
    expect(gallery.actions.map((a) => a.kind)).toEqual(['search', 'about', 'open', 'open']);
    for (const a of gallery.actions) {
      // toContain compares by identity: the target has to be the very object in the screen list,
      // not an equal copy.
      if (a.kind === 'open') expect(screens).toContain(a.target);
    }
    // The home card leads there.
    expect(home.layout.map((r) => resolveIn(d, r))).toContainEqual(
      expect.objectContaining({ kind: 'card', target: gallery }),
    );
  });

  test('a title list, a one-row band longer than its width, an empty band, a card with no target', () => {
    const items = home.layout.map((r) => resolveIn(d, r)!);
    expect(items[0]).toMatchObject({
      kind: 'heading',
      key: expect.stringMatching(/^titlelistgroup_/),
    });
    const bands = items.filter((e) => e.kind === 'carousel');
    const [full, empty] = bands;
    expect(full).toMatchObject({ rows: 1 });
    // Band height over its width, and each 1 x 1 card is as long as the band is high.
    const heightPerWidth = (full.heightNumerator * full.viewportFraction) / full.spanAcross;
    // The cards' total length in band widths. A band with numerator 2, fraction 0.94 and span 4
    // gives 0.47 a card, so four cards make 1.88 and pass, while three make 1.41 and fail.
    expect(full.items.length * heightPerWidth).toBeGreaterThan(1.5);
    expect(empty.items).toHaveLength(0);
    // The empty band still has a height of its own; only its item list is empty.
    expect(empty.heightNumerator).toBeGreaterThan(0);
    expect(elements.some((e) => e.kind === 'card' && e.target === undefined)).toBe(true);
  });
});
