/**
 * @jest-environment node
 */
// The Netlify / Cloudflare Pages files, read the way those hosts read them: first matching
// redirect rule wins; every matching header rule adds its headers.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { CLOUDFLARE_LIMITS, cloudflareAppFiles } from './cloudflare.mjs';
import { nginxSites } from './nginx.mjs';
import { appSiteFiles, pageSiteFiles } from './netlify.mjs';
import { IMMUTABLE, securityHeaders, siteOf } from './rules.mjs';

/**
 * A content hash in the name marks this file for the year of caching; `PLAIN` has none and must
 * get no `cache-control` rule of its own.
 */
const HASHED = 'assets/assets/logo.89a6e760041f71cdccee29ba569959fc.png';
const PLAIN = 'assets/fonts/MaterialIcons.woff2';
const PAGE = 'downloaded_assets/custompage_1/index.html';
/**
 * Stays empty until `beforeAll` runs, while the `test.each` and `describe.each` tables are built
 * earlier, when the tests are collected. Table rows may therefore hold only constants and sites;
 * anything that reads the folder belongs inside a test body.
 */
let dir = '';

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'pellora-hosts-'));
  // The contents don't matter, as the rules are drawn from paths alone. The list mixes hashed,
  // plain and page files, so that each filter has something to keep and something to drop.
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
  // Holds whether the last path line matched, so the indented lines under it are taken or skipped
  // together until the next path line.
  let on = false;
  for (const line of headers.split('\n')) {
    if (line.startsWith('/')) {
      on = line.endsWith('*') ? path.startsWith(line.slice(0, -1)) : path === line;
    } else if (on && line.trim()) {
      // Only the first `: ` separates name from value; the rest is put back, so a value that
      // contains `: ` survives whole.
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
  // The status is compared with its `!`, so a hidden path that lost its forcing fails here even
  // though the number is still 404.
  expect(redirectOf(appSiteFiles(site, dir)._redirects, path)).toEqual([to, status]);
});

test.each([
  [HASHED, IMMUTABLE],
  ['_expo/static/js/a.js', IMMUTABLE],
  [PLAIN, undefined],
  ['index.html', undefined],
])('the app site caches /%s with %s, and sends every security header', (path, cache) => {
  const got = headersOf(appSiteFiles(site, dir)._headers, `/${path}`);
  // An exact match also catches a second rule that sets the same header: the joined value would be
  // `a, b` and no longer equal `IMMUTABLE`.
  expect(got['cache-control']).toBe(cache);
  expect(got).toMatchObject(securityHeaders(site, 'app'));
});

test('the page site holds the page files only, with its own policy naming the app', () => {
  const page = pageSiteFiles(site, dir, { appOrigin: 'https://app.example' });
  // Sorted because the paths come in the order the folder is read, which is not part of the
  // contract.
  expect(page.paths.sort()).toEqual([PAGE, 'page-bridge.js']);
  const got = headersOf(page._headers, `/${PAGE}`);
  // The `$` requires the app's origin to be the last thing in the policy, so no further origin can
  // be allowed to frame the pages.
  expect(got['content-security-policy']).toMatch(
    /form-action 'none'; frame-ancestors https:\/\/app\.example$/,
  );
  // `x-frame-options` has no form that names another origin, so sending it could stop the app from
  // framing its pages.
  expect(got['x-frame-options']).toBeUndefined();
});

// Each host's own grammar, as its documentation gives it: Netlify's `_redirects` takes a
// status (404 included) with `!` to force it over a file that is there; Cloudflare Pages'
// takes redirects and 200 rewrites only, at most 2,000 static and 100 dynamic rules, and its
// `_headers` at most 100 rules. Both `_headers`: a path line, then `  Name: value` lines.
const NETLIFY_STATUS = /^(200|301|302|303|307|308|404|410|451)!?$/;
/**
 * No `!` is accepted here, so a Netlify line such as `404!` that slipped into Cloudflare's file
 * fails.
 */
const CLOUDFLARE_STATUS = /^(200|301|302|303|307|308)$/;
const HEADER_LINE = /^ {2}[!A-Za-z0-9-]+: [\x20-\x7e]+$/;

/**
 * Blank lines are dropped because a site with no page origin and no address but `/` yields a
 * `_redirects` of a single newline, which must read as no rules.
 */
function redirectLines(text: string) {
  return text
    .trim()
    .split('\n')
    .filter((l) => l.trim() && !l.startsWith('#'))
    .map((l) => l.trim().split(/\s+/));
}

/**
 * Checks while it parses: a header line that is badly formed, or that comes before any path line,
 * fails the calling test.
 */
function headerRules(text: string) {
  const rules: { path: string; lines: string[] }[] = [];
  for (const line of text.split('\n').filter(Boolean)) {
    if (line.startsWith('/')) rules.push({ path: line, lines: [] });
    else {
      expect(line).toMatch(HEADER_LINE);
      expect(rules.length).toBeGreaterThan(0);
      rules[rules.length - 1].lines.push(line);
    }
  }
  return rules;
}

const MISSING_BUNDLE = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const MISSING_ASSET = '/assets/assets/logo.0123456789abcdef0123456789abcdef.png';

