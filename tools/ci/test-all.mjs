// The whole test suite, in order: typecheck, lint (ESLint and Prettier), the Android and iOS
// bundles, unit and component tests (reading those bundles too), the builds compared side by
// side, the statistics service's tests, the production web export, then the end-to-end suite
// against that export, and its web-app, isolation and offline walks again behind nginx.
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { helpAsked } from '../build/help.mjs';

if (
  helpAsked(`Usage: npm test

The whole suite in order: typecheck, lint, the native bundles, unit and component tests, the
builds side by side, the statistics service's tests, the web export and the e2e suite on it,
then its web-app, isolation and offline walks behind nginx. Stops at the first failure.`)
)
  process.exit(0);

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

const NATIVE_EXPORT_DIR = 'dist-native';

const steps = [
  ['typecheck', 'npx', ['tsc', '--noEmit']],
  // ESLint, then Prettier's check: package.json's lint script.
  ['lint', 'npm', ['run', '--silent', 'lint']],
  ['native bundles', 'node', ['tools/build/export-native.mjs', NATIVE_EXPORT_DIR]],
  ['jest', 'npx', ['jest', '--ci'], { NATIVE_EXPORT_DIR }],
  // Real exports side by side: own settings, own identity, atomic output, Expo's bare export.
  ['builds', 'npm', ['run', '--silent', 'test:builds']],
  // The statistics service against its embedded database and a throwaway PostgreSQL cluster.
  ['stats service', 'npx', ['tsx', 'services/stats/test/run.ts']],
  ['e2e', 'node', ['e2e/run.mjs']],
  // The same export behind Debian's nginx, with the configuration the export made for it.
  [
    'e2e on nginx',
    'node',
    ['e2e/run.mjs', 'webapp', 'isolation', 'offline'],
    { E2E_HOST: 'nginx', E2E_SKIP_EXPORT: '1' },
  ],
];

for (const [name, cmd, args, env = {}] of steps) {
  const started = Date.now();
  console.log(`\n=== ${name}`);
  const r = spawnSync(cmd, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, CI: process.env.CI ?? 'true', ...env },
  });
  console.log(
    `=== ${name}: ${r.status === 0 ? 'ok' : 'FAILED'} in ${((Date.now() - started) / 1000).toFixed(1)} s`,
  );
  if (r.status !== 0) process.exit(r.status ?? 1);
}
