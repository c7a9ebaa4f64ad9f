/*
 * Runs the bounded GET against a loopback server whose routes answer normally, stall or send too
 * much. The fetch passed in decides how the body is read, as a stream or as buffered text, so the
 * size tests run with both. Fetches that never settle or fail at once cover the cases that need no
 * server.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { nodeFetch, nodeStreamingFetch } from './testing/nodeFetch';
import {
  createHttpGet,
  HTTP_MAX_BODY_BYTES,
  HttpBodyTooLargeError,
  HttpTimeoutError,
} from './http';

let server: Server;
const stalls = new Set<ReturnType<typeof setTimeout>>();
/**
 * Two seconds outlasts both the 100 ms time-out and the 1500 ms limit used below, so a stalled
 * route cannot finish early enough to hide a failure. The timers are kept for teardown to clear.
 */
const stall = (fn: () => void) => stalls.add(setTimeout(fn, 2000));
let base: string;
/** Bytes the /huge route managed to write before the client hung up. */
let hugeWritten = 0;

// 64 MB of JSON-ish text, written as fast as the client takes it.
function writeHuge(res: import('node:http').ServerResponse) {
  const chunk = Buffer.alloc(16 * 1024, 0x20);
  hugeWritten = 0;
  res.writeHead(200, { 'content-type': 'application/json' });
  res.write('{"isEnabled":false,"pad":"');
  const pump = () => {
    while (hugeWritten < 64 * 1024 * 1024) {
      hugeWritten += chunk.length;
      // A false return means the socket's buffer is full, so writing pauses until it drains. This
      // ties `hugeWritten` to how much the client takes; without the pause all 4096 chunks would
      // be queued at once.
      if (!res.write(chunk)) return void res.once('drain', pump);
    }
    res.end('"}');
  };
  // Once the client hangs up, a late drain must not start the pump again.
  res.on('close', () => res.removeAllListeners('drain'));
  pump();
}

beforeAll(async () => {
  server = createServer((req, res) => {
    if (req.url === '/ok') {
      res.writeHead(503, { 'content-type': 'text/plain' });
      res.end('busy');
    } else if (req.url === '/slow-headers') {
      stall(() => res.end('late'));
    } else if (req.url === '/huge') {
      writeHuge(res);
    } else if (req.url === '/declared-huge') {
      // Promises 50 MiB but sends one byte, so a quick refusal can only come from the header.
      res.writeHead(200, { 'content-length': String(50 * 1024 * 1024) });
      res.write('{');
      stall(() => res.destroy());
    } else if (req.url === '/at-bound') {
      // Exactly the bound, with multi-byte characters split across chunks.
      const text = '\u00e9'.repeat(HTTP_MAX_BODY_BYTES / 2);
      // This character takes two bytes in UTF-8, so 32768 of them make 65536 bytes, which passes
      // because only a larger count is refused.
      res.writeHead(200);
      res.end(text);
    } else if (req.url === '/slow-body') {
      res.writeHead(200);
      res.write('{"a":');
      stall(() => res.end('1}'));
    }
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  stalls.forEach(clearTimeout);
  // `close` waits for open connections to end, so the stalled ones are dropped first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

test('answers carry the status and the whole body', async () => {
  const response = await createHttpGet({ fetch: nodeFetch })(`${base}/ok`);
  // An error status still resolves; judging it is left to the caller.
  expect(response.status).toBe(503);
  await expect(response.text()).resolves.toBe('busy');
});

test.each(['/slow-headers', '/slow-body'])(
  'a peer stalling at %s is cut off by the time-out',
  async (path) => {
    await expect(
      createHttpGet({ timeoutMs: 100, fetch: nodeFetch })(base + path),
    ).rejects.toBeInstanceOf(HttpTimeoutError);
  },
);

test('the time-out holds even when fetch ignores the abort signal', async () => {
  // This promise never settles, so only the timer's side of the race can reject.
  const deaf = () => new Promise<never>(() => {});
  await expect(createHttpGet({ timeoutMs: 20, fetch: deaf })('http://x')).rejects.toBeInstanceOf(
    HttpTimeoutError,
  );
});

test('a refused connection rejects with the network error', async () => {
  const refused = () => Promise.reject(new TypeError('Network request failed'));
  await expect(createHttpGet({ fetch: refused })('http://x')).rejects.toThrow(
    'Network request failed',
  );
});

describe.each([
  ['a streaming fetch (browsers, Node)', nodeStreamingFetch],
  ['a buffering fetch (React Native)', nodeFetch],
])('the size bound with %s', (_, fetch) => {
  test('an answer of exactly the bound is read whole', async () => {
    const text = await (await createHttpGet({ fetch })(`${base}/at-bound`)).text();
    expect(text).toBe('\u00e9'.repeat(HTTP_MAX_BODY_BYTES / 2));
  });

  test('an answer past the bound is refused', async () => {
    // This route declares no length, so the refusal has to come from measuring the body itself.
    await expect(createHttpGet({ fetch })(`${base}/huge`)).rejects.toBeInstanceOf(
      HttpBodyTooLargeError,
    );
  });
});

test('a streamed answer is cut off at the bound, without reading the rest', async () => {
  await expect(createHttpGet({ fetch: nodeStreamingFetch })(`${base}/huge`)).rejects.toBeInstanceOf(
    HttpBodyTooLargeError,
  );
  // Leaves time for further writes to show up in the count if the connection were still being
  // read.
  await new Promise((resolve) => setTimeout(resolve, 100));
  // Loopback socket buffers take a few MB; nowhere near the 64 MB on offer.
  expect(hugeWritten).toBeLessThan(8 * 1024 * 1024);
});

test('a declared length past the bound is refused before any body arrives', async () => {
  const started = Date.now();
  await expect(
    createHttpGet({ fetch: nodeStreamingFetch })(`${base}/declared-huge`),
  ).rejects.toBeInstanceOf(HttpBodyTooLargeError);
  expect(Date.now() - started).toBeLessThan(1500); // the body stalls for 2 s
});
