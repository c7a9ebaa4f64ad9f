import { mkdirSync, mkdtempSync, readdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { PAGE_FOLDERS } from '../../../src/core/assets';
import { PAGE_FOLDERS as SHOWCASE_FOLDERS } from '../../../src/core/assets.showcase';
import { pageFoldersOf, prunePageFolders } from './prunePages.mjs';

const ROOT = join(__dirname, '..', '..', '..');

test.each([
  ['assets.ts', PAGE_FOLDERS],
  ['assets.showcase.ts', SHOWCASE_FOLDERS],
])('reads the page folders of %s as the app does', (file, folders) => {
  expect(pageFoldersOf(join(ROOT, 'src', 'core', file))).toEqual([...folders]);
});

test.each([
  ['pellora', PAGE_FOLDERS],
  ['showcase', SHOWCASE_FOLDERS],
])('an export of %s keeps its own page folders and the files beside them', (definition, own) => {
  const out = mkdtempSync(join(tmpdir(), 'prune-'));
  const dir = join(out, 'downloaded_assets');
  for (const name of [...PAGE_FOLDERS, ...SHOWCASE_FOLDERS])
    mkdirSync(join(dir, name), { recursive: true });
  writeFileSync(join(dir, 'file_1.png'), '');
  prunePageFolders(ROOT, out, definition);
  expect(readdirSync(dir).sort()).toEqual([...own, 'file_1.png'].sort());
});
