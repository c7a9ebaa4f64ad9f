/*
 * Holds the snake plant guide, which hands details over to other guides: watering, soil, repotting
 * and propagating are linked from the sections that need them, and moreLinks closes the page with
 * three suggestions. A link takes the page key first and the visible label second. The label is
 * free text, so it can be worded to suit its sentence while the key stays fixed. These calls run
 * during import, once hero is set up, and leave body as one plain string.
 */
import { BACKDROPS, wideCard } from '../../scenes';
import { snakePlantSubject } from '../../subjects';
import { deepLink, figure, moreLinks, type PageContent, type PageImage } from '../html';

/**
 * renderPng keeps an SVG at its original size, so a banner drawn at other dimensions would not be
 * fitted to the 800 by 450 given here.
 */
const hero: PageImage = {
  file: 'file_1641495119000.png',
  width: 800,
  height: 450,
  alt: 'A snake plant with tall, upright banded leaves in a blue pot',
  // BACKDROPS is typed with plain string keys, so a misspelt name still compiles. Its value would
  // be undefined, and wideCard would throw on reading b.bg, when the banner is drawn and not at
  // import.
  draw: () => wideCard(snakePlantSubject, BACKDROPS.sand, 800, 450, 9),
};

/**
 * The slug is case-sensitive text: the propagating, repotting, soil and watering pages all link
 * here with exactly 'snakePlant'.
 */
const page: PageContent = {
  slug: 'snakePlant',
  images: [hero],
  body: `
<p class="lede">The snake plant (<em>Dracaena trifasciata</em>, long sold as <em>Sansevieria</em>) is about as tough as houseplants get. The one thing that reliably kills it is kindness with the watering can.</p>
${figure(hero)}
<h2>At a glance</h2>
<ul>
  <li><strong>Light:</strong> anything from low light to a few hours of direct sun. It grows fastest and firmest in bright light.</li>
  <li><strong>Water:</strong> only when the soil is dry all the way down. Every two to four weeks in summer, monthly or less in winter.</li>
  <li><strong>Soil:</strong> fast-draining cactus and succulent mix.</li>
  <li><strong>Temperature:</strong> above 10&nbsp;°C; it dislikes cold, wet conditions most of all.</li>
  <li><strong>Pets:</strong> mildly toxic to cats and dogs.</li>
</ul>
<h2>Light</h2>
<p>Snake plants are famous for coping with dim corners, and they do survive there, but they barely grow. In a bright spot they put up new leaves every year and the banding is sharper. If you move one into direct sun, do it over a couple of weeks, or the leaves can scorch.</p>
<h2>Watering: less than you think</h2>
<p>The leaves store water, so the plant can go weeks without a drink. Root rot from soil that stays wet is the most common way people lose one. Let the pot dry out completely, then water thoroughly and let it drain. Soft, wrinkled leaves that perk up after watering meant it was thirsty; soft, yellowing, mushy leaves at the base mean rot. Avoid pouring water into the centre of the leaf rosette, where it can sit and cause rot too. More in ${deepLink('watering', 'Watering without drowning')}.</p>
<h2>Soil and pots</h2>
<p>A gritty mix and a terracotta pot help the soil dry out between waterings (see ${deepLink('soil', 'Soil and potting mixes')}). Snake plants like to be snug and only need a bigger pot every three years or so, or when the roots start to bend or crack a plastic pot. Use a heavy pot: tall plants topple easily. Repotting tips are in ${deepLink('repotting', 'Repotting, step by step')}.</p>
<h2>More plants for free</h2>
<p>When you repot, you can split the clump into several plants, each with its own roots. Single leaves also root: cut a leaf into 10&nbsp;cm sections, let the cut ends dry for a few days, and set them upright, bottom end down, in damp gritty mix. Roots and new shoots appear within a few months. One catch: leaf cuttings of yellow-edged varieties such as 'Laurentii' grow into plain green plants, so divide those instead. See ${deepLink('propagating', 'Propagating from cuttings')}.</p>
<div class="tip"><p>You may have read that snake plants purify the air. In a real home you would need a room full of them to make a measurable difference; opening a window does more. Grow one because it is handsome and easy.</p></div>
${moreLinks([
  ['watering', 'Watering without drowning'],
  ['soil', 'Soil and potting mixes'],
  ['pets', 'Plants and pets'],
])}
`,
};

/**
 * The module body runs once, so later imports share this object and its finished body string.
 */
export default page;
