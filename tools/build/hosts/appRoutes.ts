// `tsx tools/build/hosts/appRoutes.ts`: prints, as JSON, the addresses the app answers (its
// route table), for the export's hosts: these get the app with a 200, any other address
// the app with a 404.
import '../../fonts/nativeStubs';

import { buildPelloraDefinition } from '../../../src/core/definition/pellora';
import { buildShowcaseDefinition } from '../../../src/core/definition/showcase';
import { parseSettings } from '../../../src/core/definition/settings';
import type { AppDefinition } from '../../../src/core/definition/types';
import { buildRouteTable } from '../../../src/core/routes';

/** The app's addresses: "/" and every route of its table. */
export function appAddresses(definition: AppDefinition): string[] {
  return ['/', ...buildRouteTable(definition).keys()];
}

// The definition this build carries (metro.config.js makes the same choice).
const settings = parseSettings({}, () => {});
const definition =
  process.env.APP_DEFINITION?.trim() === 'showcase'
    ? buildShowcaseDefinition(settings)
    : buildPelloraDefinition(settings, 'web');
process.stdout.write(JSON.stringify(appAddresses(definition)));
