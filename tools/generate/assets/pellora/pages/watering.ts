/*
 * Puts together the watering guide, which the pothos, snake plant and soil guides link to for
 * detail. Its text and its picture become ready at different times: body is complete as soon as
 * the module has loaded, whereas each call of hero.draw composes the SVG string anew. There is no
 * state to reset between calls, because neither constant is changed here after it is created.
 */
import { BACKDROPS, wideCard } from '../../scenes';
import { wateringSubject } from '../../subjects';
import { deepLink, figure, moreLinks, type PageContent, type PageImage } from '../html';

const hero: PageImage = {
  file: 'file_1641495112000.png',
  width: 800,
  height: 450,
  alt: 'A watering can pouring water onto a small potted plant',
  // Leaving out the title decides the layout: the subject sits at 450 / 2 = 225 with scale 0.95,
  // the same factor that places the ground band, so the two line up. With a title it would shrink
  // to 0.8 and rise to 450 * 0.4 = 180, and cardTitle would throw if the words did not fit.
  draw: () => wideCard(wateringSubject, BACKDROPS.sky, 800, 450, 2),
};

/**
 * Quotation marks and apostrophes need no escaping inside the template literal. A backtick would
 * end the text, and a dollar sign followed by an opening brace would start an expression, so
 * either must be escaped if the article needs it.
 */
const page: PageContent = {
  slug: 'watering',
  images: [hero],
  body: `
<p class="lede">More houseplants die from too much water than from too little. Roots need air as well as water, and soil that never dries out suffocates them.</p>
${figure(hero)}
<h2>Water when the plant needs it, not by the calendar</h2>
<p>How fast a pot dries depends on light, temperature, pot size, pot material and the season, so a fixed "every Sunday" routine is usually wrong for half your plants. Check first:</p>
<ul>
  <li><strong>The finger test.</strong> Push a finger into the soil up to the second knuckle, about 5&nbsp;cm. Most leafy tropical plants want water when that depth feels dry. Succulents and ${deepLink('snakePlant', 'snake plants')} want the pot dry almost to the bottom.</li>
  <li><strong>The weight test.</strong> Lift the pot just after watering and again a few days later. A dry pot is noticeably lighter, and you soon learn the difference.</li>
  <li><strong>A wooden skewer</strong> pushed to the bottom of a deep pot comes out dark and with soil stuck to it if it is still wet down there.</li>
</ul>
<h2>How to water</h2>
<p>When you water, water thoroughly: pour slowly over the whole surface until water runs out of the drainage holes. This wets all the roots and flushes out salts from fertiliser and tap water. Then let the pot drain and tip away whatever collects in the saucer after 15 to 30 minutes. A pot standing in water stays soggy at the bottom, exactly where the roots are.</p>
<p>Use water at room temperature; cold water can shock tropical roots. If the soil has dried so hard that water runs straight down the sides, stand the pot in a bowl of water for 20 to 30 minutes so it soaks up from below, then let it drain.</p>
<h2>Signs of too much, signs of too little</h2>
<p><strong>Overwatered:</strong> lower leaves turning yellow and soft, stems going mushy at the base, wilting even though the soil is wet, a sour smell, and tiny black flies around the pot (fungus gnats, see ${deepLink('pests', 'Pests: spot and treat')}). Roots that are brown and slimy instead of firm and pale are rotting.</p>
<p><strong>Underwatered:</strong> wilting with bone-dry soil, crispy brown leaf edges, and soil shrinking away from the side of the pot. Most plants perk up within a day of a good drink.</p>
<div class="tip warn"><p>Every pot needs a drainage hole. Decorative pots without one are fine as an outer sleeve: keep the plant in a plastic pot inside and lift it out to water.</p></div>
<h2>Seasons and soil</h2>
<p>Plants grow more slowly in winter, when days are short, so most need water much less often then, even with the heating on. The mix matters too: a dense, peaty soil holds water far longer than a chunky one. If your pots stay wet for a week or more, look at ${deepLink('soil', 'your soil and potting mix')} and at ${deepLink('light', 'how much light the plant gets')}.</p>
<p>It helps to write down when you watered each plant for a few weeks; patterns appear quickly.</p>
${moreLinks([
  ['soil', 'Soil and potting mixes'],
  ['light', 'Reading your light'],
  ['peaceLily', 'Peace lily: the plant that tells you when it is thirsty'],
])}
`,
};

/**
 * hero is not exported itself, so other modules reach the banner through the images list of this
 * object.
 */
export default page;
