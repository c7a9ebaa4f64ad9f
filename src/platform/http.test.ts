import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { nodeFetch } from './testing/nodeFetch';
import { createHttpGet, HttpTimeoutError } from './http';

let server: Server;
const stalls = new Set<ReturnType<typeof setTimeout>>();
const stall = (fn: () => void) => stalls.add(setTimeout(fn, 2000));
let base: string;

beforeAll(async () => {
  server = createServer((req, res) => {
    if (req.url === '/ok') {
      res.writeHead(503, { 'content-type': 'text/plain' });
      res.end('busy');
    } else if (req.url === '/slow-headers') {
      stall(() => res.end('late'));
    } else if (req.url === '/slow-body') {
      res.writeHead(200);
      res.write('{"a":');
      stall(() => res.end('1}'));
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  stalls.forEach(clearTimeout);
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

test('answers carry the status and the whole body', async () => {
  const response = await createHttpGet({ fetch: nodeFetch })(`${base}/ok`);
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
