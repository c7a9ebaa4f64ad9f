// The app's two requests against the service on the embedded database: the app's own client
// talking to it, the strict reading of queries, the event rules, and CORS.
import assert from 'node:assert/strict';
import type { IncomingMessage } from 'node:http';
import { after, before, describe, test } from 'node:test';

import { StatsServiceClient } from '../../../src/telemetry/stats/StatsServiceClient';
import { readConfig } from '../src/config';
import { silentLogger } from '../src/log';
import {
  EVENT_FUTURE_MS,
  EVENT_PAST_MS,
  createStatsService,
  type StatsService,
} from '../src/service';
import { sign } from '../src/signing';
import { clientAddress } from '../src/source';
import type { AppRecord, Store } from '../src/store';
import { get, openMigrated, pingPath, scratchDir, type Database } from './helpers';

/** The service's port, the kernel's pick. */
let PORT = 0;
const WEB_ORIGIN = 'http://127.0.0.1:19006';
const METRICS_TOKEN = 'metrics-token-for-tests';

let db: Database;
let store: Store;
let service: StatsService;
let app: AppRecord;
let clock = Date.now();

before(async () => {
  ({ db, store } = await openMigrated({ dataDir: scratchDir('api') }));
  const config = readConfig({
    STATS_SERVICE_PORT: '0',
    STATS_WEB_ORIGINS: WEB_ORIGIN,
    STATS_METRICS_TOKEN: METRICS_TOKEN,
  });
  service = createStatsService(config, db, { logger: silentLogger(), now: () => clock });
  PORT = await service.listen();
  app = await store.createApp('6f1c2a4e-9b3d-4e5f-8a7b-1c2d3e4f5a6b', 'Pellora', '5eed1e55');
});

after(async () => {
  await service.close();
  await db.close();
});

function appClient(
  settings = {
    baseUrl: `http://127.0.0.1:${PORT}`,
    appUuid: app.uuid,
    appKey: app.appKey,
    enabled: true,
  },
) {
  const log: string[] = [];
  const client = new StatsServiceClient(
    settings,
    {
      http: async (url) => {
        const r = await fetch(url);
        return { status: r.status, text: () => r.text() };
      },
      setTimeout: () => 0,
      clearTimeout: () => {},
      now: () => clock,
      random: () => 0,
      log: (line) => log.push(line),
    },
    { pingPath: '/v3/ping/', eventPath: '/v3/event/' },
  );
  return { client, log };
}

describe('the app’s own client', () => {
  test('its pings are counted by kind and get the operator’s settings, its impressions are accepted', async () => {
    const before = await store.totals(app.uuid);
    await store.setSettings(app.uuid, {
      isEnabled: false,
      splashDelayMin: 1000,
      splashDelayMax: 1000,
    });
    const { client, log } = appClient();
    const updates: unknown[] = [];
    const splash: number[] = [];
    client.remoteSettings.subscribe((u) => updates.push(u));
    client.splashDelays.subscribe((d) => splash.push(d));

    await client.ping(); // launch
    client.onLifecycleChange('paused');
    client.onLifecycleChange('resumed'); // a return to the foreground
    await new Promise((r) => setTimeout(r, 50));
    await client.ping(); // a timed one
    clock += 1;
    await client.reportImpression();

    assert.deepEqual(updates.at(-1), { isEnabled: false });
    assert.deepEqual(splash, [1000, 1000, 1000]);
    assert.ok(!log.some((l) => /failed/i.test(l)), log.join('\n'));
    const totals = await store.totals(app.uuid);
    assert.deepEqual(
      {
        launch: totals.launch - before.launch,
        return: totals.return - before.return,
        timed: totals.timed - before.timed,
        impression: totals.impression - before.impression,
      },
      { launch: 1, return: 1, timed: 1, impression: 1 },
    );
  });

  test('an upper-case uuid in the build is the same app, and its signature still verifies', async () => {
    const before = await store.totals(app.uuid);
    clock += 1;
    const { client, log } = appClient({
      baseUrl: `http://127.0.0.1:${PORT}`,
      appUuid: app.uuid.toUpperCase(),
      appKey: app.appKey,
      enabled: true,
    });
    await client.ping();
    await client.reportImpression();
    assert.ok(!log.some((l) => /failed/i.test(l)), log.join('\n'));
    const totals = await store.totals(app.uuid);
    assert.equal(totals.launch - before.launch, 1);
    assert.equal(totals.impression - before.impression, 1);
  });
});

