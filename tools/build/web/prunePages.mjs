// Export step: public/ holds the page folders of every definition (so an export running
// beside another, of the other definition, never sees a folder it needs go); the export keeps
// those of the definition it carries, as the generated page-folder table lists them.
import { readdirSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';

import pageFolders from '../../../config/pageFolders.js';

/** Removes from `outDir/downloaded_assets` every page folder the definition does not list. */
export function prunePageFolders(root, outDir, definition = 'pellora') {
  const listed = pageFolders.pageFoldersOfDefinition(root, definition);
  if (!listed) throw new Error(`${pageFolders.PAGE_FOLDER_TABLE} is missing: run npm run assets`);
  const keep = new Set(listed);
  const dir = join(outDir, 'downloaded_assets');
  const removed = [];
  for (const name of readdirSync(dir)) {
    if (keep.has(name) || !statSync(join(dir, name)).isDirectory()) continue;
    rmSync(join(dir, name), { recursive: true, force: true });
    removed.push(name);
  }
  return removed;
}
