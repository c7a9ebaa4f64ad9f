// The app-wide images: splash, logo, home background, the tip card and one card per page.
// Each entry is a path under assets/ plus the drawing that produces it.

import {
  ASSET_DIR,
  HOME_IMAGE,
  LOGO_IMAGE,
  PAGES,
  SPLASH_IMAGE,
  TIP_CARD_IMAGE,
  cardImageName,
  type PageSlug,
} from './catalog';
import {
  BACKDROPS,
  homeBackground,
  logo,
  splash,
  titledCard,
  wideCard,
  type Backdrop,
} from './scenes';
import * as S from './subjects';

export interface AppImage {
  /** Asset path as the app names it: downloaded_assets/<file>. */
  path: string;
  width: number;
  height: number;
  draw: () => string;
}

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

function cardImage(index: number): AppImage {
  const { slug, title } = PAGES[index];
  const [subject, backdrop] = CARD_ART[slug];
  const path = `${ASSET_DIR}/${cardImageName(index + 1)}`;
  // Each card's picture carries its title (the card draws it clear). The first page's card
  // spans two columns; pages 8 on sit in the carousels' round cards, which clip the corners.
  if (index === 0)
    return {
      path,
      width: 1000,
      height: 500,
      draw: () => wideCard(subject, backdrop, 1000, 500, 21, title),
    };
  const shape = index >= 7 ? 'round' : 'square';
  return { path, width: 600, height: 600, draw: () => titledCard(subject, backdrop, title, shape) };
}

export const APP_IMAGES: readonly AppImage[] = [
  { path: `${ASSET_DIR}/${SPLASH_IMAGE}`, width: 1512, height: 2688, draw: splash },
  { path: `${ASSET_DIR}/${LOGO_IMAGE}`, width: 512, height: 512, draw: logo },
  { path: `${ASSET_DIR}/${HOME_IMAGE}`, width: 1080, height: 1920, draw: homeBackground },
  {
    path: `${ASSET_DIR}/${TIP_CARD_IMAGE}`,
    width: 900,
    height: 450,
    draw: () => wideCard(S.tipSubject, BACKDROPS.navy, 900, 450, 30),
  },
  ...PAGES.map((_, i) => cardImage(i)),
];
