// Pellora's page helpers: its pages' shape, links between them and the "keep reading" block.
// The shell they sit in is shared (../../html.ts).

import type { PageImage } from '../html';
import { pageMeta, type PageSlug } from './catalog';

export { figure, type PageImage } from '../html';

export interface PageContent {
  slug: PageSlug;
  images: readonly PageImage[];
  /** Everything below the page's heading. */
  body: string;
}

/**
 * A link that opens another page of the app. The app's router accepts both spellings of the
 * scheme; `lowerCase` writes the all-lower-case one.
 */
export function deepLink(slug: PageSlug, text: string, lowerCase = false): string {
  const scheme = lowerCase ? 'velquinv3://' : 'velquinV3://';
  return `<a href="${scheme}${pageMeta(slug).key}">${text}</a>`;
}

/** The "keep reading" block at the foot of a page. */
export function moreLinks(items: readonly [PageSlug, string][]): string {
  const lis = items.map(([slug, text]) => `    <li>${deepLink(slug, text)}</li>`).join('\n');
  return `<nav class="more">\n  <h2>Keep reading</h2>\n  <ul>\n${lis}\n  </ul>\n</nav>`;
}
