// The web export served the way a deployer's host serves it, on 127.0.0.1:
//   - real files by path; app routes (no file extension, outside the asset folders) get
//     index.html, so a deep address or a reload opens the app; anything else is a 404,
//     never the app shell (a page's missing image must not come back as HTML);
//   - brotli or gzip as the browser asks, for text and TTF (PNG and WOFF2 are compressed
//     already), each compressed body kept in memory until its file changes;
//   - hashed files (the bundler's `_expo/static/…` and `name.<hash>.ext` assets) cached for a
//     year as immutable, everything else revalidated on every use (no-cache + ETag);
//   - each origin's security headers (policy, framing, referrer, features) on every response.
// The rules (headers, caching, the app's addresses) are tools/build/hosts/rules.mjs, which
// the host configurations of the export are made from too.
//
//   npm run serve -- [dir=dist] [port=8080] [page port]
//
// `startStaticServer({ dir })` is what the e2e suite and the benches use.
import { Buffer } from 'node:buffer';
import { createReadStream, readdirSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { brotliCompress, brotliCompressSync, constants as zlib, gzip, gzipSync } from 'node:zlib';

import {
  cacheControlOf,
  CONTENT_TYPES,
  FILE_FOLDERS,
  isAppRoute,
  isHostFile,
  isPageOriginPath,
  NOT_FOUND_CACHE,
  readSite,
  securityHeaders,
} from '../build/hosts/rules.mjs';
import { helpAsked } from '../build/help.mjs';

/** Types worth compressing: text, and fonts that are not compressed inside already. */
const COMPRESSIBLE =
  /^(text\/|application\/(json|manifest\+json|xml|wasm)|image\/svg|font\/(ttf|otf))/;
/** Below this a compressed body saves less than its headers cost. */
const MIN_COMPRESS_BYTES = 256;

export const contentTypeOf = (path) =>
  CONTENT_TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream';

/**
 * Every response's headers are made here, 404s included: the origin's security headers,
 * the type, and the caching of `rel` (the file's path inside the export; null for a miss
 * or an error, which nobody may keep).
 * `extra` comes from the server's `headers` option.
 */
function headersFor({ type, rel, security, extra }) {
  return {
    ...security,
    'content-type': type,
    'cache-control': rel === null ? NOT_FOUND_CACHE : cacheControlOf(rel),
    ...extra,
  };
}

/**
 * The encoding to answer with for an Accept-Encoding header: 'br', 'gzip' or null
 * (identity). Brotli wins a tie; q=0 refuses; `*` stands for any coding not named.
 */
export function negotiateEncoding(accept) {
  if (!accept) return null;
  const q = new Map();
  for (const part of accept.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const qp = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const value = qp ? Number(qp.slice(2)) : 1;
    q.set(name, Number.isFinite(value) ? value : 0);
  }
  const weight = (coding) => q.get(coding) ?? q.get('*') ?? 0;
  const best = ['br', 'gzip'].filter((c) => weight(c) > 0).sort((a, b) => weight(b) - weight(a));
  return best[0] ?? null;
}

const brotliOptions = (quality, buf) => ({
  params: { [zlib.BROTLI_PARAM_QUALITY]: quality, [zlib.BROTLI_PARAM_SIZE_HINT]: buf.length },
});
// On the fly: the levels a host uses per request (brotli 11 takes ~2 s on the app's bundle).
const compressFast = {
  br: (buf) => brotliCompressSync(buf, brotliOptions(5, buf)),
  gzip: (buf) => gzipSync(buf, { level: 6 }),
};
// Ahead of time: what a deploy step writes once; async, so the files compress in parallel.
const compressBest = {
  br: (buf) => promisify(brotliCompress)(buf, brotliOptions(zlib.BROTLI_MAX_QUALITY, buf)),
  gzip: (buf) => promisify(gzip)(buf, { level: 9 }),
};

function statFile(p) {
  try {
    const s = statSync(p);
    return s.isFile() ? s : null;
  } catch {
    return null;
  }
}

function allFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = join(dir, e.name);
    return e.isDirectory() ? allFiles(p) : e.isFile() ? [p] : [];
  });
}

