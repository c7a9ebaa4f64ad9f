// Every text file the generator writes, keyed by path from the project root. Kept apart
// from the PNG rendering so a test can compare these with what is on disk.

import { ASSET_DIR, ERROR_PAGE_NAME } from './content';
import { generatedDefinitions } from './definitions';
import { errorPageHtml, pageHtml } from './html';
import { PAGE_FOLDER_TABLE, pageFolderTable, registrySource } from './registry';

export function textOutputs(): Map<string, string> {
  const definitions = generatedDefinitions();
  const out = new Map<string, string>();
  for (const d of definitions) {
    for (const page of d.content.pages) {
      out.set(
        `assets/${ASSET_DIR}/${page.key}/index.html`,
        pageHtml(page.title, page.body, d.colours),
      );
    }
  }
  // One error page serves every build, in the default definition's colours.
  out.set(`assets/${ERROR_PAGE_NAME}.html`, errorPageHtml(definitions[0].colours));
  for (const d of definitions) out.set(d.registryFile, registrySource(d));
  out.set(PAGE_FOLDER_TABLE, pageFolderTable(definitions));
  return out;
}
