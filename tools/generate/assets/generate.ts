// Regenerates every definition's content: page HTML, every PNG and the image tables.
//   npx tsx tools/generate/assets/generate.ts
// Output is deterministic, so re-running it on unchanged sources changes no file.

import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

import { ASSET_DIR } from './content';
import { generatedDefinitions } from './definitions';
import { textOutputs } from './outputs';
import { renderPng } from './render';
import { resetIds } from './svg';
import { appIcons, webIcons } from './webIcons';
import { helpAsked } from '../../build/help.mjs';

if (
  helpAsked(`Usage: npm run assets

Regenerates the app's content (page HTML, every PNG and src/core/assets.ts) from its
sources; re-running it on unchanged sources changes no file.`)
)
  process.exit(0);

const ROOT = resolve(__dirname, '..', '..', '..');

function write(rel: string, data: string | Buffer): void {
  const file = join(ROOT, rel);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, data);
}

function png(draw: () => string): Promise<Buffer> {
  resetIds();
  return renderPng(draw());
}

async function main(): Promise<void> {
  const assetRoot = join(ROOT, 'assets', ASSET_DIR);
  const keep = new Set<string>();

  // Every definition config/definition.js lists: its image table's images, then its pages'.
  for (const { content } of generatedDefinitions()) {
    for (const img of content.images) {
      write(`assets/${img.path}`, await png(img.draw));
      keep.add(join(ROOT, 'assets', img.path));
    }
    for (const page of content.pages) {
      const folder = `assets/${ASSET_DIR}/${page.key}`;
      for (const img of page.images) {
        write(`${folder}/${img.file}`, await png(img.draw));
        keep.add(join(ROOT, folder, img.file));
      }
    }
  }
  for (const icon of [...webIcons(), ...appIcons()]) write(icon.path, await png(icon.draw));
  for (const [rel, text] of textOutputs()) write(rel, text);

  // Drop PNGs no longer produced, so renamed images leave nothing stale behind.
  let removed = 0;
  for (const entry of readdirSync(assetRoot, { recursive: true, encoding: 'utf8' })) {
    const file = join(assetRoot, entry);
    if (file.endsWith('.png') && !keep.has(file)) {
      rmSync(file);
      removed += 1;
    }
  }
  console.log(
    `wrote ${keep.size} images, ${textOutputs().size} text files; removed ${removed} stale images`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
