// Every definition the generator writes for: the ones config/definition.js lists (one identity
// record each), each built as a build step builds it and handed to its own content.

import {
  DEFAULT_DEFINITION,
  definitionNames,
  identityOf,
  type Identity,
} from '../../../config/definition';
import { join, resolve } from 'node:path';

import type { AppDefinition } from '../../../src/core/definition/types';
import { definitionOf } from '../../build/buildDefinition';
import { contentOf, type DefinitionContent } from './content';
import { pageColours, type PageColours } from './html';

const ROOT = resolve(__dirname, '..', '..', '..');

/** What each generated image table exports (tools/generate/assets/registry.ts writes them). */
export interface ImageTable {
  readonly ASSET_IMAGES: Readonly<Record<string, number>>;
  readonly PAGE_FOLDERS: readonly string[];
  readonly ErrorPageName: string;
  assetImage(path: string): number | undefined;
}

export interface GeneratedDefinition {
  readonly name: string;
  readonly identity: Identity;
  readonly definition: AppDefinition;
  readonly content: DefinitionContent;
  readonly colours: PageColours;
  /** Its image table, which its build bundles (metro.config.js resolves the twin by name). */
  readonly registryFile: string;
}

/** The image table of `name`: src/core/assets.ts for the default, assets.<name>.ts otherwise. */
export const registryFileOf = (name: string) =>
  name === DEFAULT_DEFINITION ? 'src/core/assets.ts' : `src/core/assets.${name}.ts`;

/** The committed image table of `name`, as its build bundles it. */
export function imageTableOf(name: string): ImageTable {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require(join(ROOT, registryFileOf(name)));
}

function generated(name: string): GeneratedDefinition {
  const definition = definitionOf(name);
  const content = contentOf(name, definition);
  const pages = definition.screens.flatMap((e) =>
    e.screen.kind === 'custompage' ? [e.screen.routeName.slice(1)] : [],
  );
  const written = content.pages.map((p) => p.key);
  if (JSON.stringify(written) !== JSON.stringify(pages)) {
    throw new Error(
      `tools/generate/assets/${name}: the content's pages (${written.join(', ')}) are not the ` +
        `definition's, in its order (${pages.join(', ')})`,
    );
  }
  return {
    name,
    identity: identityOf(name),
    definition,
    content,
    colours: pageColours(definition.theme.colorScheme, content.pageColours),
    registryFile: registryFileOf(name),
  };
}

let cached: readonly GeneratedDefinition[] | undefined;

/** Every definition, the default first. */
export function generatedDefinitions(): readonly GeneratedDefinition[] {
  cached ??= [DEFAULT_DEFINITION, ...definitionNames().filter((n) => n !== DEFAULT_DEFINITION)].map(
    generated,
  );
  return cached;
}