describe('ping', () => {
  test('answers exactly the keys the operator set, uncached', async () => {
    for (const settings of [
      {},
      { interstitialDelay: 45000 },
      { isEnabled: true, interstitialDelay: -1, splashDelayMin: 0, splashDelayMax: 30000 },
    ]) {
      await store.setSettings(app.uuid, settings);
      const r = await get(PORT, pingPath(app.uuid, 1));
      assert.equal(r.status, 200);
      assert.deepEqual(JSON.parse(r.body), settings);
      assert.equal(r.headers['cache-control'], 'no-store');
      assert.match(String(r.headers['content-type']), /^application\/json/);
    }
  });

  test('an unknown app gets a 404 and leaves no row', async () => {
    const stranger = '00000000-0000-4000-8000-000000000001';
    const r = await get(PORT, pingPath(stranger, 1));
    assert.equal(r.status, 404);
    const rows = await db.query('SELECT 1 FROM counts WHERE app_uuid = $1', [stranger]);
    assert.equal(rows.rows.length, 0);
  });

  test('keys in any order are read alike', async () => {
    const r = await get(PORT, `/v3/ping/?_cb=1&f=0&l=0&a=${app.uuid}&_v=3`);
    assert.equal(r.status, 200);
  });

  const uuid = '6f1c2a4e-9b3d-4e5f-8a7b-1c2d3e4f5a6b';
  const bad: [string, number, RegExp][] = [
    ['', 400, /must hold/],
    [`?_v=3&a=${uuid}&l=1&f=0`, 400, /missing _cb/],
    [`?_v=3&a=${uuid}&l=1&f=0&_cb=1&x=1`, 400, /unknown key "x"/],
    [`?_v=3&a=${uuid}&l=1&l=1&f=0&_cb=1`, 400, /given twice/],
    [`?_v=2&a=${uuid}&l=1&f=0&_cb=1`, 400, /_v must be 3/],
    [`?_v=3&a=not-a-uuid&l=1&f=0&_cb=1`, 400, /app uuid/],
    [`?_v=3&a=${uuid}&l=2&f=0&_cb=1`, 400, /l must be 0 or 1/],
    [`?_v=3&a=${uuid}&l=1&f=true&_cb=1`, 400, /f must be 0 or 1/],
    [`?_v=3&a=${uuid}&l=1&f=0&_cb=-5`, 400, /_cb must be/],
    [`?_v=3&a=${uuid}&l=1&f=0&_cb=%E0%A4%A`, 400, /percent-escape/],
    [`?_v=3&a=${uuid}&l=1&f=0&_cb`, 400, /has no value/],
    [`?_v=3&a=${uuid}&l=1&f=0&_cb=1&pad=${'x'.repeat(2000)}`, 414, /longer than/],
    // The bound is on the query, without its "?": 1024 characters are read, 1025 are not.
    [`?${'p'.repeat(1020)}=xxx`, 400, /unknown key/],
    [`?${'p'.repeat(1021)}=xxx`, 414, /longer than/],
  ];
  for (const [query, status, message] of bad) {
    test(`refuses ${query.slice(0, 60) || 'an empty query'} with ${status}`, async () => {
      const before = await store.totals(app.uuid);
      const r = await get(PORT, `/v3/ping/${query}`);
      assert.equal(r.status, status);
      assert.match(JSON.parse(r.body).error, message);
      assert.deepEqual(await store.totals(app.uuid), before);
    });
  }

  test('a request line past Node’s header bound is refused, not a 500', async () => {
    const r = await get(PORT, `/v3/ping/?${'a'.repeat(20_000)}`);
    assert.ok(r.status === 414 || r.status === 431 || r.status === 400, String(r.status));
  });

  test('other methods get a 405', async () => {
    const r = await get(PORT, pingPath(app.uuid), { method: 'POST' });
    assert.equal(r.status, 405);
  });
});

