/**
 * @jest-environment node
 */
// The export step that draws the first dashboard into index.html, over a tiny export folder.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildPelloraDefinition } from '../../../src/core/definition/pellora';
import { parseSettings } from '../../../src/core/definition/settings';
import { buildShowcaseDefinition } from '../../../src/core/definition/showcase';
import type {
  AppDefinition,
  DashboardCardElement,
  DashboardDefinition,
} from '../../../src/core/definition/types';
import { findEntry } from '../../../src/core/routes';
import {
  drawableFirstDashboard,
  drawsNothing,
  STATIC_DASHBOARD_ID,
  writeStaticDashboard,
} from './staticDashboard';

/**
 * Runs the export step against a throwaway folder that is rebuilt before every test. A writing
 * test takes a definition, may alter it with `withFirst`, lets `exportFiles` put down the picture
 * and icon font, then calls `writeStaticDashboard`. The files must be there first, because asset
 * addresses are found by listing the folder. The outcome shows both in the return value (null when
 * drawn, a reason otherwise) and in index.html. The Showcase and single-card tests call the
 * deciding functions directly.
 */
const HASH = '0d86175feeaad63edbb1b876b9c2ed72';
/**
 * Needs both `</head>` and `<body>`, since the injection throws without them. Refused cases
 * compare the file with this exact text.
 */
const INDEX = `<!DOCTYPE html><html><head><title>x</title></head>
<body><div id="root"></div><script src="/_expo/static/js/web/index-1.js" defer></script></body></html>`;
const pellora = () =>
  buildPelloraDefinition(
    parseSettings({}, () => {}),
    'web',
  );

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'static-dashboard-'));
  // The doubled `assets` follows `exportedAssetUrl`: `downloaded_assets/x.png` gains one prefix as
  // a source path and another as the export folder, giving `assets/assets/downloaded_assets`.
  mkdirSync(join(dir, 'assets/assets/downloaded_assets'), { recursive: true });
  mkdirSync(join(dir, 'assets/assets/fonts'), { recursive: true });
  writeFileSync(join(dir, 'index.html'), INDEX);
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/** The exported files a definition's first dashboard draws with. */
function exportFiles(definition: AppDefinition, { fonts = true } = {}) {
  const screen = findEntry(definition.screens, definition.firstRoute)!.screen;
  // The lookup accepts only `<stem>.<32 hex digits>.<ext>`, so `x.png` has to become
  // `x.<HASH>.png`. An empty file will do, as only its name is read.
  const picture = screen.backgroundImage!.replace(/\.png$/, `.${HASH}.png`);
  writeFileSync(join(dir, 'assets/assets', picture), '');
  // One font is enough only while all the bar's icons use this family; an icon from another would
  // make `staticDashboardParts` return null.
  if (fonts) writeFileSync(join(dir, `assets/assets/fonts/MaterialIcons.${HASH}.woff2`), '');
  return { screen, picture: `/assets/assets/${picture}` };
}

/** A copy of the first entry with its screen and elements changed. */
function withFirst(
  definition: AppDefinition,
  screen: Partial<DashboardDefinition>,
  card: Partial<DashboardCardElement> | { kind: 'heading' } = {},
): AppDefinition {
  return {
    ...definition,
    screens: definition.screens.map((entry) => {
      if (entry.screen.routeName !== definition.firstRoute) return entry;
      // The change is spread over every element of the first screen. A key given as undefined
      // still overwrites, which is how a row below removes `titleStyle`.
      const elements = Object.fromEntries(
        Object.entries(entry.elements).map(([k, e]) => [k, { ...e, ...card }]),
      ) as typeof entry.elements;
      return { screen: { ...entry.screen, ...screen } as DashboardDefinition, elements };
    }),
  };
}

