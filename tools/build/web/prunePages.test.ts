/*
 * Checks the pruning of page folders against the lists the app itself imports. The first tests
 * compare the generated table, as the build steps read it, with those lists; the last runs
 * prunePageFolders on a temporary export holding the folders of both definitions.
 */
import { mkdirSync, mkdtempSync, readdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { PAGE_FOLDERS } from '../../../src/core/assets';
import { PAGE_FOLDERS as SHOWCASE_FOLDERS } from '../../../src/core/assets.showcase';
import { pageFoldersOfDefinition } from '../../../config/pageFolders';
import { prunePageFolders } from './prunePages.mjs';

const ROOT = join(__dirname, '..', '..', '..');

test.each([
  ['pellora', PAGE_FOLDERS],
  ['showcase', SHOWCASE_FOLDERS],
])('the build steps read the page folders of %s as its app does', (definition, folders) => {
  expect(pageFoldersOfDefinition(ROOT, definition)).toEqual([...folders]);
});

test('a definition the table does not list is refused, naming the command', () => {
  expect(() => pageFoldersOfDefinition(ROOT, 'no-such-definition')).toThrow(/npm run assets/);
});

test.each([
  ['pellora', PAGE_FOLDERS],
  ['showcase', SHOWCASE_FOLDERS],
])('an export of %s keeps its own page folders and the files beside them', (definition, own) => {
  const out = mkdtempSync(join(tmpdir(), 'prune-'));
  const dir = join(out, 'downloaded_assets');
  // recursive also creates the parent folder and lets a name found in both lists be made twice
  // without an error.
  for (const name of [...PAGE_FOLDERS, ...SHOWCASE_FOLDERS])
    mkdirSync(join(dir, name), { recursive: true });
  // A plain file is in no list, yet has to survive, because only directories are removed.
  writeFileSync(join(dir, 'file_1.png'), '');
  prunePageFolders(ROOT, out, definition);
  expect(readdirSync(dir).sort()).toEqual([...own, 'file_1.png'].sort());
});