describe('the app’s time zone', () => {
  test('its pings and impressions are counted on its own calendar day', async () => {
    const zoned = await store.createApp(
      '4c5d6e7f-8091-4a2b-8c3d-4e5f60718293',
      'Zoned',
      'abcabc12',
    );
    await store.setTimeZone(zoned.uuid, 'Pacific/Kiritimati'); // UTC+14
    const saved = clock;
    clock = Date.UTC(2027, 0, 4, 12, 0); // already 5 January there
    try {
      assert.equal((await get(PORT, pingPath(zoned.uuid, 1))).status, 200);
      const t = clock - 1000;
      const s = await sign(zoned.appKey, zoned.uuid, String(t), 'admob', 'i');
      const r = await get(PORT, `/v3/event/?_v=3&a=${zoned.uuid}&n=admob&e=i&t=${t}&_s=${s}`);
      assert.equal(r.status, 200);
    } finally {
      clock = saved;
    }
    const days = await store.counts(zoned.uuid, '2027-01-01', '2027-01-31');
    assert.deepEqual(
      days.map((d) => [d.day, d.kind, d.n]),
      [
        ['2027-01-05', 'impression', 1],
        ['2027-01-05', 'launch', 1],
      ],
    );
  });
});

describe('CORS', () => {
  const cases: [string | undefined, string | undefined][] = [
    [WEB_ORIGIN, WEB_ORIGIN],
    ['https://elsewhere.example', undefined],
    [undefined, undefined],
  ];
  for (const [origin, allowed] of cases) {
    test(`origin ${origin ?? '(none)'} is ${allowed ? '' : 'not '}allowed`, async () => {
      const headers: Record<string, string> = origin ? { origin } : {};
      const r = await get(PORT, pingPath(app.uuid), { headers });
      assert.equal(r.headers['access-control-allow-origin'], allowed);
      const pre = await get(PORT, pingPath(app.uuid), { method: 'OPTIONS', headers });
      assert.equal(pre.status, 204);
      assert.equal(pre.headers['access-control-allow-origin'], allowed);
    });
  }
});

describe('origins the settings leave out', () => {
  test('are counted per app and named, while their pings still count', async () => {
    const before = (await store.totals(app.uuid)).launch;
    const missing = 'https://staging.example';
    for (let i = 0; i < 3; i++) {
      const r = await get(PORT, pingPath(app.uuid, 1), { headers: { origin: missing } });
      assert.equal(r.status, 200);
      assert.equal(r.headers['access-control-allow-origin'], undefined);
    }
    await get(PORT, pingPath(app.uuid, 1), { headers: { origin: WEB_ORIGIN } });
    await get(PORT, pingPath(app.uuid, 1), { headers: { origin: 'javascript:alert(1)' } });
    await service.refusedOrigins.flush();
    assert.equal((await store.totals(app.uuid)).launch, before + 5);
    const refused = await store.refusedOrigins(app.uuid);
    // (The CORS cases above sent one from elsewhere too.)
    const mine = refused.filter((r) => r.origin === missing || r.origin === '(malformed)');
    assert.deepEqual(mine.map((r) => [r.origin, r.n]).sort(), [
      ['(malformed)', 1],
      [missing, 3],
    ]);
  });
});