/**
 * Serves `dir` on `host:port` (port 0: any free one) as one of the export's two origins.
 *   origin       'app' (everything the app is) or 'pages' (the page origin: its files only);
 *                the headers are the export's own (its _hosts/site.json) for that origin
 *   appOrigin    for 'pages': who may frame them (a CSP source, 'http://127.0.0.1:*' say)
 *   precompress  compress every compressible file at the best levels before listening, as a
 *                deploy step would; otherwise on first request at fast levels (then kept)
 *   headers      extra headers for every response
 *   only         serve just the files whose path (inside `dir`, `/` separated) it accepts,
 *                with no app routes: the page origin serves the pages and nothing of the app
 *   delayFonts   hold font responses back this many ms (e2e: slow fonts)
 * @param {{ dir: string, port?: number, host?: string, delayFonts?: number,
 *   precompress?: boolean, headers?: Record<string, string>, origin?: 'app' | 'pages',
 *   appOrigin?: string, only?: ((rel: string) => boolean) | null }} options
 */
export function startStaticServer({
  dir,
  port = 0,
  host = '127.0.0.1',
  delayFonts = 0,
  precompress = false,
  headers: extra = {},
  origin = 'app',
  appOrigin,
  only: given = null,
}) {
  const root = normalize(dir);
  const site = readSite(root);
  const security = securityHeaders(site, origin, { appOrigin });
  // The page origin serves its files only; the app's origin, once the pages have one of
  // their own, none of theirs (a page opened there would be the app's own document).
  const only =
    given ??
    (origin === 'pages'
      ? isPageOriginPath
      : site?.pageOrigin
        ? (rel) => !isPageOriginPath(rel)
        : null);
  /** `${file}\n${encoding}` → { mtimeMs, size, body } */
  const compressed = new Map();

  const compressedBody = (file, stat, encoding) => {
    const key = `${file}\n${encoding}`;
    const hit = compressed.get(key);
    if (hit && hit.mtimeMs === stat.mtimeMs && hit.size === stat.size) return hit.body;
    const body = compressFast[encoding](readFileSync(file));
    compressed.set(key, { mtimeMs: stat.mtimeMs, size: stat.size, body });
    return body;
  };

  const compressible = (type, stat) => COMPRESSIBLE.test(type) && stat.size >= MIN_COMPRESS_BYTES;

  // Source maps are left to the fly: only a debugger asks for them, and they are most of
  // the export's bytes.
  const precompressAll = () =>
    Promise.all(
      allFiles(root)
        .filter((file) => !file.endsWith('.map'))
        .flatMap((file) => {
          const stat = statFile(file);
          if (!stat || !compressible(contentTypeOf(file), stat)) return [];
          const buf = readFileSync(file);
          return ['br', 'gzip'].map(async (encoding) => {
            const body = await compressBest[encoding](buf);
            compressed.set(`${file}\n${encoding}`, {
              mtimeMs: stat.mtimeMs,
              size: stat.size,
              body,
            });
          });
        }),
    );

  const sendFile = (req, res, file, stat, status = 200) => {
    const rel = relative(root, file).split(sep).join('/');
    const type = contentTypeOf(file);
    const canCompress = compressible(type, stat);
    const encoding = canCompress ? negotiateEncoding(req.headers['accept-encoding']) : null;
    const etag = `"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}${encoding ? `-${encoding}` : ''}"`;
    const head = {
      ...headersFor({ type, rel, security, extra }),
      etag,
      'last-modified': stat.mtime.toUTCString(),
      ...(canCompress ? { vary: 'Accept-Encoding' } : {}),
    };
    const go = () => {
      const known = req.headers['if-none-match']?.split(',').map((t) => t.trim());
      if (known?.includes(etag) || known?.includes('*')) {
        res.writeHead(304, head).end();
        return;
      }
      if (encoding) {
        const body = compressedBody(file, stat, encoding);
        res.writeHead(status, {
          ...head,
          'content-encoding': encoding,
          'content-length': body.length,
        });
        res.end(req.method === 'HEAD' ? undefined : body);
        return;
      }
      res.writeHead(status, { ...head, 'content-length': stat.size });
      if (req.method === 'HEAD') res.end();
      else createReadStream(file).pipe(res);
    };
    if (delayFonts && type.startsWith('font/')) setTimeout(go, delayFonts);
    else go();
  };

  const fail = (res, status, text) => {
    const head = headersFor({ type: 'text/plain; charset=utf-8', rel: null, security, extra });
    res.writeHead(status, { ...head, 'content-length': Buffer.byteLength(text) }).end(text);
  };

  const server = createServer((req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.setHeader('allow', 'GET, HEAD');
      return fail(res, 405, 'Method not allowed');
    }
    let path;
    try {
      // The path as sent: "//about" or "///" is a path here, never a host's name.
      const target = req.url ?? '/';
      const url = target.startsWith('/') ? new URL(`http://x${target}`) : new URL(target);
      path = decodeURIComponent(url.pathname);
    } catch {
      return fail(res, 400, 'Bad request');
    }
    const file = normalize(join(root, path));
    if (file !== root && !file.startsWith(root + sep)) return fail(res, 404, 'Not found');
    const rel = relative(root, file).split(sep).join('/');
    if ((only && !only(rel)) || isHostFile(rel)) return fail(res, 404, 'Not found');
    const stat = statFile(file);
    if (stat) return sendFile(req, res, file, stat);
    // An address of the app: no extension, and not inside a folder that only holds files.
    // The app's own routes get it with a 200; any other, with a 404 (the app then shows
    // its first screen, and a crawler or a link checker learns the address is wrong).
    const first = path.split('/').find(Boolean) ?? '';
    if (origin === 'app' && extname(path) === '' && !FILE_FOLDERS.includes(first)) {
      const index = join(root, 'index.html');
      const indexStat = statFile(index);
      const known = !site || isAppRoute(site, path);
      if (indexStat) return sendFile(req, res, index, indexStat, known ? 200 : 404);
    }
    return fail(res, 404, 'Not found');
  });

  // A request Node's parser refuses (a malformed line or header) gets the same headers.
  server.on('clientError', (error, socket) => {
    if (!socket.writable) return socket.destroy();
    const text = 'Bad request';
    const head = {
      ...headersFor({ type: 'text/plain; charset=utf-8', rel: null, security, extra }),
    };
    const lines = Object.entries({ ...head, 'content-length': text.length, connection: 'close' })
      .map(([name, value]) => `${name}: ${value}`)
      .join('\r\n');
    socket.end(`HTTP/1.1 400 Bad Request\r\n${lines}\r\n\r\n${text}`);
  });

  const ready = precompress ? precompressAll() : Promise.resolve();
  return ready.then(
    () =>
      new Promise((resolve, reject) => {
        server.once('error', reject);
        server.listen(port, host, () => {
          const address = server.address();
          resolve({
            port: address.port,
            url: `http://${host}:${address.port}`,
            close: () =>
              new Promise((r) => {
                server.close(() => r());
                server.closeAllConnections();
              }),
            setDelayFonts: (ms) => {
              delayFonts = ms;
            },
          });
        });
      }),
  );
}

