// The definitions a build can carry, built in plain Node for the build steps and the asset
// generator. Each definition is found by its name (its identity record's file name, the list
// config/definition.js keeps): the module the bundler takes for it, `appDefinition.ts` for the
// default and `appDefinition.<name>.ts` for the others (metro.config.js swaps them the same
// way). So a new definition needs no line here.
import { chosenDefinition, DEFAULT_DEFINITION, definitionNames } from '../../config/definition';
import { parseSettings, type Settings } from '../../src/core/definition/settings';
import type { AppDefinition } from '../../src/core/definition/types';

type Builder = (settings: Settings, os: string) => AppDefinition;

/** The file, under src/core/definition/, that builds `name`. */
export const definitionModule = (name: string): string =>
  name === DEFAULT_DEFINITION ? 'appDefinition.ts' : `appDefinition.${name}.ts`;

/** The builder of `name`; throws naming the file it needs when the definition has none. */
export function definitionBuilder(name: string): Builder {
  if (!definitionNames().includes(name)) {
    throw new Error(`no definition "${name}": one of ${definitionNames().join(', ')}`);
  }
  const file = definitionModule(name);
  let loaded: { appDefinition?: unknown };
  try {
    // A name from the identity folder, checked above; the module is picked by name, as the
    // bundler picks it.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    loaded = require(`../../src/core/definition/${file.replace(/\.ts$/, '')}`);
  } catch (error) {
    throw new Error(
      `src/core/definition/identity/${name}.json names a definition, but ` +
        `src/core/definition/${file} could not be loaded (docs/content.md, "Add a definition")`,
      { cause: error },
    );
  }
  if (typeof loaded.appDefinition !== 'function') {
    throw new Error(`src/core/definition/${file} exports no appDefinition(settings, os)`);
  }
  return loaded.appDefinition as Builder;
}

/** `name`'s definition without deployment settings, as the build steps read it. */
export function definitionOf(name: string, os = 'web'): AppDefinition {
  return definitionBuilder(name)(
    parseSettings({}, () => {}),
    os,
  );
}

/** The web build's definition for `env`. */
export function webBuildDefinition(env: NodeJS.ProcessEnv = process.env): AppDefinition {
  return definitionOf(chosenDefinition(env));
}