describe('health and metrics', () => {
  test('/healthz and /readyz answer 200 while the database is there', async () => {
    assert.equal((await get(PORT, '/healthz')).status, 200);
    const ready = await get(PORT, '/readyz');
    assert.equal(ready.status, 200);
    assert.equal(JSON.parse(ready.body).database, 'pglite');
  });

  test('/metrics needs the token (or a session) and counts requests by route and status', async () => {
    const refused: Record<string, string>[] = [
      {},
      { authorization: 'Bearer wrong-token-wrong-token' },
      { authorization: METRICS_TOKEN },
    ];
    for (const headers of refused)
      assert.equal((await get(PORT, '/metrics', { headers })).status, 401);
    await get(PORT, pingPath(app.uuid));
    await get(PORT, '/v3/ping/?nonsense=1');
    const r = await get(PORT, '/metrics', {
      headers: { authorization: `Bearer ${METRICS_TOKEN}` },
    });
    assert.equal(r.status, 200);
    assert.match(String(r.headers['content-type']), /^text\/plain; version=0\.0\.4/);
    const value = (line: RegExp) => Number(r.body.match(line)?.[1]);
    assert.ok(value(/^stats_http_requests_total\{route="ping",status="200"\} (\d+)$/m) >= 1);
    assert.ok(value(/^stats_http_requests_total\{route="ping",status="400"\} (\d+)$/m) >= 1);
    assert.ok(value(/^stats_http_request_duration_seconds_count\{route="ping"\} (\d+)$/m) >= 2);
    assert.equal(value(/^stats_database_up (\d+)$/m), 1);
  });

  test('every answer carries a request id; a sane one given is kept', async () => {
    const given = await get(PORT, pingPath(app.uuid), { headers: { 'x-request-id': 'lb-1234' } });
    assert.equal(given.headers['x-request-id'], 'lb-1234');
    const made = await get(PORT, pingPath(app.uuid), {
      headers: { 'x-request-id': 'has spaces; and more' },
    });
    assert.match(String(made.headers['x-request-id']), /^[0-9a-f]{6}-[0-9a-z]+$/);
  });
});

