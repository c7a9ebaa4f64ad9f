// `npm run test:builds`: the real exports side by side (tools/build/builds.test.mjs) and the
// content guide's recipes walked on a scratch copy (tools/build/contentGuide.test.mjs), under
// node's test runner.
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { helpAsked } from '../build/help.mjs';

if (
  helpAsked(`Usage: npm run test:builds

Real exports side by side (tools/build/builds.test.mjs): each build's own settings and
identity, the atomic output, the store builds' bundling and Expo's bare export; then the
content guide's recipes on a scratch copy (tools/build/contentGuide.test.mjs). Several minutes.`)
)
  process.exit(0);

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const r = spawnSync(
  process.execPath,
  [
    '--test',
    '--test-reporter=spec',
    'tools/build/builds.test.mjs',
    'tools/build/contentGuide.test.mjs',
    ...process.argv.slice(2),
  ],
  { cwd: root, stdio: 'inherit' },
);
process.exit(r.status ?? 1);
