/*
 * Provides the care page for the Swiss cheese plant: a hero drawing plus a body that runs from a
 * quick summary to details on light, soil, climbing and cuttings. Details covered elsewhere are
 * left to links, which deepLink turns into app addresses from the catalog's keys while this module
 * loads. The exported object is plain data afterwards, apart from the draw function of its image.
 */
import { BACKDROPS, wideCard } from '../../scenes';
import { monsteraSubject } from '../../subjects';
import { deepLink, figure, moreLinks, type PageContent, type PageImage } from '../html';

/**
 * Has to come before the page object, since building the body calls figure with this image
 * straight away.
 */
const hero: PageImage = {
  file: 'file_1641495120000.png',
  width: 800,
  height: 450,
  alt: 'A monstera with three large split leaves in a terracotta pot',
  // Width and height are written a second time as arguments, so resizing the picture means editing
  // both places. The mint backdrop belongs to this hero alone; the link card's sand is chosen in
  // CARD_ART.
  draw: () => wideCard(monsteraSubject, BACKDROPS.mint, 800, 450, 10),
};

/**
 * The summary list and the sections below state the same advice twice, for example watering once
 * the top 5 cm are dry, so edit both when it changes. The pets page is linked at the foot but not
 * in the running text, which makes that entry the reader's way from the toxicity warning to the
 * fuller advice.
 */
const page: PageContent = {
  slug: 'monstera',
  images: [hero],
  body: `
<p class="lede">The Swiss cheese plant (<em>Monstera deliciosa</em>) is a climbing aroid from Central American forests. With enough light and room it grows into a striking, sculptural plant.</p>
${figure(hero)}
<h2>At a glance</h2>
<ul>
  <li><strong>Light:</strong> bright indirect light; a little gentle morning sun is welcome.</li>
  <li><strong>Water:</strong> when the top 5&nbsp;cm of soil is dry.</li>
  <li><strong>Soil:</strong> a chunky aroid mix that drains fast.</li>
  <li><strong>Humidity:</strong> ordinary room air is fine; above 50&nbsp;% it grows bigger leaves.</li>
  <li><strong>Pets:</strong> toxic to cats and dogs.</li>
</ul>
<h2>Why are there no holes?</h2>
<p>Young monstera leaves are solid hearts. The splits and holes, called fenestrations, come as the plant matures, and only if it gets enough light. A plant in a dim corner keeps producing small, solid leaves on long stems. Move it closer to a bright window and the next leaves usually show more splits. The shadow test in ${deepLink('light', 'Reading your light')} tells you whether a spot is bright enough.</p>
<h2>Watering and soil</h2>
<p>Water thoroughly, let the pot drain, and water again once the top 5&nbsp;cm have dried. In a warm, bright room that might be weekly in summer and every two or three weeks in winter. Yellowing lower leaves with damp soil point to overwatering. A loose mix of equal parts potting mix, orchid bark and perlite keeps air around the thick roots, see ${deepLink('soil', 'Soil and potting mixes')}.</p>
<h2>Give it something to climb</h2>
<p>In the wild, monstera climbs tree trunks. A moss pole or a sturdy plank, tied in loosely, keeps the plant upright and encourages larger, more split leaves. The brown aerial roots that grow from the stem are normal: guide them onto the pole or down into the soil. You can trim a few that get in the way, but do not strip them all.</p>
<h2>Humidity and leaf care</h2>
<p>Brown, crispy edges often mean dry air or uneven watering; see ${deepLink('humidity', 'Humidity and air')}. Large leaves collect dust, which blocks light, so wipe them gently with a damp cloth every month or so. Avoid leaf-shine products, which can clog the leaf pores.</p>
<h2>Propagating</h2>
<p>Monstera will not root from a leaf alone. Cut a piece of stem with at least one node, ideally one with a short aerial root, and a leaf attached. Stand it in water or damp sphagnum moss in bright, indirect light; roots appear in a few weeks. The steps are in ${deepLink('propagating', 'Propagating from cuttings')}.</p>
<div class="tip warn"><p>The sap and leaves contain calcium oxalate crystals, which cause painful swelling of the mouth if chewed. Keep fallen leaves and cuttings away from pets and small children.</p></div>
${moreLinks([
  ['soil', 'Soil and potting mixes'],
  ['propagating', 'Propagating from cuttings'],
  ['pets', 'Plants and pets'],
])}
`,
};

/**
 * Listed tenth in PAGE_CONTENT, between the snake plant and the peace lily.
 */
export default page;
