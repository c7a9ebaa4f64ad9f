// End-to-end suite: exports the web build wired to local peers (statistics service and
// crash-report sink on 127.0.0.1, named as e2e/config.mjs says), serves it, and runs every
// e2e/*.spec.mjs in Chromium. A failed walk leaves its trace and screenshots in
// e2e-results/ (e2e/walkRecord.mjs); nothing is retried.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { helpAsked } from '../tools/build/help.mjs';
import { findChromium } from './chromium.mjs';
import { E2E, RESULTS_DIR } from './config.mjs';

if (
  helpAsked(`Usage: npm run e2e -- [name ...]

Exports the web build for the suite (${E2E.distDir}/, and ${E2E.distDir}-showcase/ for the
specs that walk the showcase) and runs e2e/*.spec.mjs in Chromium, one file at a time.
Each name picks the walk files whose name contains it (e.g. webapp isolation offline).

Environment:
  E2E_HOST=nginx      serve the export with nginx and the nginx.conf it wrote
  E2E_SKIP_EXPORT=1   reuse an export already there
  E2E_RESULTS=<dir>   where a failed walk's trace and screenshots go (e2e-results/)
  CHROMIUM_PATH       the Chromium to run (else the first chromium on PATH)
  NGINX_PATH          the nginx to run (else /usr/sbin/nginx)`)
)
  process.exit(0);

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const { exportWeb } = await import('../tools/build/export-web.mjs');

if (!findChromium()) {
  console.error(
    'e2e: Chromium not found. Install it (apt-get install -y chromium) or set CHROMIUM_PATH.',
  );
  process.exit(1);
}

const only = process.argv.slice(2);
const specs = readdirSync(join(root, 'e2e'))
  .filter((f) => f.endsWith('.spec.mjs'))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .map((f) => join('e2e', f));

const exported = (dir) => process.env.E2E_SKIP_EXPORT && existsSync(join(root, dir, 'index.html'));
if (specs.some((f) => !f.endsWith('showcase.spec.mjs')) && !exported(E2E.distDir)) {
  await exportWeb(E2E.distDir, { ...E2E.buildEnv, APP_DEFINITION: 'pellora' });
}
// The showcase is a second build of the same code with the other definition, made for every
// spec that walks it (a spec run alone must not meet a build left from an earlier run).
const walksShowcase = (f) => readFileSync(join(root, f), 'utf8').includes('E2E.showcaseDir');
if (specs.some(walksShowcase) && !exported(E2E.showcaseDir)) {
  await exportWeb(E2E.showcaseDir, { ...E2E.buildEnv, APP_DEFINITION: 'showcase' });
}
// Likewise the build without a page origin, for the specs that walk both builds.
const walksOneOrigin = (f) => readFileSync(join(root, f), 'utf8').includes('E2E.oneOriginDir');
if (specs.some(walksOneOrigin) && !exported(E2E.oneOriginDir)) {
  await exportWeb(E2E.oneOriginDir, { ...E2E.oneOriginEnv, APP_DEFINITION: 'pellora' });
}

// This run's records only: what an earlier run kept is gone.
rmSync(RESULTS_DIR, { recursive: true, force: true });
// One file at a time: the specs share the local peers and reconfigure them. A walk that
// fails half-way may leave a server of its own open: a walk file ends once its tests have
// (--test-force-exit), and no walk runs past five minutes, so a failure reports instead of
// holding the suite.
const r = spawnSync(
  process.execPath,
  [
    '--test',
    '--test-concurrency=1',
    '--test-force-exit',
    '--test-timeout=300000',
    '--test-reporter=spec',
    ...specs,
  ],
  { cwd: root, stdio: 'inherit', env: { ...process.env, E2E_RESULTS: RESULTS_DIR } },
);
rmSync(join(RESULTS_DIR, '.pending'), { recursive: true, force: true });
if (existsSync(RESULTS_DIR) && readdirSync(RESULTS_DIR).length > 0)
  console.log(`e2e: the failed walks' traces and screenshots are in ${RESULTS_DIR}`);
else rmSync(RESULTS_DIR, { recursive: true, force: true });
process.exit(r.status ?? 1);
