/**
 * @jest-environment node
 */
// The Netlify / Cloudflare Pages files, read the way those hosts read them: first matching
// redirect rule wins; every matching header rule adds its headers.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { appSiteFiles, pageSiteFiles } from './netlify.mjs';
import { IMMUTABLE, securityHeaders, siteOf } from './rules.mjs';

const HASHED = 'assets/assets/logo.89a6e760041f71cdccee29ba569959fc.png';
const PLAIN = 'assets/fonts/MaterialIcons.woff2';
const PAGE = 'downloaded_assets/custompage_1/index.html';
let dir = '';

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'pellora-hosts-'));
  for (const rel of ['index.html', HASHED, PLAIN, PAGE, 'page-bridge.js', '_expo/static/js/a.js']) {
    mkdirSync(dirname(join(dir, rel)), { recursive: true });
    writeFileSync(join(dir, rel), 'x');
  }
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

const PAGES = 'https://pages.example';
const site = siteOf({ EXPO_PUBLIC_PAGE_ORIGIN: PAGES }, ['/about']);

/** The redirect rule `path` meets first, as [to, status]. */
function redirectOf(redirects: string, path: string): [string, string] {
  for (const line of redirects.trim().split('\n')) {
    const [from, to, status] = line.split(/\s+/);
    const hit = from.endsWith('*') ? path.startsWith(from.slice(0, -1)) : path === from;
    if (hit) return [to, status];
  }
  throw new Error(`no rule for ${path}`);
}

/** The headers `path` gets: every matching rule's, values of a repeated name joined. */
function headersOf(headers: string, path: string): Record<string, string> {
  const out: Record<string, string> = {};
  let on = false;
  for (const line of headers.split('\n')) {
    if (line.startsWith('/')) {
      on = line.endsWith('*') ? path.startsWith(line.slice(0, -1)) : path === line;
    } else if (on && line.trim()) {
      const [name, ...value] = line.trim().split(': ');
      out[name] = out[name] ? `${out[name]}, ${value.join(': ')}` : value.join(': ');
    }
  }
  return out;
}

test.each([
  ['/', '/index.html', '200'],
  ['/about', '/index.html', '200'],
  ['/about/', '/index.html', '200'],
  ['/no-such-screen', '/index.html', '404'],
  ['/_hosts/site.json', '/index.html', '404!'],
  // With a page origin of its own, the app site does not serve the pages.
  [`/${PAGE}`, '/index.html', '404!'],
  ['/page-bridge.js', '/index.html', '404!'],
])('the app site answers %s with %s (%s)', (path, to, status) => {
  expect(redirectOf(appSiteFiles(site, dir)._redirects, path)).toEqual([to, status]);
});

test.each([
  [HASHED, IMMUTABLE],
  ['_expo/static/js/a.js', IMMUTABLE],
  [PLAIN, undefined],
  ['index.html', undefined],
])('the app site caches /%s with %s, and sends every security header', (path, cache) => {
  const got = headersOf(appSiteFiles(site, dir)._headers, `/${path}`);
  expect(got['cache-control']).toBe(cache);
  expect(got).toMatchObject(securityHeaders(site, 'app'));
});

test('the page site holds the page files only, with its own policy naming the app', () => {
  const page = pageSiteFiles(site, dir, { appOrigin: 'https://app.example' });
  expect(page.paths.sort()).toEqual([PAGE, 'page-bridge.js']);
  const got = headersOf(page._headers, `/${PAGE}`);
  expect(got['content-security-policy']).toMatch(
    /form-action 'none'; frame-ancestors https:\/\/app\.example$/,
  );
  expect(got['x-frame-options']).toBeUndefined();
});
