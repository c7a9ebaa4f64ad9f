// The definition a build carries, built as the web export's steps need it (config/definition.js
// makes the choice for every build step, from APP_DEFINITION).
import { chosenDefinition } from '../../config/definition';
import { buildPelloraDefinition } from '../../src/core/definition/pellora';
import { buildShowcaseDefinition } from '../../src/core/definition/showcase';
import { parseSettings, type Settings } from '../../src/core/definition/settings';
import type { AppDefinition } from '../../src/core/definition/types';

const BUILDERS: Readonly<Record<string, (s: Settings) => AppDefinition>> = {
  pellora: (s) => buildPelloraDefinition(s, 'web'),
  showcase: buildShowcaseDefinition,
};

/** The web build's definition for `env`; throws for a definition with no builder here. */
export function webBuildDefinition(env: NodeJS.ProcessEnv = process.env): AppDefinition {
  const name = chosenDefinition(env);
  const build = BUILDERS[name];
  if (!build) throw new Error(`tools/build/buildDefinition.ts: add the builder of "${name}"`);
  return build(parseSettings({}, () => {}));
}
