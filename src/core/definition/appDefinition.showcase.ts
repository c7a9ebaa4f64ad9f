// The showcase build's stand-in for appDefinition.ts (chosen by metro.config.js).
import type { AppDefinition } from './types';
import type { Settings } from './settings';
import { buildShowcaseDefinition } from './showcase';

export function appDefinition(settings: Settings): AppDefinition {
  return buildShowcaseDefinition(settings);
}
