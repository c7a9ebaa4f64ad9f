// Link cards draw their titles clear, so their pictures carry them: each page's card has a
// picture of its own, named by the page's key, drawn with the card's title in the card's form,
// and every title must fit its card.
import { definitionOf } from '../../../build/buildDefinition';
import { pageCards, type PageCard } from '../content';
import { cardTitle } from '../scenes';
import { resetIds } from '../svg';
import { PAGES } from './catalog';
import { appImages, cardImage, ROUND_CORNER } from './images';

const definition = definitionOf('pellora');

test('every page has one card picture, named by its key, and every title fits it', () => {
  const cards = pageCards(definition);
  expect(cards.map((c) => [c.pageKey, c.image])).toEqual(
    PAGES.map((p) => [p.key, `downloaded_assets/card_${p.key}.png`]),
  );
  const images = appImages(definition);
  for (const card of cards) {
    const picture = images.find((img) => img.path === card.image);
    // A drawing that cannot fit its title throws.
    expect(picture?.draw()).toContain('<path');
  }
});

test('the picture takes its form from its card, wherever the page sits in the list', () => {
  const { key, title } = PAGES[1];
  const card: PageCard = {
    pageKey: key,
    image: `downloaded_assets/card_${key}.png`,
    title,
    spanAcross: 1,
    cornerRadius: 20,
  };
  const drawn = (c: PageCard) => {
    resetIds();
    return cardImage(c).draw();
  };
  const square = drawn(card);
  expect(drawn({ ...card, cornerRadius: 0 })).toBe(square);
  const round = drawn({ ...card, cornerRadius: ROUND_CORNER });
  expect(round).not.toBe(square);
  expect(drawn({ ...card, cornerRadius: 120 })).toBe(round);
  const wide = cardImage({ ...card, spanAcross: 2 });
  expect([wide.width, wide.height]).toEqual([1000, 500]);
  expect([cardImage(card).width, cardImage(card).height]).toEqual([600, 600]);
});

test('a title too long for its box is refused, not cut', () => {
  const box = { cx: 300, bottom: 560, maxWidth: () => 200, size: [60, 50] as const, maxLines: 1 };
  expect(() => cardTitle('Propagating from cuttings', box)).toThrow(/does not fit/);
  expect(cardTitle('Pothos', { ...box, maxWidth: () => 400 })).toContain('<path');
});
