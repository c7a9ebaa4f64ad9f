// The showcase build's stand-in for appDefinition.ts (chosen by metro.config.js).
import type { AppDefinition } from './types';
import { showcaseDefinition } from './showcase';

export const APP_DEFINITION_NAME = 'showcase';

export function appDefinition(): AppDefinition {
  return showcaseDefinition();
}