/**
 * The page port for `npm run serve`: the one given, or the one the build names. Throws a
 * one-line reason when the build's pages cannot be served here.
 */
export function pagePortFor(site, given) {
  if (!site?.pageOrigin) return given;
  const url = new URL(site.pageOrigin);
  const named = Number(url.port || (url.protocol === 'https:' ? 443 : 80));
  const local = ['127.0.0.1', 'localhost'].includes(url.hostname) && url.protocol === 'http:';
  if (!local)
    throw new Error(
      `this build's pages belong at ${site.pageOrigin}, not on this machine: export with EXPO_PUBLIC_PAGE_ORIGIN=http://127.0.0.1:<port> to serve it here`,
    );
  if (given !== null && given !== named)
    throw new Error(
      `this build's pages belong at ${site.pageOrigin}: give page port ${named}, not ${given}`,
    );
  return named;
}

const USAGE = `Usage: npm run serve -- [dir=dist] [port=8080] [page port]

Serves a web export on 127.0.0.1 as a host would (the export's own rules: app addresses,
compression, caching, security headers), and its pages on their own origin at the page port
the build names (EXPO_PUBLIC_PAGE_ORIGIN on this machine).`;

async function main() {
  if (helpAsked(USAGE)) return;
  const dir = process.argv[2] ?? 'dist';
  const port = Number(process.argv[3] ?? 8080);
  const given = process.argv[4] === undefined ? null : Number(process.argv[4]);
  if (!statFile(join(dir, 'index.html'))) {
    console.error(`serve: no index.html in ${dir} (make one with npm run export:web)`);
    process.exit(1);
  }
  let pagePort;
  try {
    pagePort = pagePortFor(readSite(dir), given);
  } catch (error) {
    console.error(`serve: ${error.message}`);
    process.exit(1);
  }
  const started = Date.now();
  const s = await startStaticServer({ dir, port, precompress: true });
  console.log(`Serving ${dir} at ${s.url} (compressed in ${Date.now() - started} ms)`);
  // The pages' own origin (the export's EXPO_PUBLIC_PAGE_ORIGIN): same folder, pages only.
  const pages =
    pagePort === null
      ? null
      : await startStaticServer({
          dir,
          port: pagePort,
          precompress: true,
          origin: 'pages',
          appOrigin: s.url,
        });
  if (pages) console.log(`Serving its pages at ${pages.url}`);
  const stop = () => Promise.all([s.close(), pages?.close()]).then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

if (import.meta.url && process.argv[1] === fileURLToPath(import.meta.url)) void main();
