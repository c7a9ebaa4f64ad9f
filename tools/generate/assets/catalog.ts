// What the app ships as content: its pages (keys and titles, from the definition's page
// list) and the file names of the app-wide images. Everything else in tools/generate/assets builds
// from these names.

import { PELLORA_PAGES } from '../../../src/core/definition/pelloraPages';

export const PAGES = PELLORA_PAGES;

export type PageSlug = (typeof PAGES)[number]['slug'];
export type PageMeta = (typeof PAGES)[number];

export function pageMeta(slug: PageSlug): PageMeta {
  const found = PAGES.find((p) => p.slug === slug);
  if (!found) throw new Error(`unknown page ${slug}`);
  return found;
}

/** Asset folder that holds every shipped image and page folder. */
export const ASSET_DIR = 'downloaded_assets';

/** Stem of the page shown when a page cannot be loaded (assets/<stem>.html). */
export const ERROR_PAGE_NAME = 'pellora_load_error';

export const SPLASH_IMAGE = 'splash_1641558772405.png';
export const LOGO_IMAGE = 'file_1641493967181.png';
export const HOME_IMAGE = 'file_1641494101532.png';
export const TIP_CARD_IMAGE = 'file_1641494207719.png';

/** Card image of the n-th page (1-based, in the order of PAGES): file_16414943<10+n>000.png. */
export function cardImageName(n: number): string {
  if (!Number.isInteger(n) || n < 1 || n > PAGES.length) throw new Error(`no page number ${n}`);
  return `file_16414943${10 + n}000.png`;
}
