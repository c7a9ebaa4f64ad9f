// Regenerates the app's content: page HTML, every PNG and src/core/assets.ts.
//   npx tsx tools/generate/assets/generate.ts
// Output is deterministic, so re-running it on unchanged sources changes no file.

import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

import { APP_IMAGES } from './appImages';
import { ASSET_DIR, pageMeta } from './catalog';
import { textOutputs } from './outputs';
import { PAGE_CONTENT } from './pages';
import { renderPng } from './render';
import { SHOWCASE_CARD_IMAGES, SHOWCASE_PAGE_CONTENT, showcasePageFolder } from './showcase/pages';
import { resetIds } from './svg';
import { WEB_ICONS } from './webIcons';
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

  for (const img of [...APP_IMAGES, ...SHOWCASE_CARD_IMAGES]) {
    write(`assets/${img.path}`, await png(img.draw));
    keep.add(join(ROOT, 'assets', img.path));
  }
  for (const page of PAGE_CONTENT) {
    const folder = `assets/${ASSET_DIR}/${pageMeta(page.slug).key}`;
    for (const img of page.images) {
      write(`${folder}/${img.file}`, await png(img.draw));
      keep.add(join(ROOT, folder, img.file));
    }
  }
  for (const page of SHOWCASE_PAGE_CONTENT) {
    const rel = `assets/${showcasePageFolder(page.slug)}/${page.image.file}`;
    write(rel, await png(page.image.draw));
    keep.add(join(ROOT, rel));
  }
  for (const icon of WEB_ICONS) write(icon.path, await png(icon.draw));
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