describe.each([
  ['with a page origin', site],
  ['with the pages on the app origin', siteOf({}, ['/about'])],
])('%s', (_case, s) => {
  test("Netlify's files keep to its grammar; a missing hashed file is kept by nobody", () => {
    const files = appSiteFiles(s, dir);
    // `rest` catches a fourth column, such as one made by a space inside a path.
    for (const [from, to, status, ...rest] of redirectLines(files._redirects)) {
      expect(rest).toEqual([]);
      expect(from).toMatch(/^\/[^*]*\*?$/);
      expect(to).toMatch(/^\//);
      expect(status).toMatch(NETLIFY_STATUS);
    }
    for (const rule of headerRules(files._headers)) expect(rule.lines.length).toBeGreaterThan(0);
    for (const path of [MISSING_BUNDLE, MISSING_ASSET])
      expect(headersOf(files._headers, path)['cache-control']).toBeUndefined();
  });

  test("Cloudflare Pages' files keep to its grammar and limits; unknown addresses are its 404.html, the app", () => {
    const files = cloudflareAppFiles(s, dir, 'the app shell');
    const lines = redirectLines(files._redirects);
    // A `*` or a `:name` in the source makes a rule dynamic, and the two kinds count against
    // separate limits.
    const dynamic = lines.filter(([from]) => /[*:]/.test(from));
    expect(dynamic.length).toBeLessThanOrEqual(CLOUDFLARE_LIMITS.dynamicRedirects);
    expect(lines.length - dynamic.length).toBeLessThanOrEqual(CLOUDFLARE_LIMITS.staticRedirects);
    for (const [from, to, status, ...rest] of lines) {
      expect(rest).toEqual([]);
      expect(from).toMatch(/^\/[^*]*\*?$/);
      expect(status).toMatch(CLOUDFLARE_STATUS);
      // A rewrite stays on the site; only a redirect may leave it.
      if (status === '200') expect(to).toMatch(/^\//);
      // `:splat` stands for what the `*` matched, so it means nothing in a rule without one.
      if (to.includes(':splat')) expect(from).toMatch(/\*$/);
    }
    // The app's addresses are the app with a 200; nothing else is rewritten.
    const rewritten = lines.filter(([, , status]) => status === '200').map(([from]) => from);
    // `/about` must give `/about` and `/about/`. `/` is left out, as its rewrite would point at
    // itself.
    expect(rewritten.sort()).toEqual(
      s.routes
        .filter((r) => r !== '/')
        .flatMap((r) => [r, `${r}/`])
        .sort(),
    );
    expect(files['404.html']).toBe('the app shell');
    const rules = headerRules(files._headers);
    expect(rules.length).toBeLessThanOrEqual(CLOUDFLARE_LIMITS.headerRules);
    expect(headersOf(files._headers, '/about')).toMatchObject(securityHeaders(s, 'app'));
    for (const path of [MISSING_BUNDLE, MISSING_ASSET])
      expect(headersOf(files._headers, path)['cache-control']).toBeUndefined();
    expect(headersOf(files._headers, `/${HASHED}`)['cache-control']).toBe(IMMUTABLE);
  });
});

test('with a page origin, Cloudflare sends the page files to it; without one, it serves them', () => {
  const lines = redirectLines(cloudflareAppFiles(site, dir, '')._redirects);
  expect(lines).toContainEqual([
    '/downloaded_assets/*',
    `${PAGES}/downloaded_assets/:splat`,
    '302',
  ]);
  const own = redirectLines(cloudflareAppFiles(siteOf({}, []), dir, '')._redirects);
  expect(own.filter(([from]) => from.startsWith('/downloaded_assets'))).toEqual([]);
});

test('more hashed files than Cloudflare takes rules for: the year is left out, never a folder rule', () => {
  // A folder of its own, since the extra files would change the rule counts of the tests that
  // share `dir`.
  const many = mkdtempSync(join(tmpdir(), 'pellora-hosts-many-'));
  try {
    for (let i = 0; i < CLOUDFLARE_LIMITS.headerRules + 5; i++) {
      const rel = `_expo/static/js/web/chunk-${String(i).padStart(32, '0')}.js`;
      mkdirSync(dirname(join(many, rel)), { recursive: true });
      writeFileSync(join(many, rel), 'x');
    }
    const rules = headerRules(cloudflareAppFiles(site, many, '')._headers);
    expect(rules.map((r) => r.path)).toEqual(['/*']);
    // Netlify has no such limit: each file is named.
    expect(headerRules(appSiteFiles(site, many)._headers).length).toBe(
      CLOUDFLARE_LIMITS.headerRules + 6,
    );
  } finally {
    rmSync(many, { recursive: true, force: true });
  }
});

test('nginx: every header on every status, and no miss answered where a year of caching is', () => {
  const conf = nginxSites(site, {
    root: '/srv/pellora',
    app: { listen: 80, serverName: 'app.example' },
    pages: { listen: 80, serverName: 'pages.example' },
    appOrigin: 'https://app.example',
  });
  const headers = conf.split('\n').filter((l) => l.trim().startsWith('add_header'));
  // Without this, a configuration with no `add_header` at all would pass the loop below.
  expect(headers.length).toBeGreaterThan(0);
  // nginx leaves a header off error answers such as a 404 unless the directive ends in `always`.
  for (const line of headers) expect(line).toMatch(/ always;$/);
  // A file location's miss goes to the one 404 that nobody keeps.
  expect(conf).not.toMatch(/=404/);
  // One block is expected for each of the two servers, app and pages. An `=404` would answer
  // inside the file's own location, with that location's year of caching, so misses must come
  // through here to get `no-store`.
  const missing = conf.match(/location @missing \{[^}]*\}/g) ?? [];
  expect(missing).toHaveLength(2);
  for (const block of missing) expect(block).toContain('cache-control "no-store" always;');
});
