// Two instances on one PostgreSQL database, as behind a load balancer: their counts add up,
// a settings change made through one is answered by the other, and an impression accepted by
// one is a replay on the other.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { sign } from '../src/signing';
import { COUNT_KINDS, utcDay, type AppRecord, type Store } from '../src/store';
import {
  freshPostgresDatabase,
  get,
  openMigrated,
  pingPath,
  startChild,
  type Child,
  type Database,
} from './helpers';
import { runLoad } from './load';

/** The two instances' the kernel's picks. */
let PORT_A = 0;
let PORT_B = 0;
let url: string | null;
let db: Database;
let store: Store;
let app: AppRecord;
const children: Child[] = [];

before(async () => {
  url = await freshPostgresDatabase('instances');
  if (!url) return;
  ({ db, store } = await openMigrated({ databaseUrl: url, dataDir: '' }));
  app = await store.createApp('7c1d2e3f-4a5b-4c6d-8e7f-901a2b3c4d5e', 'Shared', 'feedc0de');
  // Both start at once: the migration lock makes one of them wait for the other.
  children.push(...(await Promise.all([0, 1].map(() => startChild({ DATABASE_URL: url! })))));
  [PORT_A, PORT_B] = children.map((c) => c.port);
});

after(async () => {
  for (const c of children) await c.stop();
  await db?.close();
});

test('the counts of two instances add up', async (t) => {
  if (!url) return t.skip('no PostgreSQL cluster');
  const result = await runLoad({
    ports: [PORT_A, PORT_B],
    uuid: app.uuid,
    appKey: app.appKey,
    workers: 24,
    perWorker: 250,
    eventEvery: 7,
  });
  assert.deepEqual(result.statuses, { 200: 24 * 250 });
  assert.deepEqual(await store.totals(app.uuid), result.acked);
  console.log(
    `[two instances] ${COUNT_KINDS.map((k) => `${k} ${result.acked[k]}`).join(', ')}: stored counts equal`,
  );
});

test('a day’s count corrected while both instances write to it keeps every ping written meanwhile', async (t) => {
  if (!url) return t.skip('no PostgreSQL cluster');
  const corrected = await store.createApp(
    '8d9e0f1a-2b3c-4d4e-9f5a-6b7c8d9e0f1a',
    'Corrected',
    'abad1dea',
  );
  const load = runLoad({
    ports: [PORT_A, PORT_B],
    uuid: corrected.uuid,
    appKey: corrected.appKey,
    workers: 16,
    perWorker: 150,
  });
  // Once some returns are stored, take 5 off, in the middle of the writes.
  let before = 0;
  for (let i = 0; i < 200 && before < 20; i++) {
    before = (await store.totals(corrected.uuid)).return;
    await new Promise((r) => setTimeout(r, 5));
  }
  const seen = await store.reduceCount(corrected.uuid, utcDay(Date.now()), 'return', 5);
  const result = await load;
  assert.ok(seen >= 20, `only ${seen} returns before the correction`);
  assert.equal((await store.totals(corrected.uuid)).return, result.acked.return - 5);
  assert.equal((await store.totals(corrected.uuid)).launch, result.acked.launch);
});

test('a settings change is answered by both instances on their next ping', async (t) => {
  if (!url) return t.skip('no PostgreSQL cluster');
  await store.setSettings(app.uuid, { interstitialDelay: 12345 });
  for (const port of [PORT_A, PORT_B]) {
    const r = await get(port, pingPath(app.uuid));
    assert.deepEqual(JSON.parse(r.body), { interstitialDelay: 12345 });
  }
});

test('an impression accepted by one instance is a replay on the other', async (t) => {
  if (!url) return t.skip('no PostgreSQL cluster');
  const ts = String(Date.now() - 5);
  const path = `/v3/event/?_v=3&a=${app.uuid}&n=admob&e=i&t=${ts}&_s=${await sign(app.appKey, app.uuid, ts, 'admob', 'i')}`;
  assert.equal((await get(PORT_A, path)).status, 200);
  assert.equal((await get(PORT_B, path)).status, 409);
});
