// The page folders a definition carries, read from its generated image table
// (src/core/assets.ts for Pellora, src/core/assets.<name>.ts for another definition), where
// PAGE_FOLDERS lists them. Plain CommonJS: app.config.ts (for the native projects) and the
// web export step both read it.
const { existsSync, readFileSync } = require('fs');
const { join } = require('path');

/** The image table of `definition`, relative to the project root. */
function pageRegistryOf(definition = 'pellora') {
  return join('src', 'core', definition === 'pellora' ? 'assets.ts' : `assets.${definition}.ts`);
}

/** The page folders `registryFile` lists in PAGE_FOLDERS. */
function pageFoldersOf(registryFile) {
  const text = readFileSync(registryFile, 'utf8');
  const start = text.indexOf('[', text.indexOf('Object.freeze([', text.indexOf('PAGE_FOLDERS')));
  if (text.indexOf('PAGE_FOLDERS') < 0 || start < 0) {
    throw new Error(`${registryFile} has no PAGE_FOLDERS`);
  }
  const list = text.slice(start, text.indexOf(']);', start));
  return [...list.matchAll(/'([^']+)'/g)].map((m) => m[1]);
}

/** The page folders of `definition` in the project at `root`; undefined without its table. */
function pageFoldersOfDefinition(root, definition = 'pellora') {
  const registry = join(root, pageRegistryOf(definition));
  return existsSync(registry) ? pageFoldersOf(registry) : undefined;
}

module.exports = { pageRegistryOf, pageFoldersOf, pageFoldersOfDefinition };
