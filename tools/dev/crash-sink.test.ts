/**
 * @jest-environment node
 */
// The local crash-report sink, run as a developer runs it (its CLI), fed by hand-made
// envelopes and by the app's real web crash SDK.
import { spawn, type ChildProcessWithoutNullStreams } from 'node:child_process';
import http from 'node:http';
import path from 'node:path';

import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';

import { crashSdk } from '../../src/platform/crashSdk.web';
import { startCrashReporting } from '../../src/telemetry/crash/crashReporting';

type SinkEvent = Record<string, unknown>;

/**
 * The part of a fetch Response that the tests read. The body is buffered before the promise
 * resolves, so json() may be called more than once; it rejects when the text is not JSON, as with
 * the sink's plain "not found".
 */
interface Answer {
  status: number;
  headers: Headers;
  json(): Promise<unknown>;
}

// jest-expo swaps the global fetch for a native-module stub, so requests here (and the crash
// SDK's transport) go through this small node:http stand-in instead.
function request(
  url: string,
  init: { method?: string; headers?: Record<string, string>; body?: string | Buffer } = {},
): Promise<Answer> {
  // Rejects only when the connection fails. A refusal such as 400 or 413 resolves like any other
  // answer, so each test has to check the status itself.
  return new Promise((resolve, reject) => {
    // A fresh connection each time: a kept-alive socket that the server times out while a
    // slow (cold) compile keeps us busy would fail the next request with "socket hang up".
    const options = { method: init.method ?? 'GET', headers: init.headers, agent: false };
    const req = http.request(url, options, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        const headers = new Headers();
        // Node gives some headers, such as set-cookie, as arrays; only plain strings are copied. A
        // header that was not sent reads back as null from get(), which the control endpoint table
        // relies on.
        for (const [k, v] of Object.entries(res.headers)) {
          if (typeof v === 'string') headers.set(k, v);
        }
        const text = Buffer.concat(chunks).toString('utf8');
        resolve({ status: res.statusCode ?? 0, headers, json: async () => JSON.parse(text) });
      });
    });
    req.on('error', reject);
    req.end(init.body);
  });
}

/**
 * Shared by the tests that talk to the spawned sink: beforeAll fills these once, and the stdout
 * listener keeps appending to printed. The describe block at the end starts a second sink inside
 * this process and uses none of them except through the hooks.
 */
let child: ChildProcessWithoutNullStreams;
let savedFetch: typeof globalThis.fetch;
let base = '';
let dsn = '';
const printed: string[] = [];

beforeAll(async () => {
  const script = path.join(__dirname, 'crash-sink.mjs');
  // Port 0 lets the system pick a free port, so the banner on stdout is the only place to learn
  // the address and the DSN.
  child = spawn(process.execPath, [script, '--port', '0', '--project', '7654321']);
  child.stdout.setEncoding('utf8');
  // The filter drops the empty piece after a final line feed: "a\nb\n" becomes two entries, not
  // three.
  child.stdout.on('data', (chunk: string) => printed.push(...chunk.split('\n').filter(Boolean)));
  const banner = await waitFor(() => printed.find((l) => l.includes('sink on')), 10_000);
  // After a timeout the banner is undefined, which becomes an empty string, fails to match and
  // raises an error carrying whatever the process did print.
  const match = /sink on (\S+) dsn=(\S+)/.exec(banner ?? '');
  if (!match) throw new Error(`sink did not start: ${printed.join('\n')}`);
  [base, dsn] = [match[1], match[2]];
  savedFetch = globalThis.fetch;
  // The cast is needed because request returns only status, headers and json(), not a full
  // Response. Code under test that read anything else from the answer would find it undefined.
  globalThis.fetch = request as unknown as typeof globalThis.fetch;
});

afterAll(() => {
  globalThis.fetch = savedFetch;
  child.kill('SIGTERM');
});

beforeEach(async () => {
  // One sink process serves all these tests, so its list has to be emptied between them. The
  // request carries no Origin or Sec-Fetch-Site header, so the sink takes it for a tool and allows
  // it.
  await request(`${base}/__events`, { method: 'DELETE' });
  // Emptied in place, because the stdout listener holds on to this same array.
  printed.length = 0;
});

