// Pellora's content for the generator: its pages (text and images, pages/), its app-wide
// images (images.ts) and the mark of its icons.

import type { AppDefinition } from '../../../../src/core/definition/types';
import type { DefinitionContent } from '../content';
import { logoMark } from '../scenes';
import { pageMeta } from './catalog';
import { appImages } from './images';
import { PAGE_CONTENT } from './pages';

export function content(definition: AppDefinition): DefinitionContent {
  return {
    pages: PAGE_CONTENT.map(({ slug, body, images }) => ({ ...pageMeta(slug), body, images })),
    images: appImages(definition),
    iconMark: logoMark,
    // Its text greys lean to its green and its links take its blue; the rest follows its theme.
    pageColours: {
      text: '#1B2A26',
      lede: '#3F524C',
      caption: '#4A5C57',
      link: '#265795',
      warn: '#C63541',
    },
  };
}
