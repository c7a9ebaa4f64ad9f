// The definition this build carries. Pellora is the default; with APP_DEFINITION=showcase
// the bundler resolves this module to appDefinition.showcase.ts instead (metro.config.js),
// so a build holds one definition and never the other's code or texts.
import type { AppDefinition } from './types';
import { pelloraDefinition } from './pellora';

export const APP_DEFINITION_NAME = 'pellora';

export function appDefinition(): AppDefinition {
  return pelloraDefinition();
}
