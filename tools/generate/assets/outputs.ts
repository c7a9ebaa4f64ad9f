// Every text file the generator writes, keyed by path from the project root. Kept apart
// from the PNG rendering so a test can compare these with what is on disk.

import { ASSET_DIR, ERROR_PAGE_NAME, pageMeta } from './catalog';
import { errorPageHtml, pageHtml } from './html';
import { PAGE_CONTENT } from './pages';
import {
  PAGE_FOLDER_TABLE,
  pageFolderTable,
  REGISTRY_FILE,
  registrySource,
  SHOWCASE_REGISTRY_FILE,
  showcaseRegistrySource,
} from './registry';
import { SHOWCASE_PAGE_CONTENT, showcasePageFolder, showcasePageHtml } from './showcase/pages';

export function textOutputs(): Map<string, string> {
  const out = new Map<string, string>();
  for (const page of PAGE_CONTENT) {
    out.set(`assets/${ASSET_DIR}/${pageMeta(page.slug).key}/index.html`, pageHtml(page));
  }
  for (const page of SHOWCASE_PAGE_CONTENT) {
    out.set(`assets/${showcasePageFolder(page.slug)}/index.html`, showcasePageHtml(page));
  }
  out.set(`assets/${ERROR_PAGE_NAME}.html`, errorPageHtml());
  out.set(REGISTRY_FILE, registrySource());
  out.set(SHOWCASE_REGISTRY_FILE, showcaseRegistrySource());
  out.set(PAGE_FOLDER_TABLE, pageFolderTable());
  return out;
}
