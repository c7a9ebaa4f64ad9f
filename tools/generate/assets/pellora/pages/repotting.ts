/*
 * Describes the repotting guide with two pictures made in different ways: a banner that wideCard
 * composes around a subject, and a fixed diagram from potSizes that compares three pots. Each
 * picture is named twice in page, once in images and once through figure at its place in the body.
 * Those two mentions are kept in step by hand; an image added to just one of them is either listed
 * but not placed, or placed but not listed.
 */
import { BACKDROPS, potSizes, wideCard } from '../../scenes';
import { repottingSubject } from '../../subjects';
import { deepLink, figure, moreLinks, type PageContent, type PageImage } from '../html';

const hero: PageImage = {
  file: 'file_1641495114000.png',
  width: 800,
  height: 450,
  alt: 'A plant with its root ball lifted over a larger pot, the old pot on its side',
  // The halo is an ellipse in the middle of the picture with radii 450 * 0.62 = 279 and 450 * 0.46
  // = 207. wideCard adds the subject last, over halo, ground band and corner leaves, so where they
  // overlap the plant covers the leaf.
  draw: () => wideCard(repottingSubject, BACKDROPS.mint, 800, 450, 4),
};

/**
 * potSizes takes no arguments and fixes its own canvas, so the function itself is passed and the
 * two sizes here must copy its W and H. Its dashed guides at x = 365 and 515 are 150 apart, the
 * old pot's width; the next pot is given 186, a gain of 18 on each side.
 */
const sizes: PageImage = {
  file: 'file_1641495214000.png',
  width: 840,
  height: 360,
  alt: 'A root-bound pot, a slightly larger pot marked as right, and a far larger pot marked as wrong',
  draw: potSizes,
};

/**
 * The caption given to figure(sizes, ...) and the paragraph after it both state the 2 to 5 cm
 * rule, so a change to that advice belongs in both.
 */
const page: PageContent = {
  slug: 'repotting',
  images: [hero, sizes],
  body: `
<p class="lede">Repotting gives roots fresh mix and a little more room. Done at the right time, most plants barely notice.</p>
${figure(hero)}
<h2>Does it need repotting?</h2>
<ul>
  <li>Roots are growing out of the drainage holes or circling the inside of the pot.</li>
  <li>Water runs straight through and the pot dries out within a day or two.</li>
  <li>The plant is top-heavy and tips over.</li>
  <li>Growth has stalled in spring and summer despite good light and feeding.</li>
  <li>The mix has broken down into a dense, sour-smelling mass.</li>
</ul>
<p>Most houseplants need a new pot every one to two years. Slow growers like the ${deepLink('snakePlant', 'snake plant')} are happy for three years or more and actually like being snug.</p>
<h2>Pick the right pot</h2>
${figure(sizes, 'Go up one size: 2 to 5 cm wider than the old pot. A pot far too big stays wet and the roots rot.')}
<p>Choose a pot only 2 to 5&nbsp;cm wider than the old one, with a drainage hole. A much bigger pot holds a lot of soil the roots cannot reach, and that soil stays wet.</p>
<h2>Step by step</h2>
<ol>
  <li><strong>Pick the season.</strong> Spring and early summer are best, when the plant is growing and will root into the new mix quickly.</li>
  <li><strong>Water the day before.</strong> A lightly moist root ball holds together and slides out more easily.</li>
  <li><strong>Get everything ready:</strong> the new pot, fresh mix suited to the plant (see ${deepLink('soil', 'Soil and potting mixes')}), clean scissors and newspaper or a tray.</li>
  <li><strong>Ease the plant out.</strong> Turn the pot on its side, support the base of the stems with one hand and squeeze or tap the pot. Never pull by the leaves.</li>
  <li><strong>Check the roots.</strong> Healthy roots are firm and pale. Cut away any that are black, mushy or smell bad. Gently tease apart roots that circle the bottom.</li>
  <li><strong>Set the height.</strong> Add mix to the new pot so the top of the root ball sits about 2&nbsp;cm below the rim, at the same depth as before.</li>
  <li><strong>Fill around the sides</strong> and tap the pot on the table to settle the mix. Firm it lightly with your fingers; do not pack it hard.</li>
  <li><strong>Water thoroughly</strong> until it drains, then top up any mix that sinks.</li>
</ol>
<h2>Aftercare</h2>
<p>Keep the plant in bright, indirect light, out of hot sun, for a week or two. A little drooping in the first days is normal while roots settle. Fresh potting mix already contains nutrients, so wait about a month before you start ${deepLink('feeding', 'feeding')} again.</p>
<div class="tip"><p>Only want fresh mix, not a bigger plant? Trim up to a quarter of the roots and put the plant back into its old, cleaned pot with new mix.</p></div>
${moreLinks([
  ['soil', 'Soil and potting mixes'],
  ['feeding', 'Feeding your plants'],
  ['propagating', 'Propagating from cuttings'],
])}
`,
};

export default page;
