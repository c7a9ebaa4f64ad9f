// What git ignores in the checkout, for the linters to skip as well: build output marks its
// folder with a .gitignore of "*" (tools/build/atomicOutput.mjs), so an export is skipped
// whatever it is called and wherever it is written. Outside a git checkout: nothing.
const { execFileSync } = require('child_process');

/** Paths git ignores, relative to `root`; folders end with "/". */
function gitIgnoredPaths(root) {
  try {
    const out = execFileSync(
      'git',
      ['ls-files', '-z', '--others', '--ignored', '--exclude-standard', '--directory'],
      { cwd: root, encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] },
    );
    return out.split('\0').filter(Boolean);
  } catch {
    return [];
  }
}

/** The files git would track (tracked, or new and not ignored), relative to `root`; null outside git. */
function gitListedFiles(root) {
  try {
    const out = execFileSync(
      'git',
      ['ls-files', '-z', '--cached', '--others', '--exclude-standard'],
      { cwd: root, encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'], maxBuffer: 64 << 20 },
    );
    return out.split('\0').filter(Boolean);
  } catch {
    return null;
  }
}

module.exports = { gitIgnoredPaths, gitListedFiles };
