// `tsx tools/build/web/writeStaticSplash.ts <export dir>`: writes the definition's splash into the
// export's index.html (see staticSplash.ts), and its description (metaDescription.ts).
import { chosenDefinition } from '../../../config/definition';
import { buildPelloraDefinition } from '../../../src/core/definition/pellora';
import { buildShowcaseDefinition } from '../../../src/core/definition/showcase';
import { parseSettings, type Settings } from '../../../src/core/definition/settings';
import type { AppDefinition } from '../../../src/core/definition/types';
import { argbToCss } from '../../../src/core/theme';
import { writeMetaDescription } from './metaDescription';
import { writeStaticSplash } from './staticSplash';

const outDir = process.argv[2];
if (!outDir) throw new Error('usage: writeStaticSplash.ts <export dir>');
// The definition this build carries (config/definition.js chooses for every step); a
// definition without a splash gets no static one.
const BUILDERS: Readonly<Record<string, (s: Settings) => AppDefinition>> = {
  pellora: (s) => buildPelloraDefinition(s, 'web'),
  showcase: buildShowcaseDefinition,
};
const name = chosenDefinition(process.env);
const build = BUILDERS[name];
if (!build) throw new Error(`tools/build/web/writeStaticSplash.ts: add the builder of "${name}"`);
const definition = build(parseSettings({}, () => {}));
writeMetaDescription(outDir, definition);
if (definition.splash) {
  writeStaticSplash(
    outDir,
    definition.splash,
    argbToCss(definition.theme.scaffoldBackgroundColor),
    argbToCss(definition.theme.colorScheme.primaryVariant),
  );
}
