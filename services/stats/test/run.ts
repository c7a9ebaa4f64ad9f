// The service's tests: starts a throwaway PostgreSQL cluster for the tests that need one,
// runs every *.test.ts here with node's test runner, and removes the cluster.
// Without PostgreSQL's binaries those tests are skipped on a workstation; in CI (CI=true)
// that is a failure, so a machine that lost its PostgreSQL cannot pass quietly.
import { spawnSync } from 'node:child_process';
import { chmodSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { postgresBin, scratchDir, SERVICE_DIR, startCluster, type Cluster } from './helpers';
import { helpAsked } from '../../../tools/build/help.mjs';

if (
  helpAsked(`Usage: npm run test:stats [-- <name> ...]

The statistics service's tests (services/stats/test/*.test.ts, or those whose name contains
a name given), with a throwaway PostgreSQL cluster when PostgreSQL is installed.`)
)
  process.exit(0);

const ci = process.env.CI === 'true' || process.env.CI === '1';
const testDir = join(SERVICE_DIR, 'test');
const only = process.argv.slice(2);
const files = readdirSync(testDir)
  .filter((f) => f.endsWith('.test.ts'))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .map((f) => join(testDir, f));

// Every database the tests make goes under one folder, removed at the end.
const scratch = mkdtempSync(join(tmpdir(), 'stats-service-tests-'));
// Open to the postgres user, who runs the clusters when we are root.
chmodSync(scratch, 0o755);
process.env.STATS_TEST_SCRATCH = scratch;
let cluster: Cluster | undefined;
const env: NodeJS.ProcessEnv = { ...process.env };
if (postgresBin()) {
  cluster = startCluster(scratchDir('pg'));
  env.TEST_DATABASE_URL = cluster.url();
  console.log(`[stats tests] PostgreSQL at ${decodeURIComponent(cluster.url())}`);
} else if (ci) {
  console.error(
    '[stats tests] PostgreSQL binaries not found under /usr/lib/postgresql/*/bin (or PG_BIN): ' +
      'CI must run the PostgreSQL tests (apt-get install -y postgresql)',
  );
  rmSync(scratch, { recursive: true, force: true });
  process.exit(1);
} else {
  console.warn('[stats tests] no PostgreSQL binaries: the PostgreSQL tests are skipped');
}

let status = 1;
try {
  const r = spawnSync(
    process.execPath,
    ['--import', 'tsx', '--test', '--test-reporter=spec', ...files],
    {
      stdio: 'inherit',
      env,
      timeout: 5 * 60_000,
    },
  );
  status = r.status ?? 1;
} finally {
  cluster?.destroy();
  rmSync(scratch, { recursive: true, force: true });
}
process.exit(status);
