import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { inflateSync } from 'node:zlib';

import { generatedDefinitions, imageTableOf } from '../../tools/generate/assets/definitions';
import { textOutputs } from '../../tools/generate/assets/outputs';
import { webIcons } from '../../tools/generate/assets/webIcons';
import { ErrorPageName, assetImage } from './assets';

const ROOT = resolve(__dirname, '..', '..');
const ASSETS = join(ROOT, 'assets');
const DOWNLOADED = join(ASSETS, 'downloaded_assets');

const DEEP_UPPER = 'velquinV3://';
const DEEP_LOWER = 'velquinv3://';

function readPage(key: string): string {
  return readFileSync(join(DOWNLOADED, key, 'index.html'), 'utf8');
}

/** Width and height from a PNG's IHDR chunk. */
function pngSize(file: string): [number, number] {
  const head = readFileSync(file).subarray(0, 24);
  expect(head.subarray(1, 4).toString('latin1')).toBe('PNG');
  return [head.readUInt32BE(16), head.readUInt32BE(20)];
}

/**
 * Alpha of a PNG's top-left pixel, RGBA or 8-bit palette (the generator writes palettes).
 * Row 0's first pixel is stored raw whatever its filter.
 */
function cornerAlpha(file: string): number {
  const png = readFileSync(file);
  const colourType = png[25];
  expect(png[24]).toBe(8); // 8 bits per sample (per index, for a palette)
  expect([3, 6]).toContain(colourType);
  const idat: Buffer[] = [];
  let trns = Buffer.alloc(0);
  for (let at = 8; at < png.length;) {
    const len = png.readUInt32BE(at);
    const type = png.subarray(at + 4, at + 8).toString('latin1');
    if (type === 'IDAT') idat.push(png.subarray(at + 8, at + 8 + len));
    if (type === 'tRNS') trns = png.subarray(at + 8, at + 8 + len);
    at += 12 + len;
  }
  const raw = inflateSync(Buffer.concat(idat));
  if (colourType === 6) return raw[4];
  // A palette entry past the end of tRNS is opaque.
  const index = raw[1];
  return index < trns.length ? trns[index] : 255;
}

function attr(tag: string, name: string): string | undefined {
  return new RegExp(`\\s${name}="([^"]*)"`).exec(tag)?.[1];
}

function tags(html: string, name: string): string[] {
  return html.match(new RegExp(`<${name}\\s[^>]*>`, 'g')) ?? [];
}

function hrefs(html: string): string[] {
  return tags(html, 'a').map((a) => attr(a, 'href') ?? '');
}

type LinkKind = 'deep' | 'https' | 'tel' | 'sms' | 'mailto' | 'market' | 'relative';

/** Classifies an href the way the page's link router will treat it, or null if nothing fits. */
function linkKind(href: string): LinkKind | null {
  if (href.startsWith(DEEP_UPPER) || href.startsWith(DEEP_LOWER)) return 'deep';
  if (href.startsWith('https://')) return 'https';
  if (href.startsWith('tel:')) return 'tel';
  if (href.startsWith('sms:')) return 'sms';
  if (href.startsWith('mailto:')) return 'mailto';
  if (href.startsWith('market://')) return 'market';
  // No scheme: a file beside the page (or the page itself, for a fragment).
  if (!/^[a-z][a-z\d+.-]*:/i.test(href)) return 'relative';
  return null;
}

// Every definition the generator writes for (one identity record each), with the image
// table its build bundles, as committed.
const definitions = generatedDefinitions().map((d) => ({
  ...d,
  table: imageTableOf(d.name),
  pages: d.content.pages.map((p) => ({ ...p, html: readPage(p.key) })),
}));
const pages = definitions.find((d) => d.name === 'pellora')!.pages;
const allLinks = pages.flatMap((p) => hrefs(p.html).map((href) => ({ page: p.key, href })));

