// Small builders the compiled-in definitions share for their records.
import type { EdgeInsets, IconRef } from './types';

/** The route of a definition key ("/custompage_…"). */
export const route = (key: string) => `/${key}`;

/** The asset path of a file of the app's downloaded assets. */
export const asset = (file: string) => `downloaded_assets/${file}`;

/**
 * The picture of a page's link card, named by the page's key: adding or moving a page
 * renames no other page's picture. `npm run assets` draws it (tools/generate/assets).
 */
export const pageCardImage = (pageKey: string) => asset(`card_${pageKey}.png`);

/** The same inset on every side. */
export const all = (v: number): EdgeInsets => ({ left: v, top: v, right: v, bottom: v });

export const faSolid = (codePoint: number): IconRef => ({
  codePoint,
  fontFamily: 'FontAwesome5_Solid',
  matchTextDirection: false,
});

export const material = (codePoint: number): IconRef => ({
  codePoint,
  fontFamily: 'MaterialIcons',
  matchTextDirection: false,
});
