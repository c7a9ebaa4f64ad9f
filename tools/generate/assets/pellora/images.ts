// Pellora's app-wide images: splash, logo, home background, the tip card and one picture per
// page card. Each entry is a path under assets/ plus the drawing that produces it.

import type { AppDefinition } from '../../../../src/core/definition/types';
import { ASSET_DIR, pageCards, type AppImage, type PageCard } from '../content';
import {
  BACKDROPS,
  homeBackground,
  logo,
  splash,
  titledCard,
  wideCard,
  type Backdrop,
} from '../scenes';
import * as S from '../subjects';
import {
  HOME_IMAGE,
  LOGO_IMAGE,
  PAGES,
  SPLASH_IMAGE,
  TIP_CARD_IMAGE,
  type PageSlug,
} from './catalog';

/** Each page's card picture: its subject and backdrop (the title comes from the card). */
const CARD_ART: Record<PageSlug, [S.Subject, Backdrop]> = {
  light: [S.lightSubject, BACKDROPS.sky],
  watering: [S.wateringSubject, BACKDROPS.blush],
  soil: [S.soilSubject, BACKDROPS.sand],
  repotting: [S.repottingSubject, BACKDROPS.sky],
  humidity: [S.humiditySubject, BACKDROPS.mint],
  feeding: [S.feedingSubject, BACKDROPS.blush],
  pests: [S.pestsSubject, BACKDROPS.sand],
  pothos: [S.pothosSubject, BACKDROPS.sky],
  snakePlant: [S.snakePlantSubject, BACKDROPS.blush],
  monstera: [S.monsteraSubject, BACKDROPS.sand],
  peaceLily: [S.peaceLilySubject, BACKDROPS.mint],
  propagating: [S.cuttingsSubject, BACKDROPS.sky],
  pets: [S.petsSubject, BACKDROPS.mint],
};

/**
 * From this corner radius on, a card is cut to (nearly) a circle at the sizes the bands draw
 * their cards (a 1 x 1 card there is under 240 px), so its title keeps inside that circle.
 */
export const ROUND_CORNER = 60;

export function cardImage(card: PageCard): AppImage {
  const page = PAGES.find((p) => p.key === card.pageKey);
  if (!page) throw new Error(`no page ${card.pageKey} in src/core/definition/pelloraPages.ts`);
  const [subject, backdrop] = CARD_ART[page.slug];
  const { image: path, title } = card;
  // Each card's picture carries its title (the card draws it clear); its form follows the
  // card: two columns wide, or round where the card's corners cut it so.
  if (card.spanAcross >= 2)
    return {
      path,
      width: 1000,
      height: 500,
      draw: () => wideCard(subject, backdrop, 1000, 500, 21, title),
    };
  const shape = card.cornerRadius >= ROUND_CORNER ? 'round' : 'square';
  return { path, width: 600, height: 600, draw: () => titledCard(subject, backdrop, title, shape) };
}

export function appImages(definition: AppDefinition): readonly AppImage[] {
  return [
    { path: `${ASSET_DIR}/${SPLASH_IMAGE}`, width: 1512, height: 2688, draw: splash },
    { path: `${ASSET_DIR}/${LOGO_IMAGE}`, width: 512, height: 512, draw: logo },
    { path: `${ASSET_DIR}/${HOME_IMAGE}`, width: 1080, height: 1920, draw: homeBackground },
    {
      path: `${ASSET_DIR}/${TIP_CARD_IMAGE}`,
      width: 900,
      height: 450,
      draw: () => wideCard(S.tipSubject, BACKDROPS.navy, 900, 450, 30),
    },
    ...pageCards(definition).map(cardImage),
  ];
}
