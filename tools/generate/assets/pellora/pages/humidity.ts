/*
 * Holds the guide page about moist and dry air as one PageContent, made of a hero drawing and the
 * HTML below the heading. Importing the module already resolves the links and the figure into
 * plain text, while the picture is drawn later on demand. The page carries no key or title of its
 * own; content() in ../index.ts adds them by slug.
 */
import { BACKDROPS, wideCard } from '../../scenes';
import { humiditySubject } from '../../subjects';
import { deepLink, figure, moreLinks, type PageContent, type PageImage } from '../html';

/**
 * The file name is given without a folder, unlike the app-wide images, whose paths start with
 * ASSET_DIR. The alt text describes the drawing in words, so it has to be reworded if the subject
 * changes.
 */
const hero: PageImage = {
  file: 'file_1641495115000.png',
  width: 800,
  height: 450,
  alt: 'A humidifier sending mist towards a plant standing on a tray of pebbles',
  // Wrapped in a function so that importing the page draws nothing. The backdrop is sand here,
  // while CARD_ART sets the same subject on mint for the link card; changing one does not change
  // the other.
  draw: () => wideCard(humiditySubject, BACKDROPS.sand, 800, 450, 5),
};

/**
 * The peace lily link near the end passes true as deepLink's third argument, so its address starts
 * with velquinv3 in lower case. The page's other links, including those moreLinks builds, use the
 * default and start with velquinV3. The router accepts both spellings, so the mix is valid and
 * need not be evened out.
 */
const page: PageContent = {
  slug: 'humidity',
  images: [hero],
  body: `
<p class="lede">Many popular houseplants come from rainforests where the air is moist all year. Our homes, especially with the heating on, are often as dry as a desert.</p>
${figure(hero)}
<h2>How dry is your air?</h2>
<p>Most tropical foliage plants are comfortable at 40 to 60&nbsp;% relative humidity. In winter, centrally heated rooms often drop to 20 or 30&nbsp;%. A cheap digital hygrometer tells you where you stand and is worth having if you grow ferns, calatheas or other fussy plants.</p>
<p><strong>Signs the air is too dry:</strong> brown, crispy leaf tips and edges, new leaves that are slow to unfurl or tear as they open, leaves curling, and flower buds dropping before they open. Dry air also suits spider mites, so look under the leaves (see ${deepLink('pests', 'Pests: spot and treat')}).</p>
<h2>What actually helps</h2>
<ul>
  <li><strong>A humidifier</strong> is the only thing that raises humidity across a room in a meaningful way. Place it near, not right next to, your plants and clean it as its maker advises.</li>
  <li><strong>Group plants together.</strong> Leaves give off water as they breathe, so a cluster keeps a slightly moister pocket of air around itself.</li>
  <li><strong>Pebble trays</strong> give a small local boost. Fill a tray with pebbles, add water to just below the top of the pebbles and stand the pot on them. The pot must sit above the water, never in it.</li>
  <li><strong>Choose the room.</strong> A bright bathroom or kitchen is naturally more humid than a living room.</li>
</ul>
<div class="tip"><p>Misting feels helpful, but the water evaporates within minutes and the effect is gone. Frequent misting of leaves that stay wet can encourage leaf spot. A humidifier or grouping does far more.</p></div>
<h2>Drafts, heat and cold</h2>
<p>Keep plants away from radiators, heating vents, fireplaces and air-conditioning outlets, which blast them with hot or cold, dry air. In winter, leaves pressed against a cold window can be damaged overnight, so pull plants back a little on frosty nights. Doors to the outside that open often in winter chill nearby plants too.</p>
<h2>Fresh air still matters</h2>
<p>Humid does not mean stuffy. Gentle air movement dries leaf surfaces, strengthens stems and discourages fungus and mould. Open a window on mild days, or let a fan run on low in a crowded plant corner.</p>
<h2>Plants for dry rooms</h2>
<p>If you cannot raise the humidity, choose plants that do not mind: ${deepLink('snakePlant', 'snake plant')}, ZZ plant, ${deepLink('pothos', 'pothos')}, cast iron plant and most succulents cope well with ordinary room air. Thin-leaved plants such as ferns and the ${deepLink('peaceLily', 'peace lily', true)} are the ones that show dry air first.</p>
${moreLinks([
  ['peaceLily', 'Peace lily'],
  ['monstera', 'Monstera'],
  ['light', 'Reading your light'],
])}
`,
};

/**
 * Default export, so pages/index.ts can import it under the page's own name and place it between
 * repotting and feeding.
 */
export default page;
