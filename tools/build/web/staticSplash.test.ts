/**
 * @jest-environment node
 */
// The export step that writes the splash into index.html, over a tiny export folder.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { SplashSettings } from '../../../src/core/definition/types';
import {
  exportedAssetUrl,
  injectStaticSplash,
  STATIC_SPLASH_ID,
  writeStaticSplash,
} from './staticSplash';

/**
 * Checks the splash writer over a temporary export folder whose file names include near misses for
 * the asset lookup. Writing tests run `writeStaticSplash` and then read index.html back, mostly
 * comparing positions in the text, since the order of preload, splash and app root is what counts.
 * The lookup and the refusal of a malformed page are tested on their own.
 */
const HASH = '0d86175feeaad63edbb1b876b9c2ed72';
/**
 * The focus point is centred across (756 = 1512 / 2) but 476 image pixels below the middle (1820 −
 * 1344).
 */
const SPLASH: SplashSettings = {
  minDelayMs: 3000,
  maxDelayMs: 5000,
  backgroundImage: 'downloaded_assets/splash.png',
  logoImage: 'downloaded_assets/logo.png',
  indicatorColor: 0xff3976f6,
  indicatorSize: 40,
  focusX: 756,
  focusY: 1820,
  imageWidth: 1512,
  imageHeight: 2688,
};
/**
 * The class on `<body>` makes the injection cope with a tag that has attributes.
 */
const INDEX = `<!DOCTYPE html><html><head><title>x</title></head>
<body class="b"><div id="root"></div><script src="/_expo/static/js/web/index-1.js" defer></script></body></html>`;

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'static-splash-'));
  mkdirSync(join(dir, 'assets/assets/downloaded_assets'), { recursive: true });
  // Only the first is a valid export of its asset: `splash-old` has a different stem, and the
  // `.map` name runs on past the extension.
  for (const name of [
    `splash.${HASH}.png`,
    `splash-old.${HASH}.png`,
    `logo.png`,
    `logo.${HASH}.png.map`,
  ]) {
    writeFileSync(join(dir, 'assets/assets/downloaded_assets', name), '');
  }
  writeFileSync(join(dir, 'index.html'), INDEX);
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

// The last row's folder doesn't exist, so the failed listing must give undefined instead of
// throwing.
test.each([
  ['downloaded_assets/splash.png', `/assets/assets/downloaded_assets/splash.${HASH}.png`],
  // No hashed copy: an unhashed file or a source map is not the exported image.
  ['downloaded_assets/logo.png', undefined],
  ['downloaded_assets/missing.png', undefined],
  ['elsewhere/splash.png', undefined],
])('the exported address of %s', (asset, url) => {
  expect(exportedAssetUrl(dir, asset)).toBe(url);
});

test('the splash goes in before the script, its image preloaded first, no script added', () => {
  writeStaticSplash(dir, SPLASH, 'rgb(241, 247, 245)');
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const image = `/assets/assets/downloaded_assets/splash.${HASH}.png`;
  const at = (s: string) => html.indexOf(s);
  // `indexOf` gives −1 for absent text, so this proves presence before the next check compares
  // order.
  expect(
    at(`<link rel="preload" as="image" href="${image}" fetchpriority="high">`),
  ).toBeGreaterThan(0);
  expect(at('<link rel="preload"')).toBeLessThan(at('</head>'));
  expect(at(`<div id="${STATIC_SPLASH_ID}"`)).toBeGreaterThan(at('<body class="b">'));
  expect(at(`<div id="${STATIC_SPLASH_ID}"`)).toBeLessThan(at('<div id="root">'));
  expect(html.match(/<script/g)).toHaveLength(1);
  // The logo has no exported file here, so it is left out rather than drawn broken.
  expect(html).not.toContain('class="logo"');
  // 0xff3976f6 splits into 0x39, 0x76 and 0xf6, or 57, 118 and 246; full alpha selects `rgb` over
  // `rgba`.
  expect(html).toContain('stroke="rgb(57,118,246)"');
});

test('writing twice leaves one splash', () => {
  writeStaticSplash(dir, SPLASH, '#fff');
  writeStaticSplash(dir, SPLASH, '#fff');
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  // One occurrence splits the page into two pieces. The closing quote keeps the style sheet's
  // `static-splash-style` id from counting.
  expect(html.split(`id="${STATIC_SPLASH_ID}"`)).toHaveLength(2);
});

test('a page without head or body is refused', () => {
  expect(() => injectStaticSplash('<html></html>', { head: '', body: '' })).toThrow();
});
