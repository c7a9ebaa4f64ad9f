/*
 * Builds the guide page about plant food: one drawing and an HTML body, exported together as a
 * PageContent. The body is a template literal, so figure, deepLink and moreLinks run while the
 * module loads and leave a finished string; the drawing waits until its draw function is called.
 * content() in ../index.ts looks up the key and title by slug, and textOutputs then passes title
 * and body to pageHtml.
 */
import { BACKDROPS, wideCard } from '../../scenes';
import { feedingSubject } from '../../subjects';
import { deepLink, figure, moreLinks, type PageContent, type PageImage } from '../html';

/**
 * Must stand above the page object, whose template reads it at once: a const read before its
 * declaration throws on import.
 */
const hero: PageImage = {
  file: 'file_1641495116000.png',
  width: 800,
  height: 450,
  alt: 'A bottle of liquid plant food pouring a few drops into a healthy potted plant',
  // The 800 and 450 repeat the width and height above and nothing ties the two pairs, so change
  // them together. No title is passed here, unlike the card picture of the same subject, which
  // cardImage draws with its title on the blush backdrop.
  draw: () => wideCard(feedingSubject, BACKDROPS.mist, 800, 450, 6),
};

/**
 * Link texts are typed by hand, not read from the catalog, so retitling a page there leaves them
 * as they are. The slug does go through the catalog: deepLink('light', ...) puts that page's key
 * after the scheme.
 */
const page: PageContent = {
  slug: 'feeding',
  images: [hero],
  body: `
<p class="lede">Potting mix runs out of nutrients within a few months, and a plant in a pot has nowhere else to find them. A little food in the growing season keeps leaves green and growth steady.</p>
${figure(hero)}
<h2>Reading the label</h2>
<p>Fertiliser labels show three numbers, such as 10-10-10 or 3-1-2. They are the shares of the three main nutrients, always in this order:</p>
<ul>
  <li><strong>N, nitrogen:</strong> leaves and stems. Foliage plants use the most of it.</li>
  <li><strong>P, phosphorus:</strong> roots and flowers.</li>
  <li><strong>K, potassium:</strong> overall strength and resistance to stress.</li>
</ul>
<p>For most houseplants a balanced liquid fertiliser made for houseplants is all you need. Flowering plants such as African violets do well on one with a little more phosphorus and potassium.</p>
<h2>How much and how often</h2>
<p>Feed only while the plant is actively growing, usually from spring to late summer. Every two to four weeks at half the strength on the label is a safe routine; plants in pots are easier to overfeed than to underfeed. In autumn cut back, and in winter most plants need nothing at all. Plants in low light grow slowly and need less food, whatever the season (see ${deepLink('light', 'Reading your light')}).</p>
<div class="tip warn"><p>Never feed a plant whose soil is bone dry: concentrated fertiliser on dry roots can burn them. Water first, then feed with the next watering or a few hours later.</p></div>
<p>Slow-release granules or sticks are an alternative. They release nutrients for about three to six months, which suits people who forget, but you cannot stop them if the plant needs a rest.</p>
<p>Just repotted? Fresh mix contains enough food for the first month or two. Wait about four weeks before feeding, as explained in ${deepLink('repotting', 'Repotting, step by step')}.</p>
<h2>Too little or too much?</h2>
<p><strong>Underfed:</strong> slow growth in summer, small or pale new leaves, and older leaves turning evenly yellow.</p>
<p><strong>Overfed:</strong> a white crust on the soil or the rim of the pot, brown crispy leaf tips, and wilting even though the soil is moist. Salts build up in the mix and pull water out of the roots.</p>
<p>To fix overfeeding, flush the pot: in the sink or shower, run plenty of room-temperature water through the soil for a few minutes, let it drain completely, and skip feeding for a month or two. Watering thoroughly until water runs out of the bottom every time also stops salts building up in the first place (see ${deepLink('watering', 'Watering without drowning')}).</p>
${moreLinks([
  ['watering', 'Watering without drowning'],
  ['repotting', 'Repotting, step by step'],
  ['soil', 'Soil and potting mixes'],
])}
`,
};

/**
 * PAGE_CONTENT takes this as its sixth entry, after humidity; a page module left out of that list
 * gets no index.html.
 */
export default page;
