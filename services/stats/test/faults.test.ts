// Hostile input and a database that goes away: floods of forged events and of pings for
// apps that do not exist change nothing and crowd out no real ping; a PostgreSQL that stops
// turns pings into 503s (never 500s, never a 200 without its count) until it is back.
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import { readConfig } from '../src/config';
import { createLogger, silentLogger } from '../src/log';
import { createStatsService } from '../src/service';
import { sign } from '../src/signing';
import { COUNT_KINDS } from '../src/store';
import {
  get,
  keepAlive,
  openMigrated,
  pingPath,
  postgresBin,
  scratchDir,
  startCluster,
  UNBOUNDED,
} from './helpers';

const TOKEN = 'a metrics token, long enough';
const cleanups: (() => Promise<void> | void)[] = [];
after(async () => {
  for (const c of cleanups.reverse()) await c();
});

/** `total` requests made by `workers` at a time; the statuses they got. */
async function flood(
  port: number,
  total: number,
  workers: number,
  path: (i: number) => Promise<string> | string,
) {
  const agent = keepAlive(workers);
  const statuses: Record<number, number> = {};
  let next = 0;
  await Promise.all(
    Array.from({ length: workers }, async () => {
      while (next < total) {
        const i = next++;
        const r = await get(port, await path(i), { agent });
        statuses[r.status] = (statuses[r.status] ?? 0) + 1;
      }
    }),
  );
  agent.destroy();
  return statuses;
}

describe('floods', () => {
  test('forged events, unknown apps and huge queries count nothing and leave real pings working', async () => {
    const { db, store } = await openMigrated({ dataDir: scratchDir('flood') });
    cleanups.push(() => db.close());
    const service = createStatsService(readConfig({ ...UNBOUNDED, STATS_SERVICE_PORT: '0' }), db, {
      logger: silentLogger(),
    });
    const FLOOD_PORT = await service.listen();
    cleanups.push(() => service.close());
    const app = await store.createApp(
      '5a4b3c2d-1e0f-4a9b-8c7d-6e5f4a3b2c1d',
      'Flooded',
      '0badf00d',
    );
    const now = Date.now();
    const stranger = '99999999-9999-4999-8999-999999999999';
    const kinds = [
      // A forged signature, a fresh t each time so no replay check is what stops it.
      async (i: number) =>
        `/v3/event/?_v=3&a=${app.uuid}&n=admob&e=i&t=${now - i}&_s=${await sign('00000000', app.uuid, String(now - i), 'admob', 'i')}`,
      (i: number) => pingPath(stranger, 1, 0, i),
      (i: number) => `/v3/ping/?_v=3&a=${app.uuid}&l=1&f=0&_cb=${i}&junk=${'x'.repeat(1500)}`,
      (i: number) => `/v3/event/?_v=3&a=${stranger}&n=admob&e=i&t=${now - i}&_s=${'a'.repeat(27)}`,
    ];
    const real = (async () => {
      // Real pings in the middle of it all.
      const answers = [];
      for (let i = 0; i < 20; i++)
        answers.push((await get(FLOOD_PORT, pingPath(app.uuid, 1))).status);
      return answers;
    })();
    const statuses = await flood(FLOOD_PORT, 4000, 64, (i) => kinds[i % kinds.length](i));
    assert.deepEqual(statuses, { 403: 1000, 404: 2000, 414: 1000 });
    assert.deepEqual(await real, Array(20).fill(200));
    const totals = await store.totals(app.uuid);
    assert.deepEqual(totals, { launch: 20, return: 0, timed: 0, impression: 0 });
    const strays = await db.query('SELECT count(*)::int AS n FROM counts WHERE app_uuid <> $1', [
      app.uuid,
    ]);
    assert.deepEqual(strays.rows, [{ n: 0 }]);
  });
});

