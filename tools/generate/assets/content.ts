// What the generator asks of each definition's content, and where it finds it: the folder
// tools/generate/assets/<name>/ of each definition config/definition.js lists (one identity
// record each). Its index.ts exports `content(definition)`, handed the definition it draws
// for, so pictures follow the cards that show them. No list of definitions is kept here.

import type { AppDefinition, DashboardCardElement } from '../../../src/core/definition/types';
import type { PageColours, PageImage } from './html';

/** Asset folder that holds every shipped image and page folder. */
export const ASSET_DIR = 'downloaded_assets';

/** Stem of the page shown when a page cannot be loaded (assets/<stem>.html). */
export const ERROR_PAGE_NAME = 'pellora_load_error';

/** An image the app bundles: its path under assets/ as the definition names it. */
export interface AppImage {
  /** Asset path as the app names it: downloaded_assets/<file>. */
  readonly path: string;
  readonly width: number;
  readonly height: number;
  readonly draw: () => string;
}

/** A page of the definition: written to downloaded_assets/<key>/index.html with its images. */
export interface PageDocument {
  readonly key: string;
  readonly title: string;
  /** Everything below the page's heading. */
  readonly body: string;
  readonly images: readonly PageImage[];
}

export interface DefinitionContent {
  /** Its pages, in the definition's order. */
  readonly pages: readonly PageDocument[];
  /** Every image its image table holds (splash, logo, backgrounds, card pictures). */
  readonly images: readonly AppImage[];
  /** Its mark on a 512 square, for its web icons (drawn on its identity's background). */
  readonly iconMark: () => string;
  /** Page colours of its own over those taken from its theme. */
  readonly pageColours?: Partial<PageColours>;
}

type ContentModule = { content?: (definition: AppDefinition) => DefinitionContent };

/** The content of definition `name`; throws naming the folder it needs when there is none. */
export function contentOf(name: string, definition: AppDefinition): DefinitionContent {
  let loaded: ContentModule;
  try {
    // The name is one of config/definition.js's (a file in the identity folder).
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    loaded = require(`./${name}`);
  } catch (error) {
    throw new Error(
      `the definition "${name}" has no content: write tools/generate/assets/${name}/index.ts ` +
        '(docs/content.md, "Add a definition")',
      { cause: error },
    );
  }
  if (typeof loaded.content !== 'function') {
    throw new Error(`tools/generate/assets/${name}/index.ts exports no content(definition)`);
  }
  return loaded.content(definition);
}

/** A picture of a page's link card, with what it is drawn for. */
export interface PageCard {
  readonly pageKey: string;
  /** Its asset path (named by the page's key). */
  readonly image: string;
  readonly title: string;
  readonly spanAcross: number;
  readonly cornerRadius: number;
}

/**
 * Every picture the definition's page cards show, once each, in the order of its pages. A
 * page shown by several cards (on several screens) shares one picture: the first card's.
 */
export function pageCards(definition: AppDefinition): PageCard[] {
  const seen = new Set<string>();
  const out: PageCard[] = [];
  for (const entry of definition.screens) {
    if (entry.screen.kind !== 'custompage') continue;
    for (const element of Object.values(entry.elements)) {
      const card = element as DashboardCardElement;
      if (card.kind !== 'card' || card.image === undefined || seen.has(card.image)) continue;
      seen.add(card.image);
      out.push({
        pageKey: entry.screen.routeName.slice(1),
        image: card.image,
        title: card.title,
        spanAcross: card.spanAcross,
        cornerRadius: card.shape.cornerRadius,
      });
    }
  }
  return out;
}
