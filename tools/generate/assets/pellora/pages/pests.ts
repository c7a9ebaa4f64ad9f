/*
 * Assembles the guide page about finding and treating pests, with a hero picture and a line-up of
 * four pests. Text, figures and links are joined into one HTML string on import, and both pictures
 * stay undrawn until their draw functions run. The object then goes through PAGE_CONTENT to
 * content() in ../index.ts, which pairs it with the catalog's key and title.
 */
import { BACKDROPS, pestLineup, wideCard } from '../../scenes';
import { pestsSubject } from '../../subjects';
import { deepLink, figure, moreLinks, type PageContent, type PageImage } from '../html';

/**
 * Shown near the top of the page without a caption; the line-up further down gets one as figure's
 * second argument.
 */
const hero: PageImage = {
  file: 'file_1641495117000.png',
  width: 800,
  height: 450,
  alt: 'A magnifying glass over a leaf, showing a small white bug up close',
  // The arrow function delays the drawing and fixes its arguments, among them the size, which has
  // to equal the width and height above.
  draw: () => wideCard(pestsSubject, BACKDROPS.sky, 800, 450, 7),
};

/**
 * Wider in proportion than the hero: 840 by 300 is 2.8 to 1, against about 1.78 to 1. The alt text
 * names the pests in drawing order, and the page's caption repeats that order, so a change to
 * pestLineup affects both texts.
 */
const lineup: PageImage = {
  file: 'file_1641495217000.png',
  width: 840,
  height: 300,
  alt: 'Four common pests: white mealybugs, brown scale on a stem, green aphids and a fungus gnat over soil',
  draw: pestLineup,
};

/**
 * The list describes six pests but the picture shows four; spider mites and thrips are covered in
 * words alone. The mail link is written out by hand because deepLink builds links to app pages and
 * nothing else. Its subject has to stay percent-encoded, with %20 for each space, to remain a
 * valid address.
 */
const page: PageContent = {
  slug: 'pests',
  images: [hero, lineup],
  body: `
<p class="lede">Almost every plant collection meets a pest sooner or later. Caught early, nearly all of them can be dealt with at home, without harsh chemicals.</p>
${figure(hero)}
<h2>Look before they multiply</h2>
<p>Once a week, when you water, tilt a few leaves and look at the undersides, along the stems and in the joints where leaves meet the stem. That is where most pests hide. Keep new plants away from the others for two to three weeks, and check them closely before they join the group.</p>
<h2>Who is who</h2>
${figure(lineup, 'From left: mealybugs, scale, aphids and a fungus gnat.')}
<ul>
  <li><strong>Mealybugs:</strong> white, cottony clumps in leaf joints and under leaves.</li>
  <li><strong>Scale:</strong> small brown or tan bumps on stems and leaf veins that do not move and can be scraped off with a fingernail.</li>
  <li><strong>Aphids:</strong> clusters of small green, black or pale insects on soft new growth.</li>
  <li><strong>Fungus gnats:</strong> tiny black flies around the pot. They are harmless to you, but their larvae live in wet soil and can nibble fine roots.</li>
  <li><strong>Spider mites:</strong> almost too small to see. Look for fine webbing and leaves speckled with tiny pale dots. They love warm, dry air (see ${deepLink('humidity', 'Humidity and air')}).</li>
  <li><strong>Thrips:</strong> slender specks that leave silvery streaks and tiny black dots on leaves.</li>
</ul>
<p>Mealybugs, scale and aphids leave a sticky, shiny residue called honeydew, which is often the first thing you notice.</p>
<h2>How to treat them</h2>
<ol>
  <li><strong>Isolate</strong> the plant so the pests do not spread.</li>
  <li><strong>Wash them off.</strong> Rinse the plant in the shower with lukewarm water, covering the soil with a bag, or wipe leaves with a damp cloth.</li>
  <li><strong>Spot-treat.</strong> Dab mealybugs and scale with a cotton bud dipped in rubbing alcohol (70&nbsp;% isopropyl).</li>
  <li><strong>Spray.</strong> Insecticidal soap or a neem oil product, sprayed on every surface including the undersides of leaves, deals with most soft-bodied pests. Test it on one leaf first and wait a day.</li>
  <li><strong>Repeat</strong> every five to seven days for three or four weeks. Eggs keep hatching, so one treatment is never enough.</li>
</ol>
<p><strong>Fungus gnats</strong> need a different approach: let the top few centimetres of soil dry out between waterings, catch the adults with yellow sticky traps, and, if needed, water with a product based on <em>Bacillus thuringiensis israelensis</em> (BTI), which kills the larvae. The real cure is usually watering less, see ${deepLink('watering', 'Watering without drowning')}.</p>
<div class="tip warn"><p>Keep sprays, traps and treated plants out of reach of pets and children while they dry, and always follow the label. For which plants are risky to pets, see ${deepLink('pets', 'Plants and pets')}.</p></div>
<p>Found something you cannot identify? <a href="mailto:hello@pellora.app?subject=Pest%20ID%20help">Email us a photo</a> and we will try to help.</p>
${moreLinks([
  ['humidity', 'Humidity and air'],
  ['watering', 'Watering without drowning'],
  ['light', 'Reading your light'],
])}
`,
};

/**
 * Seventh in PAGE_CONTENT, the last general guide before the pages on single plants begin with
 * pothos.
 */
export default page;
