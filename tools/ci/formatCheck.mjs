// Prettier's check over the files git would track: Prettier reads only the root .gitignore,
// so an export folder marked by its own .gitignore would be checked otherwise. Outside a git
// checkout it checks the whole tree as before.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import ignored from './gitIgnored.cjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const listed = ignored.gitListedFiles(root);
// Deleted in the working tree but still in the index: nothing to check.
const files = listed?.filter((f) => existsSync(join(root, f)));
const args = files ? ['--check', '--ignore-unknown', ...files] : ['--check', '.'];
const run = spawnSync(join(root, 'node_modules', '.bin', 'prettier'), args, {
  cwd: root,
  stdio: 'inherit',
});
process.exit(run.status ?? 1);
