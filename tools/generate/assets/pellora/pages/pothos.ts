/*
 * Builds the pothos care guide as static data: one banner and an HTML body held in a template
 * literal. Loading the module assembles the text, because the template calls figure, deepLink and
 * moreLinks at once and stores the finished string in body. Drawing waits, since hero.draw is a
 * closure that composes its SVG when called. The same hero object feeds both the images list and
 * figure, so the picture is described in one place.
 */
import { BACKDROPS, wideCard } from '../../scenes';
import { pothosSubject } from '../../subjects';
import { deepLink, figure, moreLinks, type PageContent, type PageImage } from '../html';

/**
 * Has to stand above page: the template there reads hero while the module loads, and a const read
 * before its declaration throws a ReferenceError.
 */
const hero: PageImage = {
  file: 'file_1641495118000.png',
  width: 800,
  height: 450,
  alt: 'A hanging pot of pothos with long trailing vines of heart-shaped leaves',
  // wideCard cannot see the width and height fields above, so 800 and 450 are repeated by hand and
  // must change together with them. The final 8 seeds the lengths and angles of the corner leaves;
  // the subject does not depend on it.
  draw: () => wideCard(pothosSubject, BACKDROPS.blush, 800, 450, 8),
};

/**
 * The propagating page passes this slug to deepLink and moreLinks, so a rename has to reach those
 * calls too.
 */
const page: PageContent = {
  slug: 'pothos',
  images: [hero],
  body: `
<p class="lede">Pothos (<em>Epipremnum aureum</em>) is the classic first houseplant: fast-growing, forgiving and happy to trail from a shelf or climb a pole.</p>
${figure(hero)}
<h2>At a glance</h2>
<ul>
  <li><strong>Light:</strong> medium to bright indirect light. It survives in low light, but grows slowly and its variegation fades. Keep it out of hot afternoon sun.</li>
  <li><strong>Water:</strong> when the top third of the soil is dry. Leaves that droop slightly are a reliable reminder.</li>
  <li><strong>Soil:</strong> ordinary potting mix with a handful of perlite.</li>
  <li><strong>Temperature:</strong> 15 to 30&nbsp;°C; keep it away from cold drafts.</li>
  <li><strong>Pets:</strong> toxic to cats and dogs if chewed.</li>
</ul>
<h2>Light and colour</h2>
<p>Varieties like 'Marble Queen', 'Golden' and 'N'Joy' have cream or yellow patches that need good light to stay bright. In a dim spot new leaves come out greener and smaller, with long bare stems between them. 'Neon', with its lime-green leaves, and the plain green 'Jade' cope best with lower light. If you are not sure what your spot offers, try the shadow test in ${deepLink('light', 'Reading your light')}.</p>
<h2>Watering</h2>
<p>Pothos hates sitting in wet soil more than it hates being a little dry. Water thoroughly, let it drain, and wait until the top third of the pot has dried out. Yellow leaves, especially several at once, usually mean too much water; brown, crispy leaves mean it went too dry for too long. More in ${deepLink('watering', 'Watering without drowning')}.</p>
<h2>Trailing or climbing</h2>
<p>Left to trail, pothos keeps its small, heart-shaped leaves. Given a moss pole or a plank to climb, with its aerial roots pressed against the support, it makes noticeably bigger leaves as it goes up, just as it does on trees in the wild.</p>
<h2>Keep it bushy</h2>
<p>Long, bare vines are common. Trim them back in spring or summer, cutting just above a node (the small bump where a leaf meets the stem). Each cut usually sprouts one or two new shoots. Do not throw the trimmings away: pothos is one of the easiest plants to root in a jar of water, see ${deepLink('propagating', 'Propagating from cuttings')}. Pot the rooted cuttings back in with the mother plant to fill it out.</p>
<h2>Pets</h2>
<p>Like monstera and peace lily, pothos contains calcium oxalate crystals. A chewed leaf causes mouth pain, drooling and sometimes vomiting in cats and dogs. Hang it or put it on a high shelf if you have curious pets, and read ${deepLink('pets', 'Plants and pets')}.</p>
${moreLinks([
  ['propagating', 'Propagating from cuttings'],
  ['light', 'Reading your light'],
  ['monstera', 'Monstera'],
])}
`,
};

export default page;
