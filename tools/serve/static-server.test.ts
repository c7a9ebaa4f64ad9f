/**
 * @jest-environment node
 */
// The production server, run as `npm run serve` runs it, over a tiny export laid out the
// way `expo export` lays one out.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { SITE_FILE, siteOf } from '../build/hosts/rules.mjs';
import { pagePortFor, startStaticServer } from './static-server.mjs';

/**
 * The hash part of an exported file name, 32 hex digits. The three names built from it are the
 * ones the caching test expects to be kept for a year; files without it must be revalidated.
 */
const HASH = '89a6e760041f71cdccee29ba569959fc';
const BUNDLE = `_expo/static/js/web/index-${HASH}.js`;
const FONT = `assets/node_modules/@expo-google-fonts/lato/400Regular/Lato_400Regular.${HASH}.ttf`;
const IMAGE = `assets/assets/downloaded_assets/file_1641493967181.${HASH}.png`;
/**
 * The page's folder, without a leading slash. Its last segment is also an app route, so
 * /custompage_1634616024_4c123b1612 must answer with the app while the same name under
 * /downloaded_assets must not.
 */
const PAGE = 'downloaded_assets/custompage_1634616024_4c123b1612';

// Text repeats, so it compresses; a PNG is stored as is.
const js = 'console.log("Pellora");\n'.repeat(200);
/**
 * Keys are paths below the export folder and also the lookup for the expected body, so an answer
 * is compared with exactly what was written. Sizes matter: the bundle is 24 × 200 = 4800 bytes and
 * shrinks well, index.html is padded with 300 spaces, while the two bytes of metadata.json are
 * expected to go out uncompressed.
 */
const FILES: Record<string, string | Buffer> = {
  'index.html': `<!DOCTYPE html><html><body><div id="root"></div><script src="/${BUNDLE}" defer></script>${' '.repeat(300)}</body></html>`,
  [BUNDLE]: js,
  [FONT]: Buffer.alloc(4096, 7),
  [IMAGE]: Buffer.from('89504e470d0a1a0a', 'hex'),
  'assets/fonts/MaterialIcons.woff2': Buffer.alloc(2048, 1),
  [`${PAGE}/index.html`]: `<html><body><h1>Reading your light</h1>${'<p>Light.</p>'.repeat(40)}</body></html>`,
  [`${PAGE}/file_1641494311000.png`]: Buffer.from('89504e470d0a1a0a', 'hex'),
  'manifest.webmanifest': JSON.stringify({ name: 'Pellora', icons: [] }),
  'metadata.json': '{}',
  'logo.svg': `<svg xmlns="http://www.w3.org/2000/svg">${'<g/>'.repeat(100)}</svg>`,
  'favicon.ico': Buffer.from('89504e470d0a1a0a', 'hex'),
  // The export's record of its addresses and policies (no page origin: pages share the app's).
  [SITE_FILE]: JSON.stringify(
    siteOf({}, ['/about', '/custompage_1634616024_4c123b1612', '/dashboard_1630286585_608697a8d4']),
  ),
  _headers: '/*\n',
};

let dir = '';
let server: ChildProcess;
let base = '';

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'pellora-serve-'));
  for (const [rel, body] of Object.entries(FILES)) {
    mkdirSync(dirname(join(dir, rel)), { recursive: true });
    writeFileSync(join(dir, rel), body);
  }
  // Port 0 lets the system pick a free port, so parallel runs do not collide. The number then has
  // to be read from stdout, which is why that stream is piped; errors go straight to the test
  // output.
  server = spawn(process.execPath, [join(__dirname, 'static-server.mjs'), dir, '0'], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  base = await new Promise<string>((resolve, reject) => {
    let out = '';
    const timer = setTimeout(() => reject(new Error('server did not start: ' + out)), 10_000);
    server.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const match = /at (http:\/\/127\.0\.0\.1:\d+)/.exec(out);
      if (match) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    });
    // An exit before the address appears fails the setup at once instead of after ten seconds. The
    // listener also fires at shutdown, where rejecting a settled promise does nothing.
    server.once('exit', (code) => reject(new Error(`server exited with ${code}: ${out}`)));
  });
});

afterAll(async () => {
  // A number here means the server has already exited: its exit event is past, and waiting for it
  // would hang. Otherwise the listener goes on before the signal, and the folder is removed only
  // after the process has gone.
  if (server.exitCode === null) {
    const exited = new Promise((resolve) => server.once('exit', resolve));
    server.kill('SIGTERM');
    await exited;
  }
  rmSync(dir, { recursive: true, force: true });
});