describe('rate bounds', () => {
  test('one source, then one app, past their rate are answered 429 and counted apart', async () => {
    const { db, store } = await openMigrated({ dataDir: scratchDir('bounds') });
    cleanups.push(() => db.close());
    let clock = Date.now();
    const service = createStatsService(
      readConfig({
        STATS_SERVICE_PORT: '0',
        STATS_SOURCE_RATE: '1', // a burst of 10
        STATS_APP_RATE: '10', // a burst of 20
      }),
      db,
      { logger: silentLogger(), now: () => clock },
    );
    const BOUNDS_PORT = await service.listen();
    cleanups.push(() => service.close());
    const app = await store.createApp('2b3c4d5e-6f70-4812-9a3b-4c5d6e7f8091', 'Pushed', '0ddba11e');
    const ping = (address: string) =>
      get(BOUNDS_PORT, pingPath(app.uuid, 1), { localAddress: address });
    const statuses = async (address: string, n: number) => {
      const out: number[] = [];
      for (let i = 0; i < n; i++) out.push((await ping(address)).status);
      return out;
    };

    assert.deepEqual(await statuses('127.0.0.1', 12), [...Array(10).fill(200), 429, 429]);
    const limited = await ping('127.0.0.1');
    assert.equal(limited.status, 429);
    assert.ok(Number(limited.headers['retry-after']) >= 1);
    // Ten other phones take the app's last ten; the eleventh meets the app's bound.
    for (let i = 2; i <= 11; i++) assert.equal((await ping(`127.0.0.${i}`)).status, 200);
    assert.equal((await ping('127.0.0.12')).status, 429);
    // A second later each bucket has refilled by its rate.
    clock += 1_000;
    assert.equal((await ping('127.0.0.1')).status, 200);

    // Through a proxy the settings do not name, the source bound would bound every phone
    // at once: only the app's applies.
    clock += 60_000;
    const proxied = await Promise.all(
      Array.from({ length: 15 }, () =>
        get(BOUNDS_PORT, pingPath(app.uuid, 1), { headers: { 'x-forwarded-for': '198.51.100.1' } }),
      ),
    );
    assert.deepEqual(
      proxied.map((r) => r.status),
      Array(15).fill(200),
    );

    await service.turnedAway.flush();
    assert.deepEqual(await store.turnedAway(app.uuid, '2000-01-01', '2100-01-01'), {
      ping: 4,
      event: 0,
    });
    assert.equal((await store.totals(app.uuid)).launch, 21 + 15);
  });
});

describe('PostgreSQL going away and coming back', () => {
  test(
    'pings get 503 while it is down and every 200 is a stored count',
    { skip: !postgresBin() && 'no PostgreSQL binaries' },
    async () => {
      const cluster = startCluster(scratchDir('pg-faults'));
      cleanups.push(() => cluster.destroy());
      const { db, store } = await openMigrated({ databaseUrl: cluster.url(), dataDir: '' });
      cleanups.push(() => db.close());
      const lines: Record<string, unknown>[] = [];
      const service = createStatsService(
        readConfig({
          ...UNBOUNDED,
          STATS_SERVICE_PORT: '0',
          STATS_METRICS_TOKEN: TOKEN,
        }),
        db,
        { logger: createLogger('info', { write: (l) => void lines.push(JSON.parse(l)) }) },
      );
      const PG_SERVICE_PORT = await service.listen();
      cleanups.push(() => service.close());
      const app = await store.createApp(
        '1f2e3d4c-5b6a-4978-8695-a4b3c2d1e0f9',
        'Outage',
        'c0ffee00',
      );

      let acked = 0;
      const statuses: number[] = [];
      const ping = async () => {
        const r = await get(PG_SERVICE_PORT, pingPath(app.uuid, 1));
        statuses.push(r.status);
        if (r.status === 200) acked++;
        return r;
      };
      for (let i = 0; i < 10; i++) assert.equal((await ping()).status, 200);

      cluster.stop('immediate');
      const down = await Promise.all(Array.from({ length: 10 }, ping));
      for (const r of down) {
        assert.equal(r.status, 503);
        assert.equal(r.headers['retry-after'], '30');
      }
      assert.equal((await get(PG_SERVICE_PORT, '/readyz')).status, 503);
      assert.equal((await get(PG_SERVICE_PORT, '/healthz')).status, 200);
      for (let i = 0; i < 5; i++) await ping();

      cluster.start();
      // The pool reconnects on its own; a few pings may still meet the old connections.
      let back = false;
      for (let i = 0; i < 50 && !back; i++) {
        back = (await ping()).status === 200;
        if (!back) await new Promise((r) => setTimeout(r, 100));
      }
      assert.ok(back, `no 200 after the restart: ${statuses.join(' ')}`);
      for (let i = 0; i < 10; i++) assert.equal((await ping()).status, 200);

      assert.ok(
        statuses.every((s) => s === 200 || s === 503),
        statuses.join(' '),
      );
      // The outage and the recovery are one line each, however many requests met them.
      const events = lines.map((l) => l.event).filter((e) => e !== undefined);
      assert.deepEqual(events, ['database_down', 'database_up'], JSON.stringify(lines));
      const up = lines.find((l) => l.event === 'database_up')!;
      assert.equal(up.refused, statuses.filter((s) => s === 503).length);
      const metrics = await get(PG_SERVICE_PORT, '/metrics', {
        headers: { authorization: `Bearer ${TOKEN}` },
      });
      assert.match(metrics.body, /^stats_db_pool_connections\{state="total"\} \d+$/m);
      assert.match(metrics.body, /^stats_unavailable_total\{reason="database"\} \d+$/m);
      const totals = await store.totals(app.uuid);
      assert.equal(totals.launch, acked);
      assert.equal(
        COUNT_KINDS.reduce((s, k) => s + totals[k], 0),
        acked,
      );
    },
  );
});
