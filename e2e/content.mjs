// The content the walks look for, read from the definitions' own page lists (plain data), so
// a renamed or added page needs no change here: titles, keys and counts follow the content.
import { tsImport } from 'tsx/esm/api';

const { PELLORA_PAGES } = await tsImport('../src/core/definition/pelloraPages.ts', import.meta.url);
const { SHOWCASE_PAGES } = await tsImport(
  '../src/core/definition/showcasePages.ts',
  import.meta.url,
);

const withRoute = (p) => ({ ...p, route: `/${p.key}` });

/** Pellora's pages in definition order: slug, key, title and route. */
export const PAGES = PELLORA_PAGES.map(withRoute);
/** The showcase's pages in definition order. */
export const SHOWCASE = SHOWCASE_PAGES.map(withRoute);

/** One of Pellora's pages by slug; names the file to change when it is gone. */
export function contentPage(slug) {
  const found = PAGES.find((p) => p.slug === slug);
  if (!found) {
    throw new Error(
      `the walks use the page "${slug}", which src/core/definition/pelloraPages.ts no ` +
        'longer has: choose another page in the e2e walk that names it',
    );
  }
  return found;
}
