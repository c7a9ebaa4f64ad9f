/*
 * Provides the guide to potting mixes: banner, article and closing links in one object. Evaluation
 * runs from top to bottom at import, first the description of the banner, then the template, where
 * each helper call is replaced by the string it returns. The text around those calls is taken over
 * as written, so tags and entities typed there reach body unchanged and have to be balanced by
 * hand.
 */
import { BACKDROPS, wideCard } from '../../scenes';
import { soilSubject } from '../../subjects';
import { deepLink, figure, moreLinks, type PageContent, type PageImage } from '../html';

const hero: PageImage = {
  file: 'file_1641495113000.png',
  width: 800,
  height: 450,
  alt: 'A cut-away pot showing dark potting mix with white perlite, bark chips and roots',
  // Half the height, 225, sets the size of the corner leaves. In each corner their base lengths
  // are 225 * 0.95 = 213.75, then 225 * 0.85 = 191.25, then 225 * 0.75 = 168.75. Each is
  // multiplied by 0.95 + r() * 0.1, with r seeded by the 3 given here, and the leaf's width is 0.3
  // of the result.
  draw: () => wideCard(soilSubject, BACKDROPS.blush, 800, 450, 3),
};

/**
 * The note about gravel carries the classes tip and warn together, while the general advice on the
 * propagating, repotting and snake plant pages has tip alone. Keep both names when editing it, so
 * that the markup still tells a warning from a hint.
 */
const page: PageContent = {
  slug: 'soil',
  images: [hero],
  body: `
<p class="lede">Potting mix does three jobs at once: it holds water, it lets air reach the roots, and it anchors the plant. Getting the balance right makes watering far more forgiving.</p>
${figure(hero)}
<h2>Why not garden soil?</h2>
<p>Soil from the garden packs down hard in a pot, drains badly and can bring in pests, weed seeds and disease. Always use a bagged potting mix made for containers, then adjust it for the plant.</p>
<h2>What goes into a good mix</h2>
<ul>
  <li><strong>Coco coir, peat or peat-free compost</strong> holds water and nutrients. It is the base of most mixes.</li>
  <li><strong>Perlite or pumice</strong>, the light white or grey grit, makes air pockets and helps water drain.</li>
  <li><strong>Orchid bark</strong> adds large, chunky gaps that aroids such as ${deepLink('monstera', 'monstera')} and philodendron love.</li>
  <li><strong>Worm castings</strong> add gentle, slow nutrients; a small handful per pot is plenty.</li>
  <li><strong>Horticultural grit or coarse sand</strong> gives weight and very sharp drainage for cacti and succulents.</li>
</ul>
<h2>Three mixes that cover most plants</h2>
<p><strong>Everyday leafy plants</strong> (pothos, peace lily, most ferns): three parts potting mix to one part perlite.</p>
<p><strong>Aroids</strong> (monstera, philodendron, anthurium): equal parts potting mix, orchid bark and perlite. It looks loose, and that is the point.</p>
<p><strong>Succulents and ${deepLink('snakePlant', 'snake plants')}</strong>: equal parts potting mix and grit or pumice, or a ready-made cactus mix.</p>
<h2>The pot is part of the mix</h2>
<p>Unglazed terracotta breathes, so it dries out faster; it suits plants that hate wet feet. Plastic and glazed ceramic hold moisture longer, which suits thirsty plants. Whatever the material, there must be a drainage hole.</p>
<div class="tip warn"><p>Skip the layer of gravel at the bottom of the pot. It does not improve drainage: water collects in the soil just above the gravel, so the wet zone simply moves up towards the roots.</p></div>
<h2>When the mix is worn out</h2>
<p>Over a year or two, potting mix breaks down, packs tighter and holds less air. Signs: water sits on the surface or runs straight down the sides, the soil looks shrunken, or a white crust builds up on top. Refreshing the mix is the moment to check the roots, see ${deepLink('repotting', 'Repotting, step by step')}.</p>
<p>Peat-based mix that has dried out completely can repel water. Soak the whole pot from below for half an hour to wet it again, then let it drain, as described in ${deepLink('watering', 'Watering without drowning')}.</p>
${moreLinks([
  ['repotting', 'Repotting, step by step'],
  ['watering', 'Watering without drowning'],
  ['feeding', 'Feeding your plants'],
])}
`,
};

export default page;