/** Polls `check` every 20 ms until it gives a value, for at most `ms`. */
async function waitFor<T>(check: () => T | undefined | Promise<T | undefined>, ms = 2000) {
  const deadline = Date.now() + ms;
  for (;;) {
    const value = await check();
    // A timeout returns undefined instead of throwing, so callers must handle that or assert
    // afterwards. The check runs at least once, whatever ms is.
    if (value !== undefined || Date.now() > deadline) return value;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

const events = async () => (await (await request(`${base}/__events`)).json()) as SinkEvent[];
// Generous: with a cold cache the browser SDK is compiled when it first loads.
const eventsWhen = async (count: number) =>
  (await waitFor(async () => {
    // Undefined keeps the polling going while the list is too short. If time runs out, the
    // fallback fetches the list as it stands, so the length assertion reports the real count.
    const list = await events();
    return list.length >= count ? list : undefined;
  }, 15_000)) ?? events();

const exception = (value: string) => ({ exception: { values: [{ type: 'Error', value }] } });

test('the DSN points at the sink with a 32-hex key and the project', () => {
  expect(dsn).toMatch(/^http:\/\/[0-9a-f]{32}@127\.0\.0\.1:\d+\/7654321$/);
});

test('an envelope keeps its event items only, with or without a length, and prints a line each', async () => {
  const first = JSON.stringify({
    event_id: 'a1',
    release: 'r+1',
    ...exception('Boom\nsecond line'),
  });
  const second = JSON.stringify({
    event_id: 'a2',
    release: 'r+2',
    message: 'Could not launch tel:1',
  });
  // The first event declares its length in bytes and the second runs to the next line feed, so
  // both ways of ending a payload are covered. The session and client_report payloads must still
  // be read past, or the parser would take them for item headers. The last payload has no line
  // feed and ends with the body.
  const body = [
    JSON.stringify({ event_id: 'a1', sent_at: '2024-01-01T00:00:00Z' }),
    JSON.stringify({ type: 'event', length: Buffer.byteLength(first) }),
    first,
    JSON.stringify({ type: 'session' }),
    JSON.stringify({ sid: 's', status: 'ok' }),
    JSON.stringify({ type: 'event' }),
    second,
    JSON.stringify({ type: 'client_report' }),
    JSON.stringify({ discarded_events: [] }),
  ].join('\n');
  const res = await request(`${base}/api/7654321/envelope/?sentry_key=k&sentry_version=7`, {
    method: 'POST',
    headers: { 'content-type': 'text/plain;charset=UTF-8', origin: 'http://localhost:8081' },
    body,
  });
  expect(res.status).toBe(200);
  expect(res.headers.get('access-control-allow-origin')).toBe('*');
  expect((await events()).map((e) => e.event_id)).toEqual(['a1', 'a2']);
  // The lines come through the child's stdout pipe, separately from the HTTP answers, and may
  // arrive later. A timeout is ignored here because the comparison below then fails and shows what
  // was printed.
  await waitFor(() => (printed.length >= 2 ? true : undefined));
  expect(printed).toEqual([
    '[crash] Boom second line release=r+1',
    '[crash] Could not launch tel:1 release=r+2',
  ]);
});

test('the store endpoint takes a single event; bad bodies get 400 and the sink carries on', async () => {
  const bad = await request(`${base}/api/1/envelope/`, { method: 'POST', body: 'not an envelope' });
  expect(bad.status).toBe(400);
  const res = await request(`${base}/api/1/store/`, {
    method: 'POST',
    body: JSON.stringify({ event_id: 's1', ...exception('stored') }),
  });
  expect(res.status).toBe(200);
  expect(await events()).toMatchObject([{ event_id: 's1' }]);
  // The path is matched before the method is looked at, so a GET to an unknown path gives 404
  // rather than 405.
  expect((await request(`${base}/elsewhere`)).status).toBe(404);
});

test('a CORS preflight is answered with the headers the browser asked for', async () => {
  const res = await request(`${base}/api/1/envelope/`, {
    method: 'OPTIONS',
    headers: {
      origin: 'http://localhost:8081',
      'access-control-request-method': 'POST',
      'access-control-request-headers': 'content-type,sentry-trace,baggage',
    },
  });
  expect(res.status).toBe(204);
  expect(res.headers.get('access-control-allow-origin')).toBe('*');
  expect(res.headers.get('access-control-allow-methods')).toContain('POST');
  expect(res.headers.get('access-control-allow-headers')).toBe('content-type,sentry-trace,baggage');
});

test('the web crash SDK delivers every repeat with release, user and the four tags', async () => {
  let clock = 0;
  const reporter = startCrashReporting(
    {
      applicationId: 'com.example.pellora',
      versionName: '1.5.1',
      versionCode: 1016,
      builderVersion: '2.1.5',
      crashReports: { dsn, reportId: '12345' },
    },
    crashSdk,
    // A second apart each; three reports are far below the app's flood bound.
    { sampleRate: 1, now: () => (clock += 1000) },
  );
  // Three identical errors from one place: without de-duplication each one is a report.
  for (let i = 0; i < 3; i++) {
    try {
      throw new Error('Thrown from a tap');
    } catch (error) {
      reporter.captureException(error);
    }
  }
  const received = await eventsWhen(3);
  expect(received).toHaveLength(3);
  for (const event of received) {
    // The release joins the values given above: applicationId, versionName and versionCode with
    // plus signs, then builderVersion after an at sign. The version code goes in as the number
    // 1016 and is expected as a string tag. Other fields the SDK adds are ignored by
    // toMatchObject.
    expect(event).toMatchObject({
      release: 'com.example.pellora+1.5.1+1016@2.1.5',
      user: { id: '12345' },
      tags: {
        builderVersion: '2.1.5',
        appId: 'com.example.pellora',
        appVersion: '1.5.1',
        versionCode: '1016',
      },
      exception: { values: [{ type: 'Error', value: 'Thrown from a tap' }] },
    });
  }
}, 30_000);

const MB = 1024 * 1024;
const envelopeOf = (...items: string[]) => [JSON.stringify({ event_id: 'e' }), ...items].join('\n');
const event = (value: string) => JSON.stringify({ event_id: value, ...exception(value) });
/**
 * Built as text, so the test never has to hold or stringify such an object. deep(2) gives
 * {"a":{"a":1}}, which the sink counts as depth 2, since the innermost number adds no level.
 */
const deep = (levels: number) => '{"a":'.repeat(levels) + '1' + '}'.repeat(levels);

// Each of these once hung the sink, took gigabytes or broke its listing.
test.each<[string, Buffer | string, Record<string, string>, number]>([
  ['a negative item length', envelopeOf('{"type":"event","length":-26}', event('x')), {}, 400],
  [
    'an item length past the end',
    envelopeOf('{"type":"event","length":5000}', event('x')),
    {},
    400,
  ],
  ['a fractional item length', envelopeOf('{"type":"event","length":2.5}', event('x')), {}, 400],
  ['a text item length', envelopeOf('{"type":"event","length":"9"}', event('x')), {}, 400],
  [
    'a brotli body inflating to 64 MB',
    brotliCompressSync(Buffer.alloc(64 * MB, 0x20), {
      params: { [zlib.BROTLI_PARAM_QUALITY]: 1 },
    }),
    { 'content-encoding': 'br' },
    413,
  ],
  [
    'a gzip body inflating to 64 MB',
    gzipSync(Buffer.alloc(64 * MB, 0x20)),
    { 'content-encoding': 'gzip' },
    413,
  ],
  [
    'an event nested 200,000 deep',
    envelopeOf('{"type":"event"}', event('x'), '{"type":"event"}', deep(200_000)),
    {},
    400,
  ],
])(
  '%s is refused and the sink carries on',
  async (_case, body, headers, status) => {
    // The compressed bodies are small on the wire and pass the limit on received bytes; they fail
    // only while inflating, with a "too large" message that the sink turns into 413. The other
    // rows fail in parsing or the depth check and give 400.
    const res = await request(`${base}/api/1/envelope/`, { method: 'POST', headers, body });
    expect(res.status).toBe(status);
    // Still up, still listing, and nothing of the hostile body kept.
    await request(`${base}/api/1/envelope/`, {
      method: 'POST',
      body: envelopeOf('{"type":"event"}', event('after')),
    });
    // In the nesting row the valid event "x" comes before the deep one. It must be missing too,
    // because the sink checks the depth of every event before keeping the first.
    expect((await events()).map((e) => e.event_id)).toEqual(['after']);
  },
  30_000,
);

test('an event nested 99 deep is kept and listed', async () => {
  // One level under the limit of 100. The event has no event_id, so only the count can be checked.
  await request(`${base}/api/1/store/`, { method: 'POST', body: deep(99) });
  expect(await events()).toHaveLength(1);
});

test('the newest 10,000 events are kept', async () => {
  const items = Array.from({ length: 10_050 }, (_, i) => `{"type":"event"}\n${event(`n${i}`)}`);
  const res = await request(`${base}/api/1/envelope/`, {
    method: 'POST',
    body: envelopeOf(...items),
  });
  expect(res.status).toBe(200);
  const kept = await events();
  expect(kept).toHaveLength(10_000);
  // 10,050 sent less 10,000 kept leaves 50 dropped from the front, n0 to n49, so the list starts
  // at n50.
  expect([kept[0].event_id, kept.at(-1)!.event_id]).toEqual(['n50', 'n10049']);
}, 30_000);

describe('the control endpoint answers the dev server only', () => {
  const DEV = 'http://localhost:8081';
  let sink: Awaited<ReturnType<typeof import('./crash-sink.mjs').startCrashSink>>;
  beforeAll(async () => {
    // Importing the module does not start its command line, which runs only when the module is the
    // script node was launched with.
    const { startCrashSink } = await import('./crash-sink.mjs');
    sink = await startCrashSink({ log: null, allowedOrigins: [DEV] });
    // The returned array is the very one the server lists and clears, so pushing to it seeds the
    // sink without a request.
    sink.events.push({ event_id: 'kept' });
  });
  afterAll(() => sink.close());

  test.each<[string, Record<string, string>, string, number, string | null]>([
    ['the dev server page', { origin: DEV }, 'GET', 200, DEV],
    ['a tool that is no page', {}, 'GET', 200, null],
    ['another site', { origin: 'https://evil.example' }, 'GET', 403, null],
    ['another site, clearing', { origin: 'https://evil.example' }, 'DELETE', 403, null],
    ['another site, without an origin', { 'sec-fetch-site': 'cross-site' }, 'DELETE', 403, null],
    [
      'another site asking first',
      { origin: 'https://evil.example', 'access-control-request-method': 'DELETE' },
      'OPTIONS',
      403,
      null,
    ],
    [
      'the dev server asking first',
      { origin: DEV, 'access-control-request-method': 'DELETE' },
      'OPTIONS',
      204,
      DEV,
    ],
  ])('%s', async (_case, headers, method, status, allowed) => {
    const res = await request(`http://127.0.0.1:${sink.port}/__events`, { method, headers });
    expect(res.status).toBe(status);
    expect(res.headers.get('access-control-allow-origin')).toBe(allowed);
    // A 403 alone would not prove that a refused DELETE did nothing; the seeded event still being
    // there does. No row clears the list successfully, so the one event lasts through the table.
    expect(sink.events).toHaveLength(1);
  });

  test('reports are still taken from any origin', async () => {
    const res = await request(`http://127.0.0.1:${sink.port}/api/1/envelope/`, {
      method: 'POST',
      headers: { origin: 'https://app.example' },
      body: envelopeOf('{"type":"event"}', event('from anywhere')),
    });
    expect(res.status).toBe(200);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    // Drops the report just added, which sits after the seeded event, and restores the single
    // entry the table's rows expect.
    sink.events.length = 1;
  });
});
