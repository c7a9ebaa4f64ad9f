/*
 * Supplies the guide page about judging light, with two drawings: a hero picture and a comparison
 * of shadows. Both are declared first, then placed in the body by figure and listed again in the
 * images array, because content() in ../index.ts passes body and images on separately. The links
 * become text during import, so a slug missing from the catalog makes pageMeta throw then, before
 * any page is written.
 */
import { BACKDROPS, shadowTest, wideCard } from '../../scenes';
import { lightSubject } from '../../subjects';
import { deepLink, figure, moreLinks, type PageContent, type PageImage } from '../html';

/**
 * At 800 by 450 this is a 16:9 picture, less wide in proportion than the 2:1 link cards that
 * cardImage makes at 1000 by 500.
 */
const hero: PageImage = {
  file: 'file_1641495111000.png',
  width: 800,
  height: 450,
  alt: 'A potted plant on a sunny windowsill, leaning towards the light',
  // Draws the subject of the page's link card on mint instead of the card's sky, and without a
  // title.
  draw: () => wideCard(lightSubject, BACKDROPS.mint, 800, 450, 1),
};

/**
 * Here draw is the scene function itself, not a wrapper that hands over a size as the hero does.
 * The 840 by 360 given here therefore does not reach shadowTest through this code and has to agree
 * with what that function draws.
 */
const shadows: PageImage = {
  file: 'file_1641495211000.png',
  width: 840,
  height: 360,
  alt: 'The same plant casting a sharp shadow in sun, a soft shadow in bright shade and almost none in low light',
  draw: shadowTest,
};

/**
 * Sharp, soft and faint run in the same order in the picture's alt text, its caption and the list
 * below it, so reorder them together. The lux bands share their limits: 2,500 ends low and starts
 * medium, 10,000 ends medium and starts bright indirect. The monstera page sends readers here for
 * the shadow test by name, so renaming or moving that section means editing that page too.
 */
const page: PageContent = {
  slug: 'light',
  images: [hero, shadows],
  body: `
<p class="lede">Light is what a plant lives on. Before you buy a plant or move one, spend a minute reading the light where it will sit.</p>
${figure(hero)}
<h2>Which way does the window face?</h2>
<p>In the Northern Hemisphere, south-facing windows get the most sun through the day, west windows get strong, hot afternoon sun, east windows get gentle morning sun, and north windows give soft, even light with little or no direct sun. South of the equator, swap north and south.</p>
<h2>Distance matters more than you think</h2>
<p>Light fades quickly as you move away from the glass. A plant two metres back from a bright window may get only a quarter of the light it would get on the sill, even though the room looks evenly lit: your eyes adjust, plants do not. Net curtains, trees, balconies and dirty glass all take their share too.</p>
<h2>The shadow test</h2>
<p>At midday, hold your hand about 30&nbsp;cm above the spot where the plant will sit and look at the shadow.</p>
${figure(shadows, 'Sharp shadow: direct sun. Soft, blurred shadow: bright indirect light. Barely a shadow: low light.')}
<ul>
  <li><strong>Sharp, dark edges</strong> mean direct sun. Good for cacti and succulents, and for a ${deepLink('snakePlant', 'snake plant')} once it is used to it.</li>
  <li><strong>A soft shadow with blurred edges</strong> means bright indirect light, which most tropical foliage plants want.</li>
  <li><strong>A faint shadow</strong> means low light. Only tolerant plants cope, and they grow slowly.</li>
</ul>
<p>A light-meter app can put rough numbers on this. Under about 2,500 lux is low light, 2,500 to 10,000 is medium and 10,000 to 20,000 is bright indirect; sun through glass goes far higher. Phone readings are approximate, so use them to compare spots rather than trust the exact figure.</p>
<h2>What the plant is telling you</h2>
<p><strong>Too little light:</strong> long, stretched stems with big gaps between leaves, new leaves smaller than the old ones, the whole plant leaning hard towards the window, variegated leaves turning plain green, and soil that stays wet for days because the plant is hardly drinking. A ${deepLink('monstera', 'monstera')} in a dim corner keeps making small leaves without splits.</p>
<p><strong>Too much sun:</strong> bleached, pale or crispy brown patches on the side facing the glass, often within days of a move into a sunnier spot.</p>
<h2>Good habits</h2>
<ul>
  <li>Give each plant a quarter turn every couple of weeks so it grows evenly.</li>
  <li>Move plants into brighter light gradually, over a week or two, so the leaves can adjust.</li>
  <li>Check again when the seasons change: a spot that is perfect in winter can scorch in July.</li>
  <li>Wipe dusty leaves with a damp cloth; a film of dust blocks light.</li>
  <li>If no window works, a full-spectrum LED grow light on a timer for 12 to 14 hours a day fills the gap. Keep it at the distance its maker recommends.</li>
</ul>
<div class="tip"><p>Light sets the pace for everything else. A plant in low light drinks less and needs less food, so adjust your ${deepLink('watering', 'watering')} and ${deepLink('feeding', 'feeding')} to match.</p></div>
${moreLinks([
  ['watering', 'Watering without drowning'],
  ['humidity', 'Humidity and air'],
  ['pothos', 'Pothos: an easy plant for medium light'],
])}
`,
};

/**
 * First in PAGE_CONTENT, and content() keeps that order when it maps the list.
 */
export default page;
