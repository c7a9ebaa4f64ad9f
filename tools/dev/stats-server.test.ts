/*
 * Runs the statistics service as a child process and drives it over real HTTP with the app's own
 * client, so that each side checks the other's idea of signatures, settings and failures. `base`
 * holds the address the process prints at startup, and the requests of the outer tests go there. A
 * test picks a mode or settings through the control endpoints, lets a client ping or report, then
 * compares what the client applied with what the service recorded. The last group starts a second
 * service inside the test process, with an allowed origin and a mode it can read directly.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { request } from 'node:http';
import { join } from 'node:path';

import { createHttpGet } from '../../src/platform/http';
import { StatsServiceClient } from '../../src/telemetry/stats/StatsServiceClient';
import { nodeFetch, nodeStreamingFetch } from '../../src/platform/testing/nodeFetch';

// The service runs as its command-line self, the way `npm run web` starts it; the client under
// test is the app's own, signing with @noble/hashes while the service checks with node:crypto.
const APP_KEY = '3f9a0c1e';
const APP_UUID = '6f1c2a9e-4b7d-4c3a-9e12-0a1b2c3d4e5f';

let service: ChildProcess;
let base = '';

beforeAll(async () => {
  service = spawn(
    process.execPath,
    [join(__dirname, 'stats-server.mjs'), '--port', '0', '--app-key', APP_KEY, '--quiet'],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  // Port 0 leaves the address unknown until the service prints it, which it does even with
  // --quiet. Once this has resolved, the exit that afterAll causes has no effect here, since a
  // settled promise ignores a later reject.
  base = await new Promise<string>((resolve, reject) => {
    let out = '';
    const timer = setTimeout(() => reject(new Error('service did not start: ' + out)), 10_000);
    service.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const match = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(out);
      if (match) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    });
    service.once('exit', (code) => reject(new Error(`service exited with ${code}: ${out}`)));
  });
});

afterAll(async () => {
  // A process that has already exited emits no second 'exit', so waiting for one would hang. For
  // the same reason the listener is attached before the signal is sent.
  if (service.exitCode !== null) return;
  const exited = new Promise((resolve) => service.once('exit', resolve));
  service.kill('SIGTERM');
  await exited;
});

const control = async (path: string) => {
  const response = await nodeFetch(base + path, { signal: new AbortController().signal });
  return { status: response.status, body: await response.text() };
};

type Received = { kind: string; query: Record<string, string>; verdict?: string; sent?: number };
const received = async (): Promise<Received[]> => JSON.parse((await control('/__received')).body);

// The service outlives each test, so its state is put back here. Control requests are not recorded
// themselves, so the log starts empty. The `ms` of the slow case stays set, but only slow mode
// reads it.
beforeEach(async () => {
  await control('/__clear');
  await control('/__mode?m=ok');
  await control('/__settings?json=' + encodeURIComponent('{"isEnabled":true}'));
});

// 300 ms: past it a slow answer counts as failed. The size-bound walks wait longer: on a busy
// machine the service may not have padded 64 KB of its answer in 300 ms, and a timeout there
// would stand in for the size bound they check.
function client(appKey = APP_KEY, fetch = nodeFetch, timeoutMs = 300) {
  const lines: string[] = [];
  const intervals: number[] = [];
  const splash: number[] = [];
  let timers = 0;
  const c = new StatsServiceClient(
    { baseUrl: base, appKey, appUuid: APP_UUID, enabled: true },
    {
      http: createHttpGet({ timeoutMs, fetch }),
      now: () => Date.now(),
      random: () => 0.5,
      // The callback is dropped, so a scheduled ping never runs by itself and the tests call
      // ping() themselves. The count goes up on set and down on clear, which makes it the number
      // of schedules still pending.
      setTimeout: () => ++timers,
      clearTimeout: () => void timers--,
      log: (line) => lines.push(line),
    },
    { pingPath: '/v3/ping/', eventPath: '/v3/event/' },
  );
  c.splashDelays.subscribe((ms) => splash.push(ms));
  // Starts as true, so a wrongly applied `isEnabled: false` shows up as a change.
  let enabled = true;
  c.remoteSettings.subscribe((update) => {
    if (update.isEnabled !== undefined) enabled = update.isEnabled;
    if (update.interstitialDelay !== undefined) intervals.push(update.interstitialDelay);
  });
  return { c, lines, intervals, splash, enabled: () => enabled, liveTimers: () => timers };
}

test('a launch ping carries l=1 f=0 in key order and gets the configured remote settings', async () => {
  // Equal splash bounds leave 1000 as the only value in range. The delay of 0 checks that zero is
  // passed on as a setting and not taken for a missing one.
  const settings = {
    isEnabled: false,
    interstitialDelay: 0,
    splashDelayMin: 1000,
    splashDelayMax: 1000,
  };
  await control('/__settings?json=' + encodeURIComponent(JSON.stringify(settings)));
  const app = client();
  await app.c.ping();
  const [ping] = await received();
  expect(Object.keys(ping.query)).toEqual(['_v', 'a', 'l', 'f', '_cb']);
  expect(ping.query).toMatchObject({ _v: '3', a: APP_UUID, l: '1', f: '0' });
  expect({ enabled: app.enabled(), intervals: app.intervals, splash: app.splash }).toEqual({
    enabled: false,
    intervals: [0],
    splash: [1000],
  });
});

test('impressions signed with the app key verify; another key is refused with 403', async () => {
  await client().c.reportImpression();
  const stranger = client('00000000');
  await stranger.c.reportImpression();
  // The service records an event before answering it, refused ones included, so both verdicts are
  // listed in order.
  expect((await received()).map((r) => r.verdict)).toEqual(['ok', 'bad signature']);
  expect(stranger.lines).toContain('Report failed: HTTP 403');
});

test.each([
  ['500', 1],
  ['garbage', 1],
  ['wrongtypes', 8], // one round through each wrong answer it knows
  ['notobject', 5],
  ['reset', 1],
  ['slow&ms=2000', 1], // past the client's 300 ms bound
])('a service in mode %s changes nothing and the schedule goes on', async (mode, rounds) => {
  await control('/__mode?m=' + mode);
  const app = client();
  // The service's turn counter is not reset between tests, yet eight pings in a row still meet all
  // eight wrong answers: starting at index 3 they take 3 to 7, then 0 to 2.
  for (let i = 0; i < rounds; i++) await app.c.ping();
  expect({ enabled: app.enabled(), intervals: app.intervals, splash: app.splash }).toEqual({
    enabled: true,
    intervals: [],
    splash: [],
  });
  expect(app.lines.filter((l) => l.startsWith('Ping failed: '))).toHaveLength(rounds);
  // One pending timer, even after eight failed pings, means that failures neither end the schedule
  // nor pile up timers.
  expect(app.liveTimers()).toBe(1);
  expect(await received()).toHaveLength(rounds);
});

test.each([
  ['huge', 50 * 1024 * 1024],
  ['bomb', 400 * 1024 * 1024],
])(
  'a %s answer is refused after reading no more than the size bound allows',
  async (mode, size) => {
    await control('/__mode?m=' + mode);
    const app = client(APP_KEY, nodeStreamingFetch, 10_000);
    await app.c.ping();
    expect(app.enabled()).toBe(true); // the padded answer says isEnabled: false
    expect(
      app.lines.filter((l) => l.startsWith('Ping failed: HttpBodyTooLargeError')),
    ).toHaveLength(1);
    expect(app.liveTimers()).toBe(1);
    // `sent` keeps growing until the service sees the connection close and destroys its source, so
    // the count gets a moment to settle. The limit below is then 12.5 MiB for huge and 100 MiB for
    // bomb, counted before gzip.
    await new Promise((resolve) => setTimeout(resolve, 100));
    const [ping] = await received();
    // Only what the socket (and gzip) buffers took before the app hung up.
    expect(ping.sent).toBeLessThan(size / 4);
  },
);

test('answers allow any origin, and preflights succeed', async () => {
  const headers = await new Promise<Record<string, unknown>>((resolve, reject) => {
    const req = request(base + '/v3/ping/', { method: 'OPTIONS' }, (res) => {
      res.resume();
      resolve({ status: res.statusCode, ...res.headers });
    });
    req.on('error', reject);
    req.end();
  });
  expect(headers).toMatchObject({ status: 204, 'access-control-allow-origin': '*' });
});

test('bad control requests are refused without changing the mode', async () => {
  expect((await control('/__mode?m=sideways')).status).toBe(400);
  // The parameter decodes to `[1]`, which is valid JSON but an array; the settings parser throws
  // on it and the service turns that into a 400.
  expect((await control('/__settings?json=%5B1%5D')).status).toBe(400);
  expect(JSON.parse((await control('/__mode?m=ok')).body).mode).toBe('ok');
});

describe('the control endpoints answer the dev server only', () => {
  const DEV = 'http://localhost:8081';
  let server: Awaited<ReturnType<typeof import('./stats-server.mjs').startStatsServer>>;
  beforeAll(async () => {
    const { startStatsServer } = await import('./stats-server.mjs');
    // Running in this process lets the tests read and set the mode without going through the
    // endpoints whose access they check.
    server = await startStatsServer({ appKey: APP_KEY, quiet: true, allowedOrigins: [DEV] });
  });
  afterAll(() => server.close());

  const ask = (path: string, method: string, headers: Record<string, string>) =>
    new Promise<{ status?: number; allow?: string | string[] }>((resolve, reject) => {
      const req = request(server.url + path, { method, headers }, (res) => {
        res.resume();
        resolve({ status: res.statusCode, allow: res.headers['access-control-allow-origin'] });
      });
      req.on('error', reject);
      req.end();
    });

  // A page elsewhere could otherwise reset the service with one image or form.
  test.each<[string, string, Record<string, string>, number, string | undefined]>([
    ['another site', 'GET', { origin: 'https://evil.example' }, 403, undefined],
    ['another site posting', 'POST', { origin: 'null' }, 403, undefined],
    ['another site by an image', 'GET', { 'sec-fetch-site': 'cross-site' }, 403, undefined],
    ['another site asking first', 'OPTIONS', { origin: 'https://evil.example' }, 403, undefined],
    ['the dev server page', 'GET', { origin: DEV }, 200, DEV],
    ['a tool that is no page', 'GET', {}, 200, undefined],
  ])('%s', async (_case, method, headers, status, allow) => {
    const before = server.mode;
    const answer = await ask('/__mode?m=reset', method, headers);
    expect(answer).toEqual({ status, allow });
    expect(server.mode).toBe(status === 200 ? 'reset' : before);
    // Left in reset, the service would drop the ping of the last test. The next case's `before`
    // would also be 'reset' already, hiding a request that was wrongly accepted.
    server.setMode('ok');
  });

  test('pings still answer any origin', async () => {
    // This origin is not in `allowedOrigins`; that list governs the `/__` paths, while pings are
    // answered with `*`.
    expect(await ask('/v3/ping/?a=1', 'GET', { origin: 'https://app.example' })).toEqual({
      status: 200,
      allow: '*',
    });
  });
});