describe.each(definitions.map((d) => [d.name, d] as const))('%s: content pages', (_name, d) => {
  test("the folder list is the definition's pages in its order", () => {
    expect(d.table.PAGE_FOLDERS).toEqual(
      d.definition.screens.flatMap((e) =>
        e.screen.kind === 'custompage' ? [e.screen.routeName.slice(1)] : [],
      ),
    );
  });

  test.each(d.pages.map((p) => [p.title, p] as const))(
    '%s: heading, images, colours, self-contained',
    (_title, page) => {
      const { html, key, title } = page;
      expect(html).toContain('<meta name="viewport"');
      // Written by `npm run assets` from the title in the definition's page list.
      expect(`${key}: <h1>${html.match(/<h1>([^<]*)<\/h1>/)?.[1]}</h1>`).toBe(
        `${key}: <h1>${title}</h1>`,
      );

      const imgs = tags(html, 'img');
      expect(imgs.length).toBeGreaterThanOrEqual(1);
      for (const img of imgs) {
        const src = attr(img, 'src') ?? '';
        expect(src).toMatch(/^file_\d{13}\.png$/);
        const file = join(DOWNLOADED, key, src);
        expect(existsSync(file)).toBe(true);
        // Declared size must be the real one, or the text jumps when the image arrives.
        expect([Number(attr(img, 'width')), Number(attr(img, 'height'))]).toEqual(pngSize(file));
        expect(attr(img, 'alt')?.trim()).toBeTruthy();
      }

      // The page sits on its own definition's background, its headings in its own colour.
      expect(html).toContain(`background: ${d.identity.backgroundColor.toUpperCase()};`);
      expect(html).toContain(
        `h2 { font-size: 1.2rem; line-height: 1.3; color: ${d.identity.themeColor.toUpperCase()};`,
      );

      // Pages load from local files with no network: nothing remote, no scripts.
      expect(html).not.toMatch(/<script|<link\s|<iframe|@import|url\(/i);
      expect(html).not.toMatch(/\ssrc="(https?:)?\/\//i);
    },
  );
});

describe.each(definitions.map((d) => [d.name, d] as const))('%s: links across pages', (_n, d) => {
  const links = d.pages.flatMap((p) => hrefs(p.html).map((href) => ({ page: p.key, href })));

  test('every link is of a kind the app handles', () => {
    expect(links.filter((l) => linkKind(l.href) === null)).toEqual([]);
  });

  test('deep links name only its own pages, never their own page', () => {
    for (const { page, href } of links.filter((l) => linkKind(l.href) === 'deep')) {
      // Any other capitalisation would not be recognised as a deep link at all.
      expect([DEEP_UPPER, DEEP_LOWER]).toContain(href.slice(0, DEEP_UPPER.length));
      const target = href.slice(DEEP_UPPER.length);
      expect(d.table.PAGE_FOLDERS).toContain(target);
      expect(target).not.toBe(page);
    }
  });
});

// Pellora's pages carry every kind of link the router handles, for the walks to follow.
describe("links across Pellora's pages", () => {
  test('at least ten deep links, one of them written all in lower case', () => {
    const deep = allLinks.filter((l) => linkKind(l.href) === 'deep');
    expect(deep.length).toBeGreaterThanOrEqual(10);
    expect(deep.filter((l) => l.href.startsWith(DEEP_LOWER))).toHaveLength(1);
  });

  test('every page links on to at least one other page', () => {
    for (const p of pages) {
      expect(hrefs(p.html).some((h) => linkKind(h) === 'deep')).toBe(true);
    }
  });

  test.each<LinkKind>(['https', 'tel', 'sms', 'mailto', 'market'])(
    'at least one %s link leaves the app',
    (kind) => {
      expect(allLinks.some((l) => linkKind(l.href) === kind)).toBe(true);
    },
  );
});

describe('error page', () => {
  test('is a self-contained page at assets/<name>.html that points the reader back', () => {
    const html = readFileSync(join(ASSETS, `${ErrorPageName}.html`), 'utf8');
    expect(html).toContain('<meta name="viewport"');
    expect(html).toContain('This page could not be opened');
    expect(html).toMatch(/back/i);
    // It also stands for a missing file, which no second try brings back.
    expect(html).not.toMatch(/try again|in a moment|wait/i);
    expect(html).not.toMatch(/<script|<link\s|<img|https?:\/\//i);
  });
});

describe('asset registry', () => {
  test.each(definitions.map((d) => [d.name, d] as const))(
    "%s's table holds exactly the images its content draws, each on disk at its size",
    (_name, d) => {
      expect(Object.keys(d.table.ASSET_IMAGES)).toEqual(d.content.images.map((img) => img.path));
      for (const { path, width, height } of d.content.images) {
        expect([path, pngSize(join(ASSETS, path))]).toEqual([path, [width, height]]);
      }
      expect(d.table.ErrorPageName).toBe(ErrorPageName);
    },
  );

  test('the logo is transparent around the mark, the splash is opaque', () => {
    expect(cornerAlpha(join(ASSETS, 'downloaded_assets/file_1641493967181.png'))).toBe(0);
    expect(cornerAlpha(join(ASSETS, 'downloaded_assets/splash_1641558772405.png'))).toBe(255);
  });

  test('the web icons are on disk at their sizes and opaque (no launcher shows a hole)', () => {
    for (const icon of webIcons()) {
      const file = join(ASSETS, '..', icon.path);
      expect([icon.path, pngSize(file), cornerAlpha(file)]).toEqual([
        icon.path,
        [icon.size, icon.size],
        255,
      ]);
    }
  });

  test.each([
    ['downloaded_assets/file_1641493967181.png', true],
    ['downloaded_assets/file_0000000000000.png', false],
    ['file_1641493967181.png', false],
    ['constructor', false],
    ['__proto__', false],
  ])('assetImage(%s) is found: %s', (path, found) => {
    expect(assetImage(path) !== undefined).toBe(found);
  });
});

describe('generated files', () => {
  test.each([...textOutputs().keys()])('%s matches its generator', (rel) => {
    // A hand edit here would be lost on the next run of tools/generate/assets/generate.ts; a content
    // change (a title in pelloraPages.ts, a page's text) shows here until it is regenerated.
    const onDisk = readFileSync(join(ROOT, rel), 'utf8').split('\n');
    const wanted = textOutputs().get(rel)!.split('\n');
    const line = wanted.findIndex((text, i) => text !== onDisk[i]);
    if (line >= 0 || onDisk.length !== wanted.length) {
      const at = line >= 0 ? line : Math.min(onDisk.length, wanted.length);
      throw new Error(
        `${rel} is not what the content says (line ${at + 1}: has ` +
          `${JSON.stringify(onDisk[at]?.slice(0, 120))}, ` +
          `the generator writes ${JSON.stringify(wanted[at]?.slice(0, 120))}). ` +
          'Run `npm run assets` after changing the content; never edit this file by hand.',
      );
    }
  });

  test('no stray images: every PNG is in an image table or shown by its page', () => {
    const used = new Set<string>();
    for (const d of definitions) {
      for (const path of Object.keys(d.table.ASSET_IMAGES)) used.add(join(ASSETS, path));
      for (const p of d.pages) {
        for (const img of tags(p.html, 'img'))
          used.add(join(DOWNLOADED, p.key, attr(img, 'src') ?? ''));
      }
    }
    const pngs = readdirSync(DOWNLOADED, { recursive: true, encoding: 'utf8' })
      .filter((f) => f.endsWith('.png'))
      .map((f) => join(DOWNLOADED, f));
    expect(pngs.filter((f) => !used.has(f))).toEqual([]);
  });
});