test('Pellora’s first dashboard is drawn hidden, inert and silent, from the exported files', () => {
  const definition = pellora();
  const { screen, picture } = exportFiles(definition);
  expect(writeStaticDashboard(dir, definition)).toBeNull();
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  // Cut from the div onwards, so the `^` below anchors on it and the style sheet in the head stays
  // out of the icon count.
  const markup = html.slice(html.indexOf(`<div id="${STATIC_DASHBOARD_ID}"`));
  // Shown only by the launch ping's script; a picture to assistive technology and input.
  expect(markup).toMatch(
    new RegExp(`^<div id="${STATIC_DASHBOARD_ID}" hidden aria-hidden="true" inert>`),
  );
  expect(html).toContain(`url("${picture}")`);
  // Fetched only once shown: until then the splash's picture and the scripts have the link.
  expect(html).toContain(`<img class="fetch" data-src="${picture}" alt="">`);
  // The leading space matters: without it the pattern would also match inside `data-src="…"`.
  expect(html).not.toContain(` src="${picture}"`);
  expect(html).toMatch(/src:url\("\/assets\/assets\/fonts\/MaterialIcons\.[0-9a-f]{32}\.woff2"\)/);
  // The drawer's button and one icon per action, nothing else.
  const icons = (markup.match(/class="icon"/g) ?? []).length;
  expect(icons).toBe((screen.leadingControl === 'drawer' ? 1 : 0) + screen.actions.length);
  expect(markup).not.toContain('<a ');
  // Written once: a second run leaves the page as it is.
  writeStaticDashboard(dir, definition);
  expect(readFileSync(join(dir, 'index.html'), 'utf8')).toBe(html);
});

// Each row spoils one condition of an otherwise drawable definition. The banner row sets two
// fields because ads without a slot show nothing, and a card without `titleStyle` falls back to
// opaque black text.
test.each<[string, (d: AppDefinition) => AppDefinition]>([
  ['a shown title', (d) => withFirst(d, { showTitle: true })],
  [
    'an overflow menu',
    (d) => withFirst(d, { actions: Array(4).fill(d.screens[0]!.screen.actions[0]) }),
  ],
  ['an app bar that scrolls away', (d) => withFirst(d, { nestedScroll: true })],
  ['a banner', (d) => withFirst(d, { showsAds: true, bannerSlots: ['b'] })],
  ['a card with a picture', (d) => withFirst(d, {}, { image: 'downloaded_assets/x.png' })],
  ['a card with a visible title', (d) => withFirst(d, {}, { titleStyle: undefined })],
  ['a heading', (d) => withFirst(d, {}, { kind: 'heading' })],
  ['no splash to call off', (d) => ({ ...d, splash: undefined })],
])('a first dashboard with %s is not drawn', (_c, change) => {
  const definition = change(pellora());
  // With the picture and font in place, the refusal can't come from a missing file.
  exportFiles(definition);
  expect(writeStaticDashboard(dir, definition)).toEqual(expect.any(String));
  // Every refusal returns before index.html is written, so the page stays identical.
  expect(readFileSync(join(dir, 'index.html'), 'utf8')).toBe(INDEX);
});

test('nothing is drawn when the icon font is not in the export', () => {
  const definition = pellora();
  // The picture is exported, which leaves the font as the only file lacking.
  exportFiles(definition, { fonts: false });
  expect(writeStaticDashboard(dir, definition)).toEqual(expect.any(String));
  expect(readFileSync(join(dir, 'index.html'), 'utf8')).toBe(INDEX);
});

test('the Showcase, whose first screen draws cards of its own, has none', () => {
  expect(drawableFirstDashboard(buildShowcaseDefinition(parseSettings({}, () => {})))).toEqual(
    expect.any(String),
  );
});

// The first row changes nothing and proves the base card is see-through, so each false row is down
// to its own change. Only alpha 0 counts as clear: 0x80000000 is half transparent and still draws,
// while a 3 px border of 0x00ffffff does not.
test.each<[string, boolean, Partial<DashboardCardElement>]>([
  ['see-through in every part', true, {}],
  ['an opaque background', false, { backgroundColor: 0xff00ff00 }],
  ['an opaque text panel', false, { textPanelColor: 0x80000000 }],
  [
    'a visible border',
    false,
    { shape: { cornerRadius: 0, borderWidth: 1, borderColor: 0xff000000 } },
  ],
  [
    'a clear border of any width',
    true,
    { shape: { cornerRadius: 4, borderWidth: 3, borderColor: 0x00ffffff } },
  ],
  [
    'an icon',
    false,
    { icon: { codePoint: 0xe88e, fontFamily: 'MaterialIcons', matchTextDirection: false } },
  ],
  [
    'no text at all, default styles',
    true,
    { title: ' ', subtitle: '', titleStyle: undefined, subtitleStyle: undefined },
  ],
])('a card with %s draws nothing: %s', (_c, nothing, change) => {
  const base = Object.values(
    findEntry(pellora().screens, pellora().firstRoute)!.elements,
  )[0] as DashboardCardElement;
  expect(drawsNothing({ ...base, ...change })).toBe(nothing);
});