interface Answer {
  status: number;
  headers: http.IncomingHttpHeaders;
  /** The body as sent (still compressed). */
  raw: Buffer;
}

// node:http, not fetch: it leaves the body as sent, so the encoding can be checked.
function get(
  path: string,
  headers: Record<string, string> = {},
  method = 'GET',
  from = base,
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    // Address and path are joined as text, not resolved: against a base, //about would name a host
    // called about, and the tests need it sent as a path. With agent: false each request has its
    // own connection, so no kept-alive socket carries over between tests.
    const req = http.request(from + path, { method, headers, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, raw: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

function decoded(a: Answer): Buffer {
  const enc = a.headers['content-encoding'];
  if (enc === 'br') return brotliDecompressSync(a.raw);
  if (enc === 'gzip') return gunzipSync(a.raw);
  return a.raw;
}

describe('compression', () => {
  test.each([
    // path, Accept-Encoding, encoding answered
    [BUNDLE, 'gzip, deflate, br, zstd', 'br'],
    [BUNDLE, 'gzip', 'gzip'],
    [BUNDLE, 'br;q=0, gzip;q=0.5', 'gzip'],
    [BUNDLE, 'gzip;q=0.8, br;q=0.9', 'br'],
    [BUNDLE, '*', 'br'],
    [BUNDLE, 'identity', undefined],
    [BUNDLE, '', undefined],
    ['/index.html', 'gzip, br', 'br'],
    [FONT, 'br', 'br'],
    [`${PAGE}/index.html`, 'gzip', 'gzip'],
    ['logo.svg', 'br', 'br'],
    // Already compressed, or too small to gain.
    [IMAGE, 'gzip, br', undefined],
    ['assets/fonts/MaterialIcons.woff2', 'gzip, br', undefined],
    ['metadata.json', 'gzip, br', undefined],
  ])('%s with "%s" comes as %s', async (path, accept, encoding) => {
    const rel = path.replace(/^\//, '');
    // A row with an empty string sends no Accept-Encoding at all, since node:http adds none by
    // itself.
    const a = await get(`/${rel}`, accept ? { 'accept-encoding': accept } : {});
    expect(a.status).toBe(200);
    expect(a.headers['content-encoding']).toBe(encoding);
    expect(Number(a.headers['content-length'])).toBe(a.raw.length);
    expect(decoded(a).equals(Buffer.from(FILES[rel]))).toBe(true);
    if (encoding) expect(a.raw.length).toBeLessThan(Buffer.from(FILES[rel]).length);
  });

  test('a compressible file tells caches that its body depends on Accept-Encoding', async () => {
    // Neither request offers an encoding, so the bundle comes plain and must still carry Vary.
    // Otherwise a shared cache could hand a stored brotli body to a client that cannot read it.
    expect((await get(`/${BUNDLE}`)).headers.vary).toBe('Accept-Encoding');
    expect((await get(`/${IMAGE}`)).headers.vary).toBeUndefined();
  });
});

describe('caching', () => {
  // 31536000 seconds is 365 × 24 × 3600. With immutable, browsers need not ask again even on
  // reload, which only suits names that change with their content.
  const YEAR = 'public, max-age=31536000, immutable';
  // The page's image shows the limit of the rule: file_1641494311000 has a long number but no
  // 32-digit hash before its extension, so it must be revalidated like the page beside it.
  test.each([
    [BUNDLE, YEAR],
    [FONT, YEAR],
    [IMAGE, YEAR],
    ['index.html', 'no-cache'],
    ['custompage_1634616024_4c123b1612', 'no-cache'],
    [`${PAGE}/index.html`, 'no-cache'],
    [`${PAGE}/file_1641494311000.png`, 'no-cache'],
    ['assets/fonts/MaterialIcons.woff2', 'no-cache'],
    ['favicon.ico', 'no-cache'],
  ])('%s: %s', async (path, cache) => {
    expect((await get(`/${path}`)).headers['cache-control']).toBe(cache);
  });

  test('index.html revalidates: its ETag answers 304 with no body', async () => {
    const first = await get('/', { 'accept-encoding': 'br' });
    const etag = first.headers.etag;
    expect(etag).toBeTruthy();
    // The ETag goes back with the same Accept-Encoding, since it names the brotli body. The 304
    // has to repeat Cache-Control, because a cache updates its stored headers from it.
    const again = await get('/', { 'accept-encoding': 'br', 'if-none-match': etag as string });
    expect(again.status).toBe(304);
    expect(again.raw.length).toBe(0);
    expect(again.headers['cache-control']).toBe('no-cache');
    // The gzip body is another representation, with an ETag of its own.
    const gzip = await get('/', { 'accept-encoding': 'gzip', 'if-none-match': etag as string });
    expect(gzip.status).toBe(200);
  });
});

describe('content types', () => {
  test.each([
    ['index.html', 'text/html; charset=utf-8'],
    [BUNDLE, 'text/javascript; charset=utf-8'],
    ['metadata.json', 'application/json; charset=utf-8'],
    ['manifest.webmanifest', 'application/manifest+json; charset=utf-8'],
    ['logo.svg', 'image/svg+xml'],
    [IMAGE, 'image/png'],
    [FONT, 'font/ttf'],
    ['assets/fonts/MaterialIcons.woff2', 'font/woff2'],
    ['favicon.ico', 'image/x-icon'],
  ])('%s is %s', async (path, type) => {
    const a = await get(`/${path}`);
    expect(a.headers['content-type']).toBe(type);
    expect(a.headers['x-content-type-options']).toBe('nosniff');
  });
});

describe('routes and misses', () => {
  const shell = Buffer.from(FILES['index.html']);
  // The known routes are the three handed to siteOf for the record in FILES. Extra slashes and the
  // query do not affect the match, but case does: //about and /about/ find /about, /About does
  // not. The #top part never leaves the client.
  test.each([
    // path, status, whether the answer is the app shell
    ['/', 200, true],
    ['/custompage_1634616024_4c123b1612', 200, true],
    ['/dashboard_1630286585_608697a8d4?from=link#top', 200, true],
    ['/about/', 200, true],
    [`/${PAGE}/index.html`, 200, false],
    // An address the app does not know: the app (it shows its first screen), with a 404.
    ['/no-such-screen', 404, true],
    ['/About', 404, true],
    // Addresses a browser can hold: the app, which reads them as it reads "/about".
    ['//about', 200, true],
    ['/about//', 200, true],
    ['///', 200, true],
    ['//evil.example/x', 404, true],
    ['/%2Fabout', 200, true],
    [`//${PAGE}/index.html`, 200, false],
    // The hosts' configurations are no file of the site.
    [`/${SITE_FILE}`, 404, false],
    ['/_headers', 404, false],
    // Files that are not there, wherever they are asked for.
    ['/missing.js', 404, false],
    ['/custompage_1634616024_4c123b1612/file_1.png', 404, false],
    [`/${PAGE}/file_0000000000000.png`, 404, false],
    [`/${PAGE}/missing.html`, 404, false],
    // Inside the asset folders there are no app routes.
    [`/${PAGE}`, 404, false],
    ['/downloaded_assets/nothing', 404, false],
    ['/assets/fonts', 404, false],
    ['/_expo/static/js/web/index', 404, false],
    // A hashed name not deployed yet: a miss like any other, which nobody may keep.
    ['/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js', 404, false],
    ['/assets/assets/logo.0123456789abcdef0123456789abcdef.png', 404, false],
    // Out of the folder, or not a path at all.
    ['/..%2f..%2fpackage.json', 404, false],
    ['/%E0%A4%A', 400, false],
  ])('%s answers %d (app shell: %s)', async (path, status, isShell) => {
    const a = await get(path);
    expect(a.status).toBe(status);
    // Compared both ways: false also demands that the body is not the shell, so a missing script
    // cannot come back as HTML.
    expect(decoded(a).equals(shell)).toBe(isShell);
    // What is sent decides, not the status alone: /no-such-screen is a 404 holding the shell, so
    // no-cache; /missing.js gets no-store, so it is fetched afresh once the file exists.
    expect(a.headers['cache-control']).toBe(
      isShell ? 'no-cache' : status === 200 ? 'no-cache' : 'no-store',
    );
  });

  test('HEAD answers the headers alone; other methods are refused', async () => {
    const head = await get(`/${BUNDLE}`, { 'accept-encoding': 'br' }, 'HEAD');
    expect(head.status).toBe(200);
    expect(head.headers['content-encoding']).toBe('br');
    expect(head.raw.length).toBe(0);
    const post = await get('/', {}, 'POST');
    expect(post.status).toBe(405);
    expect(post.headers.allow).toBe('GET, HEAD');
  });
});

describe('security headers', () => {
  // An empty list, as in camera=(), denies the feature to every origin. The pattern also fixes the
  // order: accelerometer first, then camera, then geolocation.
  const APP_HEADERS = {
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'strict-origin-when-cross-origin',
    'cross-origin-opener-policy': 'same-origin',
    'permissions-policy': expect.stringMatching(
      /^accelerometer=\(\), .*camera=\(\).*geolocation=\(\)/,
    ),
  };
  test.each([
    ['a file', '/index.html'],
    ['an app route', '/about'],
    ['an unknown address', '/no-such-screen'],
    ['a missing file', '/missing.js'],
    ['a hashed file', `/${BUNDLE}`],
  ])('%s carries them all', async (_case, path) => {
    const { headers } = await get(path);
    expect(headers).toMatchObject(APP_HEADERS);
    // Pages share this origin here: only the app itself may frame.
    expect(headers['content-security-policy']).toMatch(/; frame-ancestors 'self'$/);
    expect(headers['x-frame-options']).toBe('SAMEORIGIN');
  });

  describe('with a page origin of its own', () => {
    const PAGES = 'http://127.0.0.1:9';
    let app: { url: string; close(): Promise<void> };
    let pages: { url: string; close(): Promise<void> };
    // Rewrites the record in the folder shared with the tests above and does not put it back, so
    // later tests that read it would get this version. It is written before either server starts,
    // and the app starts first because the page server is given its address.
    beforeAll(async () => {
      writeFileSync(
        join(dir, SITE_FILE),
        JSON.stringify(siteOf({ EXPO_PUBLIC_PAGE_ORIGIN: PAGES }, ['/about'])),
      );
      app = await startStaticServer({ dir });
      pages = await startStaticServer({ dir, origin: 'pages', appOrigin: app.url });
    });
    afterAll(async () => {
      await app.close();
      await pages.close();
    });
    const at = (server: { url: string }, path: string) => get(path, {}, 'GET', server.url);

    test('the app may be framed by nobody, and no longer serves the pages', async () => {
      const res = await at(app, '/about');
      expect(res.headers['content-security-policy']).toMatch(
        new RegExp(`frame-src ${PAGES}; .*form-action 'none'; frame-ancestors 'none'$`),
      );
      expect(res.headers['x-frame-options']).toBe('DENY');
      expect((await at(app, `/${PAGE}/index.html`)).status).toBe(404);
    });

    // A page, the app's own index and a path with no file: the policy must be there whatever the
    // status, which is not checked. The script sources carry PAGES from the record, the frame
    // ancestor the address passed as appOrigin.
    test.each([`/${PAGE}/index.html`, '/index.html', '/nothing'])(
      'the page origin sends its own policy on %s: only our scripts, no forms, framed by the app',
      async (path) => {
        const policy = (await at(pages, path)).headers['content-security-policy'];
        expect(policy).toContain(`script-src ${PAGES}/page-bridge.js ${PAGES}/page-worker.js;`);
        expect(policy).toContain("form-action 'none'");
        expect(policy).toMatch(new RegExp(`frame-ancestors ${app.url}$`));
      },
    );
  });
});

describe("npm run serve and the build's page origin", () => {
  const site = (pageOrigin: string | null) => ({
    pageOrigin,
    appPolicy: '',
    pagePolicy: '',
    routes: [],
  });
  test.each([
    ['no page origin, no port', site(null), null, null],
    ['no page origin, a port given', site(null), 8090, 8090],
    ['an origin on this machine, no port: its own', site('http://127.0.0.1:8090'), null, 8090],
    ['an origin on this machine, its port', site('http://localhost:8090'), 8090, 8090],
  ])('%s: pages on %s', (_case, s, given, port) => {
    // A null port means none was given. A local origin then supplies its own, so an origin on 8090
    // yields 8090; without an origin the given port, or null, passes through.
    expect(pagePortFor(s, given)).toBe(port);
  });
  test.each([
    [
      'another port than the build names',
      site('http://127.0.0.1:8090'),
      8091,
      /give page port 8090/,
    ],
    [
      'an origin elsewhere',
      site('https://pages.pellora.app'),
      null,
      /belong at https:\/\/pages\.pellora\.app/,
    ],
  ])('%s is refused in one line', (_case, s, given, reason) => {
    // The call sits in a function so that toThrow can catch it. A given port of 8091 against an
    // origin on 8090 must be refused, not silently replaced.
    expect(() => pagePortFor(s, given)).toThrow(reason);
  });
});
