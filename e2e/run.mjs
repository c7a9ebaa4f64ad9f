// End-to-end suite: exports the web build wired to local peers (statistics service and
// crash-report sink on 127.0.0.1), serves it, and runs every e2e/*.spec.mjs in Chromium.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { findChromium } from './chromium.mjs';
import { E2E } from './config.mjs';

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

// One file at a time: the specs share the local peers and reconfigure them.
const r = spawnSync(
  process.execPath,
  ['--test', '--test-concurrency=1', '--test-reporter=spec', ...specs],
  { cwd: root, stdio: 'inherit', env: process.env },
);
process.exit(r.status ?? 1);
