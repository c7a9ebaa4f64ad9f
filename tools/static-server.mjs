// A small static server for the web export: real files by path, index.html for app
// routes (paths without a file extension), 404 for anything else. Loopback only.
import { createReadStream, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.map': 'application/json',
};

export function startStaticServer({ dir, port = 0, host = '127.0.0.1', delayFonts = 0 }) {
  const root = normalize(dir);
  const server = createServer((req, res) => {
    let path;
    try {
      // The made-up base only lets a bare path parse, and the query is dropped. Malformed escapes
      // such as %E0%A4%A make decoding throw, hence the 400.
      path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    const file = normalize(join(root, path));
    // Checked after decoding, because %2f hides a slash from URL parsing. The separator counts:
    // with root dist, /..%2fdist-old/x becomes dist-old/x, which starts with dist but not with
    // dist/.
    if (file !== root && !file.startsWith(root + sep)) {
      res.writeHead(403).end();
      return;
    }
    const send = (target) => {
      const type = TYPES[extname(target)] ?? 'application/octet-stream';
      const go = () => {
        res.writeHead(200, { 'content-type': type, 'cache-control': 'no-cache' });
        createReadStream(target).pipe(res);
      };
      // The delay is read on each request, so setDelayFonts changes the answers of a running
      // server.
      if (delayFonts && type.startsWith('font/')) setTimeout(go, delayFonts);
      else go();
    };
    const isFile = (p) => {
      try {
        return statSync(p).isFile();
      } catch {
        return false;
      }
    };
    if (isFile(file)) return send(file);
    // Directories and unknown paths without an extension get the app: / and /about both end here,
    // while /missing.js goes on to the 404.
    if (extname(path) === '') return send(join(root, 'index.html'));
    res.writeHead(404, { 'content-type': 'text/plain' }).end('Not found');
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      const address = server.address();
      resolve({
        port: address.port,
        url: `http://${host}:${address.port}`,
        close: () =>
          new Promise((r) => {
            // close stops new connections but waits for open ones to end, so those are cut right
            // after it; a kept-alive connection could otherwise hold the promise back.
            server.close(() => r());
            server.closeAllConnections();
          }),
        setDelayFonts: (ms) => {
          delayFonts = ms;
        },
      });
    });
  });
}

if (process.argv[1]?.endsWith('static-server.mjs')) {
  const dir = process.argv[2] ?? 'dist';
  const port = Number(process.argv[3] ?? 8080);
  const s = await startStaticServer({ dir, port });
  console.log(`Serving ${dir} at ${s.url}`);
}
