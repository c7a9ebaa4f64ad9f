// Pellora's pages (keys and titles, from the definition's page list) and the file names of
// its app-wide images. The rest of tools/generate/assets/pellora builds from these names.

import { PELLORA_PAGES } from '../../../../src/core/definition/pelloraPages';

export const PAGES = PELLORA_PAGES;

export type PageSlug = (typeof PAGES)[number]['slug'];
export type PageMeta = (typeof PAGES)[number];

export function pageMeta(slug: PageSlug): PageMeta {
  const found = PAGES.find((p) => p.slug === slug);
  if (!found) throw new Error(`unknown page ${slug}`);
  return found;
}

export const SPLASH_IMAGE = 'splash_1641558772405.png';
export const LOGO_IMAGE = 'file_1641493967181.png';
export const HOME_IMAGE = 'file_1641494101532.png';
export const TIP_CARD_IMAGE = 'file_1641494207719.png';
