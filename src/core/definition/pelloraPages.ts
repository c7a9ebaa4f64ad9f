// Pellora's pages: slug, key and title. Plain data, shared by the definition (pellora.ts,
// which adds each card's look) and the asset generator (tools/generate/assets), which writes each
// page's folder and HTML under its key. To rename a page, change its title here; to add
// one, add a line here, a card in pellora.ts and its content in
// tools/generate/assets/pellora/pages/
// (docs/content.md).

export const PELLORA_PAGES = [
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

export type PelloraPageSlug = (typeof PELLORA_PAGES)[number]['slug'];

/** The key and title of a page, by its slug. */
export function pelloraPage(slug: PelloraPageSlug): {
  readonly key: string;
  readonly title: string;
} {
  const found = PELLORA_PAGES.find((p) => p.slug === slug);
  if (!found) throw new Error(`src/core/definition/pelloraPages.ts has no page "${slug}"`);
  return { key: found.key, title: found.title };
}
