// The publisher's path with the real statistics service in place of the stand-in: the export
// built with an app's three settings pings the service, the operator's remote settings steer
// the splash, a return to the foreground is counted, and the app's plots move.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import { tsImport } from 'tsx/esm/api';

import { E2E } from './config.mjs';
import { PHONE, launch, openMainDashboard } from './harness.mjs';

const load = (path) => tsImport(path, import.meta.url);
const PASSWORD = 'publisher password';

let env;
let db;
let store;
let service;
let dataDir;

before(async () => {
  const [{ openPglite }, { migrate }, { Store }, { readConfig }, { createStatsService }, pw, logs] =
    await Promise.all([
      load('../services/stats/src/db.ts'),
      load('../services/stats/src/migrations.ts'),
      load('../services/stats/src/store.ts'),
      load('../services/stats/src/config.ts'),
      load('../services/stats/src/service.ts'),
      load('../services/stats/src/password.ts'),
      load('../services/stats/src/log.ts'),
    ]);
  dataDir = mkdtempSync(join(tmpdir(), 'stats-e2e-'));
  db = await openPglite(dataDir);
  await migrate(db);
  store = new Store(db);
  // The build carries this uuid and key, as if the operator page had made them.
  await store.createApp(E2E.statsAppUuid, 'Pellora', E2E.statsAppKey);
  await store.setSettings(E2E.statsAppUuid, { splashDelayMin: 0, splashDelayMax: 0 });
  await store.createOperator('publisher', await pw.hashPassword(PASSWORD));
  // Reached by its name, as a deployed service is: its public address is set, as the README
  // has a publisher set it.
  const config = readConfig({
    STATS_SERVICE_PORT: '0',
    STATS_WEB_ORIGINS: E2E.appOrigin,
    STATS_PUBLIC_URL: E2E.statsOrigin,
  });
  service = createStatsService(config, db, { logger: logs.silentLogger() });
  // The build's statistics origin is this service, wherever the kernel put it.
  const port = await service.listen();
  env = await launch({ stats: null, names: { [E2E.names.stats]: port } });
});

after(async () => {
  await env?.close();
  await service?.close();
  await db?.close();
  if (dataDir) rmSync(dataDir, { recursive: true, force: true });
});

async function until(condition, what, timeoutMs = 10_000) {
  const end = Date.now() + timeoutMs;
  while (!(await condition())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

test('the app counts its launch and return, and the operator’s plots show them', async () => {
  const context = await env.browser.newContext({ viewport: PHONE, hasTouch: true });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`));
  await page.goto(env.server.url + '/');
  await until(async () => (await store.totals(E2E.statsAppUuid)).launch === 1, 'the launch');
  // The service's 0 ms splash hands over at once (the app's own draw is 3 to 5 s).
  const shown = Date.now();
  await openMainDashboard(page);
  assert.ok(Date.now() - shown < 2500, 'the dashboard waited for the app’s own splash delay');

  await page.evaluate(() => {
    let state = 'visible';
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
    window.__setVisibility = (next) => {
      state = next;
      document.dispatchEvent(new Event('visibilitychange'));
    };
  });
  await page.evaluate(() => window.__setVisibility('hidden'));
  await page.evaluate(() => window.__setVisibility('visible'));
  await until(async () => (await store.totals(E2E.statsAppUuid)).return === 1, 'the return');
  assert.deepEqual(errors, []);
  await context.close();

  const operator = await env.browser.newPage();
  await operator.goto(`${E2E.statsOrigin}/operator/`);
  await operator.fill('#name', 'publisher');
  await operator.fill('#password', PASSWORD);
  await operator.press('#password', 'Enter');
  await operator.getByRole('link', { name: 'Pellora' }).click();
  const labels = await operator.$$eval('.charts svg.chart-wide', (svgs) =>
    svgs.map((s) => s.getAttribute('aria-label')),
  );
  assert.match(labels[0], /^Launches per day.*: 1 in all/);
  assert.match(labels[1], /^Returns to the app per day.*: 1 in all/);
  await operator.close();
});
