// Acknowledged means stored: the service is killed with SIGKILL in the middle of a load, and
// every ping and impression it had answered 200 is found in the database afterwards.
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import { COUNT_KINDS } from '../src/store';
import { freshPostgresDatabase, openMigrated, scratchDir, startChild } from './helpers';
import { emptyResult, runLoad } from './load';

const cleanups: (() => Promise<void>)[] = [];
after(async () => {
  for (const c of cleanups.reverse()) await c();
});

async function killMidLoad(
  env: Record<string, string>,
  open: () => ReturnType<typeof openMigrated>,
) {
  // The app exists before the service starts (the embedded database is one process's).
  const first = await open();
  const app = await first.store.createApp(
    '3b0e8f3c-5d6a-4e7b-9c8d-0a1b2c3d4e5f',
    'Killed',
    'a1b2c3d4',
  );
  await first.db.close();

  const child = await startChild(env);
  const { port } = child;
  cleanups.push(() => child.stop());
  let killed = false;
  const live = emptyResult();
  const load = runLoad(
    {
      ports: [port],
      uuid: app.uuid,
      appKey: app.appKey,
      workers: 32,
      perWorker: 4000,
      eventEvery: 10,
      stop: () => killed,
    },
    live,
  );
  // Kill it once it has answered a good number, with requests still in flight.
  for (let i = 0; i < 600 && COUNT_KINDS.reduce((s, k) => s + live.acked[k], 0) < 1500; i++) {
    await new Promise((r) => setTimeout(r, 10));
  }
  await child.kill9();
  killed = true;
  const result = await load;

  const after = await open();
  cleanups.push(() => after.db.close());
  const stored = await after.store.totals(app.uuid);
  const acked = COUNT_KINDS.reduce((s, k) => s + result.acked[k], 0);
  assert.ok(acked > 500, `only ${acked} requests were answered before the kill`);
  assert.ok(result.errors > 0, 'the kill came after the load had finished');
  for (const kind of COUNT_KINDS) {
    assert.ok(
      stored[kind] >= result.acked[kind] && stored[kind] <= result.sent[kind],
      `${kind}: ${result.acked[kind]} acknowledged, ${stored[kind]} stored, ${result.sent[kind]} sent`,
    );
  }
  console.log(
    `[kill -9] ${env.DATABASE_URL ? 'PostgreSQL' : 'embedded'}: ${acked} acknowledged, ` +
      `${COUNT_KINDS.reduce((s, k) => s + stored[k], 0)} stored, ` +
      `${COUNT_KINDS.reduce((s, k) => s + result.sent[k], 0)} sent, ${result.errors} cut off`,
  );
}

test('kill -9 under load loses no acknowledged count: embedded database', async () => {
  const dataDir = scratchDir('kill-pglite');
  await killMidLoad({ STATS_DATA_DIR: dataDir }, () => openMigrated({ dataDir }));
});

test('kill -9 under load loses no acknowledged count: PostgreSQL', async (t) => {
  const url = await freshPostgresDatabase('kill');
  if (!url) return t.skip('no PostgreSQL cluster');
  await killMidLoad({ DATABASE_URL: url }, () => openMigrated({ databaseUrl: url, dataDir: '' }));
});
