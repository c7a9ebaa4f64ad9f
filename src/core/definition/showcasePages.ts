// The showcase's pages: keys, titles, subtitles and icons. Plain data, shared by the definition
// and the asset generator (tools/generate/assets/showcase), which writes each page's folder.

/** The showcase's pages, in definition order. */
export const SHOWCASE_PAGES = [
  {
    slug: 'cards',
    key: 'custompage_1700000401_a1b2c3d4e5',
    title: 'Cards and grids',
    subtitle: 'Tiles of one or two columns, with or without a target',
    icon: 0xf009,
  },
  {
    slug: 'bands',
    key: 'custompage_1700000402_b2c3d4e5f6',
    title: 'Carousels',
    subtitle: 'Bands of cards that scroll sideways',
    icon: 0xf0c4,
  },
  {
    slug: 'finding',
    key: 'custompage_1700000403_c3d4e5f6a7',
    title: 'Finding screens',
    subtitle: 'Search titles and subtitles from the app bar',
    icon: 0xf188,
  },
  {
    slug: 'themes',
    key: 'custompage_1700000404_d4e5f6a7b8',
    title: 'Themes and colour',
    subtitle: 'Light and dark schemes, screen by screen',
    icon: 0xf185,
  },
  {
    slug: 'actions',
    key: 'custompage_1700000405_e5f6a7b8c9',
    title: 'App-bar actions',
    subtitle: 'Two buttons, and a menu for the rest',
    icon: 0xf0eb,
  },
] as const;

export type ShowcaseSlug = (typeof SHOWCASE_PAGES)[number]['slug'];
