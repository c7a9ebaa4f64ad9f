// The showcase's content for the generator: its pages (pages.ts), one square picture per page
// for the cards that show it, and the mark of its icons. Its pages take their colours from
// its theme.

import SHOWCASE from '../../../../src/core/definition/identity/showcase.json';
import type { AppDefinition } from '../../../../src/core/definition/types';
import { pageCards, type DefinitionContent } from '../content';
import { squareCard } from '../scenes';
import { rect } from '../svg';
import { ART, showcasePages } from './pages';
import { SHOWCASE_PAGES } from '../../../../src/core/definition/showcasePages';

const CARD_SIZE = 300;

/** The showcase's mark: four tiles, one per kind of screen it tours, on a 512 square. */
function showcaseMark(): string {
  const tile = (x: number, y: number, fill: string) => rect(x, y, 170, 170, fill, 34);
  return (
    tile(76, 76, SHOWCASE.themeColor) +
    tile(266, 76, '#00897B') +
    tile(76, 266, '#00897B') +
    tile(266, 266, SHOWCASE.themeColor)
  );
}

export function content(definition: AppDefinition): DefinitionContent {
  return {
    pages: showcasePages(),
    images: pageCards(definition).map((card) => {
      const page = SHOWCASE_PAGES.find((p) => p.key === card.pageKey);
      if (!page) throw new Error(`no page ${card.pageKey} in showcasePages.ts`);
      const [subject, backdrop] = ART[page.slug];
      return {
        path: card.image,
        width: CARD_SIZE,
        height: CARD_SIZE,
        draw: () => squareCard(subject, backdrop, CARD_SIZE, 1.1),
      };
    }),
    iconMark: showcaseMark,
  };
}
