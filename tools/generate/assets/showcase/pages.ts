// The showcase's pages: short texts about the runtime's features, each with one image, all
// linking to each other. Same page shell as Pellora's pages, their own folders.

import { SHOWCASE_PAGES, type ShowcaseSlug } from '../../../../src/core/definition/showcasePages';
import type { PageImage } from '../html';
import { BACKDROPS, wideCard, type Backdrop } from '../scenes';
import * as S from '../subjects';

/**
 * A page without its key and title, which showcasePages adds by slug. The body already names the
 * image file, so image and body must come from the same banner call, as page arranges.
 */
export interface ShowcasePageContent {
  readonly slug: ShowcaseSlug;
  readonly image: PageImage;
  readonly body: string;
}

/**
 * Throws on a slug that SHOWCASE_PAGES does not list, so a bad link or page stops the run instead
 * of putting undefined into the output.
 */
const meta = (slug: ShowcaseSlug) => {
  const found = SHOWCASE_PAGES.find((p) => p.slug === slug);
  if (!found) throw new Error(`unknown showcase page ${slug}`);
  return found;
};

/**
 * The address uses the page's key, not its slug, so it agrees with the key that showcasePages
 * returns. The text is inserted as it stands and must already be valid HTML.
 */
const link = (slug: ShowcaseSlug, text: string) =>
  `<a href="velquinV3://${meta(slug).key}">${text}</a>`;

/**
 * The Record type makes a slug without art a compile error. The subjects are stored as functions,
 * so nothing is drawn until a card or banner needs it; index.ts reads the same pairs for its
 * square cards, so a change here alters both pictures.
 */
export const ART: Record<ShowcaseSlug, [S.Subject, Backdrop]> = {
  cards: [S.soilSubject, BACKDROPS.sky],
  bands: [S.cuttingsSubject, BACKDROPS.mint],
  finding: [S.pestsSubject, BACKDROPS.sand],
  themes: [S.lightSubject, BACKDROPS.navy],
  actions: [S.tipSubject, BACKDROPS.blush],
};

const PAGE_IMAGE = { width: 480, height: 270 } as const;

/** The page's banner, in its own folder: file_17000004<n>9000.png. */
function banner(slug: ShowcaseSlug, alt: string): PageImage {
  // Position in SHOWCASE_PAGES, counted from 1: the first entry gives n = 1, padded to 01, and the
  // file file_1700000401900.png. Reordering that list therefore renames the banners and changes
  // the last argument of wideCard, which is 7 for the first page and 14 for the second.
  const n = SHOWCASE_PAGES.findIndex((p) => p.slug === slug) + 1;
  const [subject, backdrop] = ART[slug];
  return {
    file: `file_17000004${String(n).padStart(2, '0')}900.png`,
    ...PAGE_IMAGE,
    alt,
    // Deferred, because banner runs while this module loads and the drawing is needed only when
    // the image is produced.
    draw: () => wideCard(subject, backdrop, PAGE_IMAGE.width, PAGE_IMAGE.height, n * 7),
  };
}

/**
 * Width and height come from the same PageImage that is drawn, so the tag matches the picture's
 * 480 by 270. The alt text sits inside double quotes unescaped, so it must not contain one.
 */
const figure = (img: PageImage) =>
  `<figure>\n  <img src="${img.file}" width="${img.width}" height="${img.height}" alt="${img.alt}">\n</figure>`;

/**
 * Link texts are the titles from SHOWCASE_PAGES, so a renamed page needs no edit here. The links
 * keep the order of items.
 */
const more = (items: readonly ShowcaseSlug[]) =>
  `<nav class="more">\n  <h2>See also</h2>\n  <ul>\n${items
    .map((s) => `    <li>${link(s, meta(s).title)}</li>`)
    .join('\n')}\n  </ul>\n</nav>`;

/**
 * The body is a callback so that each text chooses where its figure goes; it receives the finished
 * markup of the same image that is returned beside it.
 */
function page(slug: ShowcaseSlug, alt: string, body: (img: string) => string): ShowcasePageContent {
  const image = banner(slug, alt);
  return { slug, image, body: body(figure(image)) };
}

/**
 * Built once, when the module loads: the helpers above are constants and must stay above this
 * list, and an unknown slug in a link fails at import. The order here is the order showcasePages
 * returns. The type does not demand an entry for each slug, so a new page has to be added by hand.
 */
export const SHOWCASE_PAGE_CONTENT: readonly ShowcasePageContent[] = [
  page(
    'cards',
    'A trowel and a pot of soil on a pale blue tile',
    (img) => `
<p class="lede">A dashboard is a grid of two columns. Headings run across both; cards take one column or two.</p>
${img}
<p>A title-list group is a heading followed by cards, each card owned by the page it opens. The home screen starts with one. Tap a card and its page opens through the same navigator that search results and links use.</p>
<p>A card does not have to open anything. The bordered note on the home screen has no target: it is there to be read, and tapping it leaves you where you are.</p>
${more(['bands', 'themes'])}
`,
  ),
  page(
    'bands',
    'Cuttings rooting in a jar of water',
    (img) => `
<p class="lede">A carousel is a band of cards that scrolls sideways, one row or two rows high.</p>
${img}
<p>The band on the home screen holds one row of five square cards, more than any phone is wide. Swipe it, scroll it with a trackpad or with the wheel while holding Shift, or move through its cards with the Tab key.</p>
<p>Its height comes from the definition, not from its cards, so a band with no cards at all still keeps its place: look for the empty one under "Coming soon".</p>
${more(['cards', 'finding'])}
`,
  ),
  page(
    'finding',
    'A magnifying glass over a leaf',
    (img) => `
<p class="lede">Every screen here carries a search button in its app bar, this page included.</p>
${img}
<p>Open it and the search field slides in over the bar. Type a few letters of a screen's title or subtitle, then press the search button beside the field. Close matches count too: the matcher forgives a missing or swapped letter.</p>
<p>The results fade in over the screen. Pick one to open it; press back to close the field and return to the screen you searched from.</p>
${more(['actions', 'cards'])}
`,
  ),
  page(
    'themes',
    'A plant in a sunny window at dusk',
    (img) => `
<p class="lede">Each screen may bring its own theme; a screen without one takes the app's.</p>
${img}
<p>The home screen has no theme of its own, so it shows the app theme: a white app bar on a pale background. The pages each carry a light theme of their own. The gallery is the one dark screen: a dark scheme puts light text on a dark background and its own colours in the app bar.</p>
${more(['actions', 'bands'])}
`,
  ),
  page(
    'actions',
    'A lit bulb over a small pot',
    (img) => `
<p class="lede">An app bar shows up to three actions as buttons. From four on, the first two stay buttons and the rest move into a menu.</p>
${img}
<p>The gallery has four actions: search and about as buttons, and a menu with two more. The menu opens from the button at the end of the bar and works with the keyboard as well: Tab to it, press Enter, and choose an entry.</p>
<p>The gallery also leads with a back button instead of the drawer, and takes you back to the home screen.</p>
${more(['themes', 'finding'])}
`,
  ),
];

/** The showcase's pages as the generator writes them, in definition order. */
export const showcasePages = () =>
  SHOWCASE_PAGE_CONTENT.map(({ slug, image, body }) => {
    // Looked up again by slug so that key and title have one source, shared with the links between
    // the pages.
    const { key, title } = meta(slug);
    return { key, title, body, images: [image] };
  });
