// The pages in app order; each module holds its text and its own images.

import type { PageContent } from '../html';
import feeding from './feeding';
import humidity from './humidity';
import light from './light';
import monstera from './monstera';
import peaceLily from './peaceLily';
import pests from './pests';
import pets from './pets';
import pothos from './pothos';
import propagating from './propagating';
import repotting from './repotting';
import snakePlant from './snakePlant';
import soil from './soil';
import watering from './watering';

export const PAGE_CONTENT: readonly PageContent[] = [
  light,
  watering,
  soil,
  repotting,
  humidity,
  feeding,
  pests,
  pothos,
  snakePlant,
  monstera,
  peaceLily,
  propagating,
  pets,
];
