/** @jest-environment node */
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';

import { EXPORT_MARK, buildAtomically } from './atomicOutput.mjs';

/**
 * Sorted because the order `readdirSync` returns is not something to rely on, and the lists below
 * are compared element by element.
 */
const files = (dir: string) => readdirSync(dir).sort();

/**
 * The old export holds a file the new build also writes and a folder it does not, so a build
 * merged into the old folder would show up as a leftover `old-only`.
 */
function previousExport(parent: string) {
  const dir = join(parent, 'site');
  mkdirSync(join(dir, 'old-only'), { recursive: true });
  writeFileSync(join(dir, 'index.html'), 'old build');
  return dir;
}

const writeNewBuild = async (dir: string) => {
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, 'index.html'), 'new build');
};

// The output folder as a caller names it: absolute, or relative to the base folder.
test.each([
  ['absolute', (parent: string) => join(parent, 'site')],
  ['relative', (parent: string) => relative(process.cwd(), join(parent, 'site'))],
])('a successful build replaces the %s output folder whole', async (_kind, name) => {
  const parent = mkdtempSync(join(tmpdir(), 'atomic-'));
  const dir = previousExport(parent);
  await expect(buildAtomically(name(parent), writeNewBuild)).resolves.toBe(dir);
  expect(readFileSync(join(dir, 'index.html'), 'utf8')).toBe('new build');
  // `old-only` is gone because the old folder is renamed away, not written over. The mark comes
  // from `buildAtomically`, which adds it after the build callback returns.
  expect(files(dir)).toEqual([EXPORT_MARK, 'index.html'].sort());
  // git ignores the folder whatever it is called.
  expect(readFileSync(join(dir, EXPORT_MARK), 'utf8')).toMatch(/^\*$/m);
  // Neither the `.site.building-…` folder nor the `.site.old-…` one may remain beside the result.
  expect(files(parent)).toEqual(['site']);
});

test('a first build creates the folder and its parents', async () => {
  const parent = mkdtempSync(join(tmpdir(), 'atomic-'));
  // Neither `a` nor `b` exists yet. With no earlier export the rename to the old name is skipped,
  // and the forced removal after it passes over the missing folder.
  const dir = join(parent, 'a', 'b', 'site');
  await buildAtomically(dir, writeNewBuild);
  expect(readFileSync(join(dir, 'index.html'), 'utf8')).toBe('new build');
});

test.each([
  [
    'a step throws after writing half the files',
    async (dir: string) => {
      // The staging folder already holds a file here, so the failure path has something to remove.
      await writeNewBuild(dir);
      throw new Error('splash step failed');
    },
  ],
  [
    'the first step throws',
    async () => {
      // Here the staging folder was never created, and the cleanup must still let the build's own
      // error through.
      throw new Error('bundler failed');
    },
  ],
])('when %s the previous export stays as it was', async (_case, build) => {
  const parent = mkdtempSync(join(tmpdir(), 'atomic-'));
  const dir = previousExport(parent);
  await expect(buildAtomically(dir, build)).rejects.toThrow(/failed/);
  expect(readFileSync(join(dir, 'index.html'), 'utf8')).toBe('old build');
  expect(files(dir)).toEqual(['index.html', 'old-only']);
  expect(files(parent)).toEqual(['site']);
  expect(existsSync(join(dir, EXPORT_MARK))).toBe(false);
});
