// What the app ships as content: its 13 pages (keys and titles) and the file names of the
// app-wide images. Everything else in tools/generate/assets builds from these names.

export const PAGES = [
  { slug: 'light', key: 'custompage_1634616024_4c123b1612', title: 'Reading your light' },
  { slug: 'watering', key: 'custompage_1638300734_d272d1371c', title: 'Watering without drowning' },
  { slug: 'soil', key: 'custompage_1625413941_7149d43953', title: 'Soil and potting mixes' },
  { slug: 'repotting', key: 'custompage_1630053905_b3216fdaee', title: 'Repotting, step by step' },
  { slug: 'humidity', key: 'custompage_1635882690_975729fae9', title: 'Humidity and air' },
  { slug: 'feeding', key: 'custompage_1626206213_3d5a4fd12a', title: 'Feeding your plants' },
  { slug: 'pests', key: 'custompage_1635162612_bfe228f219', title: 'Pests: spot and treat' },
  { slug: 'pothos', key: 'custompage_1638703222_9cb0eb53f1', title: 'Pothos' },
  { slug: 'snakePlant', key: 'custompage_1631071837_947ccf25ec', title: 'Snake plant' },
  { slug: 'monstera', key: 'custompage_1633072734_4d8dbc7425', title: 'Monstera' },
  { slug: 'peaceLily', key: 'custompage_1628826731_770f58904d', title: 'Peace lily' },
  {
    slug: 'propagating',
    key: 'custompage_1636140093_a41ecccc3f',
    title: 'Propagating from cuttings',
  },
  { slug: 'pets', key: 'custompage_1637186625_1626e53a13', title: 'Plants and pets' },
] as const;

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
