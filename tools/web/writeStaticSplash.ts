// `tsx tools/web/writeStaticSplash.ts <export dir>`: writes the definition's splash into the
// export's index.html (see staticSplash.ts), and its description (metaDescription.ts).
import '../fonts/nativeStubs';

import { buildPelloraDefinition } from '../../src/core/definition/pellora';
import { buildShowcaseDefinition } from '../../src/core/definition/showcase';
import { parseSettings } from '../../src/core/definition/settings';
import { argbToCss } from '../../src/core/theme';
import { writeMetaDescription } from './metaDescription';
import { writeStaticSplash } from './staticSplash';

const outDir = process.argv[2];
if (!outDir) throw new Error('usage: writeStaticSplash.ts <export dir>');
// The definition this build carries (metro.config.js makes the same choice); a definition
// without a splash gets no static one.
const settings = parseSettings({}, () => {});
const definition =
  process.env.APP_DEFINITION?.trim() === 'showcase'
    ? buildShowcaseDefinition(settings)
    : buildPelloraDefinition(settings, 'web');
writeMetaDescription(outDir, definition);
if (definition.splash) {
  writeStaticSplash(
    outDir,
    definition.splash,
    argbToCss(definition.theme.scaffoldBackgroundColor),
    argbToCss(definition.theme.colorScheme.primaryVariant),
  );
}
