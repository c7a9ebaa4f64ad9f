// Link cards draw their titles clear, so their pictures carry them: each picture must name
// its card exactly as the definition does, and every title must fit its card.
import { buildPelloraDefinition } from '../../../src/core/definition/pellora';
import { parseSettings } from '../../../src/core/definition/settings';

import type { DashboardCardElement } from '../../../src/core/definition/types';
import { APP_IMAGES } from './appImages';
import { ASSET_DIR, cardImageName, PAGES } from './catalog';
import { cardTitle } from './scenes';

const pelloraDefinition = () =>
  buildPelloraDefinition(
    parseSettings({}, () => {}),
    'web',
  );

/**
 * The cast only lets the filter read card fields; `kind` is what decides. A card without a target
 * or without an image is left out.
 */
const linkCards = pelloraDefinition()
  .screens.flatMap((entry) => Object.values(entry.elements) as DashboardCardElement[])
  .filter((e) => e.kind === 'card' && e.target !== undefined && e.image !== undefined);

test('each link card picture is drawn with the title of the card that shows it', () => {
  // Without this count, an empty `linkCards` would let the loop pass with nothing checked.
  expect(linkCards.length).toBe(PAGES.length);
  for (const card of linkCards) {
    // `findIndex` counts from 0 but card names from 1, so index 0 is matched against
    // file_1641494311000.png. An unknown image gives -1, which the next check stops before
    // `PAGES[n]` is read.
    const n = PAGES.findIndex((_, i) => `${ASSET_DIR}/${cardImageName(i + 1)}` === card.image);
    expect(n).toBeGreaterThanOrEqual(0);
    expect(PAGES[n].title).toBe(card.title);
  }
});

test('every title fits its card (a drawing that cannot fit it throws)', () => {
  // Matched by asset path, so a card whose picture is not in `APP_IMAGES` leaves the list short
  // and fails the length check.
  const cards = APP_IMAGES.filter((img) => linkCards.some((c) => c.image === img.path));
  expect(cards).toHaveLength(linkCards.length);
  for (const img of cards) expect(img.draw()).toContain('<path');
});

test('a title too long for its box is refused, not cut', () => {
  const box = { cx: 300, bottom: 560, maxWidth: () => 200, size: [60, 50] as const, maxLines: 1 };
  expect(() => cardTitle('Propagating from cuttings', box)).toThrow(/does not fit/);
  // Same one-line box widened from 200 to 400, with a shorter title, to show that `cardTitle` does
  // not refuse everything.
  expect(cardTitle('Pothos', { ...box, maxWidth: () => 400 })).toContain('<path');
});
