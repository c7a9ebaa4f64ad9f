// `tsx tools/build/hosts/appRoutes.ts`: prints, as JSON, the addresses the app answers (the
// screens of its route table, as the app itself reads an address), for the export's hosts:
// these get the app with a 200, any other address the app with a 404.
import { appAddresses } from '../../../src/core/routes';
import { webBuildDefinition } from '../buildDefinition';

process.stdout.write(JSON.stringify(appAddresses(webBuildDefinition())));
