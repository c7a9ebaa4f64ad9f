/*
 * Provides the care page for the peace lily, one hero drawing and a ready-made HTML body in a
 * PageContent. The helpers from ../html fill in the figure and the links as the module is
 * evaluated, so later steps receive a string with nothing left to resolve. The slug is the join to
 * the catalog, where pageMeta finds the page's key and title.
 */
import { BACKDROPS, wideCard } from '../../scenes';
import { peaceLilySubject } from '../../subjects';
import { deepLink, figure, moreLinks, type PageContent, type PageImage } from '../html';

/**
 * The same object is used twice, in the images array and in the figure call, so file name, size
 * and alt text are kept in one place.
 */
const hero: PageImage = {
  file: 'file_1641495121000.png',
  width: 800,
  height: 450,
  alt: 'A peace lily with dark glossy leaves and three white flowers',
  // The size must match the width and height above. The subject is shared with the link card, so a
  // change to peaceLilySubject shows in both pictures, though the card stands on mint and carries
  // a title.
  draw: () => wideCard(peaceLilySubject, BACKDROPS.sky, 800, 450, 11),
};

/**
 * Quotes and apostrophes can stand as they are in this template; a backtick or a dollar sign
 * followed by a brace would end the text or start an expression. The closing note must agree with
 * the pets page, which keeps true lilies, with their kidney risk to cats, apart from the peace
 * lily, listed there among plants that irritate the mouth.
 */
const page: PageContent = {
  slug: 'peaceLily',
  images: [hero],
  body: `
<p class="lede">The peace lily (<em>Spathiphyllum</em>) is one of the few houseplants that flowers well in shade. It is also very good at telling you when it needs a drink.</p>
${figure(hero)}
<h2>At a glance</h2>
<ul>
  <li><strong>Light:</strong> medium to bright indirect light. It tolerates low light but flowers less there. Direct sun scorches the leaves.</li>
  <li><strong>Water:</strong> keep the soil lightly moist, never soggy. Water when the top 2 to 3&nbsp;cm feel dry.</li>
  <li><strong>Soil:</strong> ordinary potting mix with some perlite.</li>
  <li><strong>Humidity:</strong> likes moist air; brown tips appear in very dry rooms.</li>
  <li><strong>Pets:</strong> toxic to cats and dogs if chewed.</li>
</ul>
<h2>The dramatic droop</h2>
<p>When a peace lily runs dry, the whole plant collapses, leaves hanging limp over the pot. Water it thoroughly and within a few hours it stands up again. It is a handy signal, but do not rely on it: every collapse costs the plant a few yellow leaves and brown tips. Check the soil every few days instead, and see ${deepLink('watering', 'Watering without drowning')}.</p>
<p>A plant that droops while its soil is wet is a different story. That usually means the roots are rotting. Let it dry out a little and check the roots if it does not recover.</p>
<h2>Getting it to flower</h2>
<p>The white "flower" is a spathe, a modified leaf wrapped around the real flowers on the central spike. Spathes last for weeks and slowly turn green as they age. Cut spent ones off at the base of their stalk. If your plant never flowers, the usual reason is too little light: move it to a brighter spot, out of direct sun, and feed it lightly in spring and summer.</p>
<h2>Brown tips</h2>
<p>Crispy brown leaf tips come from dry air, irregular watering or a build-up of minerals from tap water and fertiliser. Peace lilies are sensitive to all three. Water thoroughly so it drains, use filtered or rain water if your tap water is very hard, and raise the humidity around it (see ${deepLink('humidity', 'Humidity and air')}). You can trim brown tips off with clean scissors, following the leaf's shape.</p>
<h2>Dividing</h2>
<p>A crowded peace lily that dries out within days is ready for a bigger pot or for dividing. In spring, ease it out, pull or cut the clump into sections with a few leaves and roots each, and pot them up separately.</p>
<div class="tip warn"><p>Despite the name, a peace lily is not a true lily and does not carry the kidney risk that true lilies pose to cats. It does contain calcium oxalate crystals, which cause mouth pain, drooling and vomiting if chewed. More in ${deepLink('pets', 'Plants and pets')}.</p></div>
${moreLinks([
  ['humidity', 'Humidity and air'],
  ['watering', 'Watering without drowning'],
  ['pets', 'Plants and pets'],
])}
`,
};

/**
 * Eleventh in PAGE_CONTENT, followed by propagating.
 */
export default page;
