/*
 * Gives the guide page about plants and pets as a PageContent: one hero drawing and an HTML body
 * that goes from the most dangerous plants to safer ones and then to emergency steps. Links to
 * other app pages go through deepLink, while the web and telephone links are ordinary anchors in
 * the text. All of it is fixed when the module loads; the drawing alone is left for later.
 */
import { BACKDROPS, wideCard } from '../../scenes';
import { petsSubject } from '../../subjects';
import { deepLink, figure, moreLinks, type PageContent, type PageImage } from '../html';

/**
 * Read by the template below during import, so it cannot be moved under the page object.
 */
const hero: PageImage = {
  file: 'file_1641495123000.png',
  width: 800,
  height: 450,
  alt: 'A grey cat sitting next to a spider plant in a blue pot',
  // Repeats the declared 800 by 450 as arguments. The sky backdrop sets it apart from the page's
  // link card, which uses mint.
  draw: () => wideCard(petsSubject, BACKDROPS.sky, 800, 450, 13),
};

/**
 * The telephone link holds the number twice: the address needs the plus sign, the country code and
 * bare digits, while the visible text keeps the spaced form people read. Change both together.
 * Plants with a page of their own are linked where they are named, and the pothos, monstera and
 * peace lily links must stay in the group that irritates the mouth, to match the warnings on the
 * monstera and peace lily pages.
 */
const page: PageContent = {
  slug: 'pets',
  images: [hero],
  body: `
<p class="lede">Cats and dogs explore with their mouths, and many popular houseplants are toxic to them. A few are dangerous. Knowing which is which lets you keep both plants and pets happy.</p>
${figure(hero)}
<h2>The most dangerous: true lilies for cats</h2>
<p>Lilies of the genera <em>Lilium</em> (Easter, tiger and Asiatic lilies) and <em>Hemerocallis</em> (daylilies) can cause kidney failure in cats. A bite of leaf, a lick of pollen from their fur, or a drink of the vase water can be enough. If you have a cat, keep these out of the house altogether, including in cut-flower bouquets.</p>
<p>Sago palm (<em>Cycas revoluta</em>) is another serious one: all parts, especially the seeds, can cause liver failure in dogs and cats.</p>
<h2>Common plants that irritate</h2>
<p>Many favourite foliage plants contain calcium oxalate crystals, which cause immediate mouth pain, drooling, pawing at the face and sometimes vomiting. That is unpleasant but rarely life-threatening, and the pain usually stops a pet after one bite. This group includes ${deepLink('pothos', 'pothos')}, ${deepLink('monstera', 'monstera')}, ${deepLink('peaceLily', 'peace lily')}, philodendron, dieffenbachia and ZZ plant. Others, such as aloe, jade plant and the ${deepLink('snakePlant', 'snake plant')}, can cause stomach upset.</p>
<h2>Safer choices</h2>
<p>These are listed as non-toxic to cats and dogs: spider plant, Boston fern, calathea and prayer plant, parlour palm, areca palm, most peperomias, African violet, haworthia and cast iron plant. Non-toxic does not mean edible: a pet that eats a lot of any plant may still vomit.</p>
<p>For a full, searchable list, see the <a href="https://www.aspca.org/pet-care/animal-poison-control/toxic-and-non-toxic-plants">ASPCA toxic and non-toxic plant list</a>.</p>
<h2>Keeping them apart</h2>
<ul>
  <li>Hang trailing plants or put them on high shelves your pet cannot reach or jump to.</li>
  <li>Offer a decoy: a pot of cat grass (wheat or oat grass) gives cats something they are allowed to chew.</li>
  <li>Pick up fallen leaves and trimmings straight away.</li>
  <li>Store fertilisers and pest sprays out of reach; many are more harmful than the plants.</li>
</ul>
<h2>If your pet has eaten a plant</h2>
<ol>
  <li>Gently remove any plant pieces from its mouth and offer some water.</li>
  <li>Identify the plant, or take a photo and keep a sample.</li>
  <li>Call your vet, or the <a href="tel:+18884264435">ASPCA Animal Poison Control Center, (888) 426-4435</a> (United States, available around the clock; a consultation fee may apply). Outside the US, call your vet or a local animal poison line.</li>
  <li>Do not try to make your pet vomit unless a vet tells you to.</li>
</ol>
<div class="tip warn"><p>For a cat that may have touched a true lily, do not wait for symptoms. Early treatment at the vet gives the best chance.</p></div>
${moreLinks([
  ['pothos', 'Pothos'],
  ['peaceLily', 'Peace lily'],
  ['propagating', 'Propagating from cuttings'],
])}
`,
};

/**
 * Closes PAGE_CONTENT as its thirteenth and last entry.
 */
export default page;
