/*
 * Checks cardLabel against the cards of two built definitions instead of handmade ones, so a
 * change to those definitions can fail these tests too. Both are built from default settings, and
 * linkCards narrows their elements to cards with a target.
 */
import type { DashboardCardElement, ScreenDefinition } from '../../core/definition/types';
import { buildPelloraDefinition } from '../../core/definition/pellora';
import { parseSettings } from '../../core/definition/settings';
import { buildShowcaseDefinition } from '../../core/definition/showcase';

import { cardLabel } from './DashboardCard';

const defaults = parseSettings({}, () => {});
const pelloraDefinition = () => buildPelloraDefinition(defaults, 'web');
const showcaseDefinition = () => buildShowcaseDefinition(defaults);

type LinkCard = DashboardCardElement & { target: ScreenDefinition };

/** Every card with a target in a definition's screens. */
function linkCards(screens: readonly { elements: Readonly<Record<string, unknown>> }[]) {
  // The cast only lets the filter read the fields; the kind check is what drops other elements.
  return screens
    .flatMap((entry) => Object.values(entry.elements) as DashboardCardElement[])
    .filter((e): e is LinkCard => e.kind === 'card' && e.target !== undefined);
}

describe('a card is named for the reader', () => {
  test('a link card with a picture and clear texts is named by its title', () => {
    const cards = linkCards(pelloraDefinition().screens).filter((c) => c.image !== undefined);
    // Without this, an empty list would skip the loop and the test would pass having checked
    // nothing.
    expect(cards.length).toBeGreaterThan(0);
    for (const card of cards) expect(cardLabel(card, card.target)).toBe(card.title);
  });

  test('a card whose texts show is named by them, with no label of its own', () => {
    const cards = linkCards(showcaseDefinition().screens);
    expect(cards.length).toBeGreaterThan(0);
    for (const card of cards) expect(cardLabel(card, card.target)).toBeUndefined();
  });

  test("a card that draws nothing over the screen's picture says where it goes", () => {
    // This filter looks at the picture alone, while cardLabel gives the "Open" name only when the
    // icon is missing too.
    const bare = linkCards(pelloraDefinition().screens).filter((c) => c.image === undefined);
    expect(bare.length).toBeGreaterThan(0);
    for (const card of bare) {
      expect(cardLabel(card, card.target)).toBe(`Open ${card.target.title}`);
    }
  });

  test('a card without a title of its own is named by its target', () => {
    const [card] = linkCards(pelloraDefinition().screens).filter((c) => c.image !== undefined);
    // The copy leaves the definition's card untouched, and its empty title makes cardLabel fall
    // through to the target's title.
    expect(cardLabel({ ...card, title: '' }, card.target)).toBe(card.target.title);
  });
});
