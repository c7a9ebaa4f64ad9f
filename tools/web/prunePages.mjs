// Export step: public/ holds the page folders of every definition (it only ever adds, so an
// export running beside another never sees a half-copied folder); the export keeps those of
// the definition it carries, as its generated asset table lists them.
import { readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';

/** The page folders `registryFile` (src/core/assets*.ts) lists in PAGE_FOLDERS. */
export function pageFoldersOf(registryFile) {
  const text = readFileSync(registryFile, 'utf8');
  const start = text.indexOf('[', text.indexOf('Object.freeze([', text.indexOf('PAGE_FOLDERS')));
  if (text.indexOf('PAGE_FOLDERS') < 0 || start < 0) {
    throw new Error(`${registryFile} has no PAGE_FOLDERS`);
  }
  const list = text.slice(start, text.indexOf(']);', start));
  return [...list.matchAll(/'([^']+)'/g)].map((m) => m[1]);
}

/** Removes from `outDir/downloaded_assets` every page folder the definition does not list. */
export function prunePageFolders(root, outDir, definition = 'pellora') {
  const registry = join(
    root,
    'src',
    'core',
    definition === 'pellora' ? 'assets.ts' : `assets.${definition}.ts`,
  );
  const keep = new Set(pageFoldersOf(registry));
  const dir = join(outDir, 'downloaded_assets');
  const removed = [];
  for (const name of readdirSync(dir)) {
    if (keep.has(name) || !statSync(join(dir, name)).isDirectory()) continue;
    rmSync(join(dir, name), { recursive: true, force: true });
    removed.push(name);
  }
  return removed;
}
