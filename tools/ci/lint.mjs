// `npm run lint`: ESLint (no warning allowed), Prettier's check, then knip (unused files,
// exports and dependencies), stopping at the first that fails.
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { helpAsked } from '../build/help.mjs';

if (
  helpAsked(`Usage: npm run lint

ESLint with no warning allowed, Prettier's check (tools/ci/formatCheck.mjs), then knip
(unused files, exports and dependencies). Changes nothing; npm run format rewrites.`)
)
  process.exit(0);

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
for (const [cmd, args] of [
  ['npx', ['eslint', '.', '--max-warnings=0']],
  ['node', ['tools/ci/formatCheck.mjs']],
  ['npx', ['knip']],
]) {
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
}
