// Writes the app's font files into assets/fonts/ (see build.ts) and removes any it no
// longer makes. Run it after changing the definition's icons or text styles:
//   npm run fonts
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';

import { FONT_DIR, fontOutputs } from './build';
import { ICON_FONT_SOURCES, packageFile, ROOT, textFaceSource } from './glyphs';
import { helpAsked } from '../../build/help.mjs';

// Asking for help ends the run here, before any file is written or removed.
if (
  helpAsked(`Usage: npm run fonts

Writes the app's font files into assets/fonts/ from the definition's icons and text styles,
and removes any it no longer makes.`)
)
  process.exit(0);

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`.padStart(9);
/**
 * Compressed sizes serve only the printed table; the files are written as they are.
 */
const gz = (buf: Buffer) => gzipSync(buf, { level: 9 }).length;
const br = (buf: Buffer) => brotliCompressSync(buf).length;
const sizes = (buf: Buffer) => `${kb(buf.length)} ${kb(gz(buf))} ${kb(br(buf))}`;

async function main(): Promise<void> {
  // All outputs are built in memory first, so an icon without a glyph throws before the folder is
  // touched.
  const outputs = await fontOutputs();
  const dir = join(ROOT, FONT_DIR);
  mkdirSync(dir, { recursive: true });
  for (const [rel, data] of outputs) writeFileSync(join(ROOT, rel), data);
  let removed = 0;
  for (const name of readdirSync(dir)) {
    // Whatever is not an output is deleted, so keep no hand-made files in this folder. A subfolder
    // would make rmSync throw.
    if (!outputs.has(`${FONT_DIR}/${name}`)) {
      rmSync(join(dir, name));
      removed += 1;
    }
  }

  console.log(`wrote ${outputs.size} files to ${FONT_DIR}/, removed ${removed}\n`);
  console.log(
    `${'file'.padEnd(26)} ${'package TTF, raw / gzip / brotli'.padEnd(30)}  new file, raw / gzip / brotli`,
  );
  for (const [rel, data] of outputs) {
    const name = rel.slice(FONT_DIR.length + 1);
    const base = name.replace(/\.(ttf|woff2)$/, '');
    // The manifest has no package font to compare with.
    if (name.endsWith('.json')) continue;
    // Both formats of an icon font share one base name; a name that is no icon family is taken as
    // a text face.
    const source = Object.hasOwn(ICON_FONT_SOURCES, base)
      ? ICON_FONT_SOURCES[base]
      : textFaceSource(base);
    const before = readFileSync(packageFile(source));
    console.log(`${name.padEnd(26)} ${sizes(before)}  ${sizes(data)}`);
  }
}

// A failure prints its message and exits with 1, so calling scripts notice.
void main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