describe('event', () => {
  const eventPath = async (
    t: number,
    opts: { key?: string; uuid?: string; tamper?: boolean } = {},
  ) => {
    const uuid = opts.uuid ?? app.uuid;
    let s = await sign(opts.key ?? app.appKey, uuid, String(t), 'admob', 'i');
    if (opts.tamper) s = (s[0] === 'a' ? 'b' : 'a') + s.slice(1);
    return `/v3/event/?_v=3&a=${uuid}&n=admob&e=i&t=${t}&_s=${s}`;
  };

  test('counts a signed impression once; the same (app, t) again is a replay', async () => {
    const before = (await store.totals(app.uuid)).impression;
    const t = clock - 1000;
    assert.equal((await get(PORT, await eventPath(t))).status, 200);
    const again = await get(PORT, await eventPath(t));
    assert.equal(again.status, 409);
    assert.equal((await store.totals(app.uuid)).impression, before + 1);
  });

  test('phones reporting the same millisecond are all counted; a captured request replayed is counted once', async () => {
    const before = (await store.totals(app.uuid)).impression;
    // 240 phones, each on its own address, 40 of them in each of 6 milliseconds: every
    // report of one millisecond is the same text, as at a busy app's peak.
    const phones = Array.from({ length: 240 }, (_, i) => ({
      address: `127.0.${1 + Math.floor(i / 200)}.${1 + (i % 200)}`,
      t: clock - 4000 - (i % 6),
    }));
    const send = () =>
      Promise.all(
        phones.map(
          async (p) => (await get(PORT, await eventPath(p.t), { localAddress: p.address })).status,
        ),
      );
    assert.deepEqual(await send(), Array(phones.length).fill(200));
    assert.equal((await store.totals(app.uuid)).impression, before + phones.length);
    // Each phone's own request sent again, as someone who captured it would.
    assert.deepEqual(await send(), Array(phones.length).fill(409));
    assert.equal((await store.totals(app.uuid)).impression, before + phones.length);
  });

  test('concurrent copies of one impression count once', async () => {
    const before = (await store.totals(app.uuid)).impression;
    const path = await eventPath(clock - 2000);
    const answers = await Promise.all(Array.from({ length: 20 }, () => get(PORT, path)));
    assert.deepEqual(answers.map((a) => a.status).sort(), [200, ...Array(19).fill(409)]);
    assert.equal((await store.totals(app.uuid)).impression, before + 1);
  });

  test('after a key rotation the old key is accepted for its grace period only', async () => {
    const rotated = await store.createApp(
      '0a1b2c3d-4e5f-4a6b-8c7d-8e9f0a1b2c3d',
      'Rotated',
      'aaaaaaaa',
    );
    const report = async (key: string, t: number) =>
      (await get(PORT, await eventPath(t, { key, uuid: rotated.uuid }))).status;
    await store.rotateKey(rotated.uuid, 'bbbbbbbb', 86_400_000);
    assert.equal(await report('aaaaaaaa', clock - 5000), 200);
    assert.equal(await report('bbbbbbbb', clock - 5001), 200);
    // The grace period over (the database's clock decides, as it does for every instance).
    await db.query(
      `UPDATE apps SET previous_key_until = now() - interval '1 second' WHERE uuid = $1`,
      [rotated.uuid],
    );
    assert.equal(await report('aaaaaaaa', clock - 5002), 403);
    // A rotation with no grace refuses the old key at once; the one before it is gone too.
    await store.rotateKey(rotated.uuid, 'cccccccc', 0);
    assert.deepEqual(
      await Promise.all(
        ['aaaaaaaa', 'bbbbbbbb', 'cccccccc'].map((k, i) => report(k, clock - 5010 - i)),
      ),
      [403, 403, 200],
    );
    assert.equal((await store.totals(rotated.uuid)).impression, 3);
  });

  const refused: [string, () => Promise<string>, number, RegExp][] = [
    ['a wrong key', () => eventPath(clock - 3000, { key: '00000000' }), 403, /bad signature/],
    ['a changed signature', () => eventPath(clock - 3001, { tamper: true }), 403, /bad signature/],
    ['a t before the window', () => eventPath(clock - EVENT_PAST_MS - 1), 400, /window/],
    ['a t after the window', () => eventPath(clock + EVENT_FUTURE_MS + 1), 400, /window/],
    [
      'an unknown app',
      () => eventPath(clock - 3002, { uuid: '00000000-0000-4000-8000-000000000002' }),
      404,
      /unknown app/,
    ],
    [
      'another network',
      async () => (await eventPath(clock - 3003)).replace('n=admob', 'n=other'),
      400,
      /n must be admob/,
    ],
    [
      'an upper-case signature',
      async () =>
        (await eventPath(clock - 3004)).replace(
          /_s=(.*)$/,
          (_, s: string) => `_s=${s.toUpperCase()}`,
        ),
      400,
      /_s must be/,
    ],
    [
      'a missing signature',
      async () => (await eventPath(clock - 3005)).replace(/&_s=.*$/, ''),
      400,
      /missing _s/,
    ],
  ];
  for (const [name, path, status, message] of refused) {
    test(`refuses ${name} with ${status} and counts nothing`, async () => {
      const before = await store.totals(app.uuid);
      const r = await get(PORT, await path());
      assert.equal(r.status, status);
      assert.match(JSON.parse(r.body).error, message);
      assert.deepEqual(await store.totals(app.uuid), before);
    });
  }
});

describe('the source of a request', () => {
  const cases: [string, number, string | undefined, string][] = [
    ['the socket when no proxy is trusted', 0, '203.0.113.9', '10.0.0.1'],
    ['the entry the one trusted proxy added', 1, '198.51.100.7, 203.0.113.9', '203.0.113.9'],
    ['not what the client put left of it', 2, '1.2.3.4, 198.51.100.7, 203.0.113.9', '198.51.100.7'],
    ['the socket when the header is missing', 1, undefined, '10.0.0.1'],
  ];
  for (const [name, trust, forwarded, expected] of cases) {
    test(name, () => {
      const req = {
        socket: { remoteAddress: '::ffff:10.0.0.1' },
        headers: forwarded ? { 'x-forwarded-for': forwarded } : {},
      } as unknown as IncomingMessage;
      assert.equal(clientAddress(req, trust), expected);
    });
  }
});
