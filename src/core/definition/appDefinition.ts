// The definition this build carries. Pellora is the default; with APP_DEFINITION=showcase
// the bundler resolves this module to appDefinition.showcase.ts instead (metro.config.js),
// so a build holds one definition and never the other's code or texts.
import type { AppDefinition } from './types';
import { buildPelloraDefinition } from './pellora';
import type { Settings } from './settings';

export function appDefinition(settings: Settings, os: string): AppDefinition {
  return buildPelloraDefinition(settings, os);
}
