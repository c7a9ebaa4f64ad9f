/*
 * Supplies the guide to growing new plants from cuttings, as plain data with one banner that is
 * drawn on demand. The body is finished at import: helper calls in the template turn page keys and
 * labels into links, and figure(hero) puts the banner under the lede. Two further links, one that
 * starts a text message and one that opens the store entry, are written by hand and bypass
 * deepLink.
 */
import { BACKDROPS, wideCard } from '../../scenes';
import { cuttingsSubject } from '../../subjects';
import { deepLink, figure, moreLinks, type PageContent, type PageImage } from '../html';

/**
 * The alt text has no tie to the drawing, so a change to cuttingsSubject must be matched here by
 * hand.
 */
const hero: PageImage = {
  file: 'file_1641495122000.png',
  width: 800,
  height: 450,
  alt: 'Three cuttings with heart-shaped leaves rooting in a glass jar of water',
  // cornerLeaves creates its rng from this seed on each call, so the banner does not depend on
  // which others were drawn before it. Each of the six leaves takes two numbers, first for length
  // and then for angle, twelve in all.
  draw: () => wideCard(cuttingsSubject, BACKDROPS.blush, 800, 450, 12),
};

/**
 * The prefilled text of the message link is part of a URI, so a new wording must keep spaces as
 * %20 and a question mark as %3F. Elsewhere &nbsp; ties a number to its unit, so that no line
 * break falls between them.
 */
const page: PageContent = {
  slug: 'propagating',
  images: [hero],
  body: `
<p class="lede">Many houseplants grow new roots from a piece of stem. A jar of water, clean scissors and a bright windowsill are all it takes to turn one plant into several.</p>
${figure(hero)}
<h2>Find the node</h2>
<p>A node is the slightly swollen joint on a stem where a leaf grows. New roots and shoots grow from nodes, not from the smooth stem between them, so every cutting needs at least one. On vining plants you can often see a small brown bump at the node: that is an aerial root waiting to grow.</p>
<h2>Cuttings in water, step by step</h2>
<ol>
  <li><strong>Choose a healthy stem</strong> in spring or summer, when the plant is growing.</li>
  <li><strong>Cut just below a node</strong> with clean, sharp scissors. Aim for a piece 10 to 15&nbsp;cm long with two to four leaves.</li>
  <li><strong>Remove the lowest leaf</strong> so no leaves sit under water, where they would rot.</li>
  <li><strong>Stand it in a jar</strong> of room-temperature water, with at least one node under the surface.</li>
  <li><strong>Put it in bright, indirect light.</strong> Direct sun overheats the water and encourages algae.</li>
  <li><strong>Change the water every week</strong>, or sooner if it turns cloudy.</li>
  <li><strong>Pot it up</strong> once the roots are 3 to 5&nbsp;cm long, usually after two to six weeks. Keep the new pot a little moister than usual for the first couple of weeks while the roots adjust to soil.</li>
</ol>
<p>This works beautifully for ${deepLink('pothos', 'pothos')}, philodendron, tradescantia and ${deepLink('monstera', 'monstera')} (for monstera, make sure the cutting has a node, ideally with an aerial root).</p>
<h2>Cuttings in soil</h2>
<p>You can also push cuttings straight into small pots of damp, light mix (see ${deepLink('soil', 'Soil and potting mixes')}). Cover them with a clear plastic bag propped up on sticks to keep the air moist, and open it for a few minutes every day. A gentle tug that meets resistance after a few weeks means roots have formed. Rooting powder is optional; it can speed up woody or slow cuttings.</p>
<h2>Leaves and divisions</h2>
<p>Some plants grow from a single leaf. Succulents such as echeveria and jade root from a leaf laid on dry mix once the broken end has dried for a few days. ${deepLink('snakePlant', 'Snake plant')} leaves can be cut into sections and set upright in gritty mix. Clumping plants like peace lily and snake plant are quicker to divide: split the root ball into pieces when you repot.</p>
<div class="tip"><p>Propagate a little more than you need. Not every cutting roots, and spare plants make very good presents.</p></div>
<h2>Share the extras</h2>
<p>Got more rooted cuttings than windowsills? <a href="sms:?body=I%20have%20spare%20plant%20cuttings%20-%20want%20one%3F">Text a friend</a> and offer them one. And if Pellora helped you grow a few new plants, please <a href="market://details?id=app.pellora.guide">rate the app</a>.</p>
${moreLinks([
  ['pothos', 'Pothos'],
  ['repotting', 'Repotting, step by step'],
  ['snakePlant', 'Snake plant'],
])}
`,
};

export default page;
