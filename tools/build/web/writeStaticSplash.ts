// `tsx tools/build/web/writeStaticSplash.ts <export dir>`: writes the definition's splash into the
// export's index.html (see staticSplash.ts), and its description (metaDescription.ts).
import { argbToCss } from '../../../src/core/theme';
import { webBuildDefinition } from '../buildDefinition';
import { writeMetaDescription } from './metaDescription';
import { launchPingPrefix } from './launchPing.mjs';
import { writeStaticDashboard } from './staticDashboard';
import { writeStaticSplash } from './staticSplash';

const outDir = process.argv[2];
if (!outDir) throw new Error('usage: writeStaticSplash.ts <export dir>');
// The definition this build carries; a definition without a splash gets no static one.
const definition = webBuildDefinition();
writeMetaDescription(outDir, definition);
if (definition.splash) {
  writeStaticSplash(
    outDir,
    definition.splash,
    argbToCss(definition.theme.scaffoldBackgroundColor),
    argbToCss(definition.theme.colorScheme.primaryVariant),
  );
}
// With a splash the remote delay can call off, the first dashboard too, where it can be drawn;
// only the launch ping's answer can call it off, so a build without one carries none.
const notDrawn =
  launchPingPrefix(process.env) === null
    ? 'no launch ping to call the splash off'
    : writeStaticDashboard(outDir, definition);
if (notDrawn && definition.splash) console.log(`static first dashboard: none (${notDrawn})`);
