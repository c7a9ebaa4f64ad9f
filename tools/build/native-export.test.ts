/**
 * @jest-environment node
 *
 * Reads a native export (`npm run export:native`): what the Android and iOS apps would embed.
 * `npm test` makes the export first and names it in NATIVE_EXPORT_DIR; without that the
 * checks are skipped, since the export takes about a minute.
 */
import { readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

import { pageFoldersOfDefinition } from '../../config/pageFolders';

const ROOT = join(__dirname, '..', '..');
const EXPORT_DIR = process.env.NATIVE_EXPORT_DIR && resolve(ROOT, process.env.NATIVE_EXPORT_DIR);

// Every face the app draws with, as the font build lists them: the text faces and the
// icon fonts cut to the glyphs the app draws. Unused faces stay out of the apps.
const FONT_LIST = JSON.parse(readFileSync(join(ROOT, 'assets', 'fonts', 'fonts.json'), 'utf8'));
const FONTS: string[] = [...FONT_LIST.textFaces, ...Object.keys(FONT_LIST.icons)].map(
  (face: string) => `${face}.ttf`,
);
const UNUSED_FONTS: string[] = [...FONT_LIST.unusedTextFaces, ...FONT_LIST.unusedIconFonts].map(
  (face: string) => `${face}.ttf`,
);

// Hermes bytecode files start with this magic number.
const HERMES_MAGIC = Buffer.from('c61fbc03c103191f', 'hex');

interface AssetMapEntry {
  name: string;
  type: string;
  httpServerLocation: string;
  fileHashes: string[];
}

(EXPORT_DIR ? describe : describe.skip)('native export', () => {
  const dir = EXPORT_DIR!;
  const read = (file: string) => JSON.parse(readFileSync(join(dir, file), 'utf8'));
  // Page folders are copied into the native projects by plugins/withPageAssets.js; the bundle
  // only names them. The app-wide images beside them are bundled assets. Both are those of
  // the definition this build carries, as its asset table (src/core/assets.ts) lists them.
  const registry = readFileSync(join(ROOT, 'src', 'core', 'assets.ts'), 'utf8');
  const pageFolders = pageFoldersOfDefinition(ROOT, 'pellora')!;
  // The app-wide images of the definition this build carries: those of its image table
  // (the showcase's cards sit in the same folder and stay out of Pellora's build).
  const appImages = [...registry.matchAll(/^  'downloaded_assets\/([^'/]+\.png)':/gm)].map(
    (m) => m[1],
  );

  test.each(['android', 'ios'])('%s: Hermes bundle, fonts, images and page names', (platform) => {
    const metadata = read('metadata.json').fileMetadata[platform];
    const assetMap: Record<string, AssetMapEntry> = read('assetmap.json');
    const byFileHash = new Map(
      Object.values(assetMap).flatMap((a) => a.fileHashes.map((h) => [h, a] as const)),
    );
    const shipped = new Set(
      (metadata.assets as { path: string }[]).map((f) => {
        const asset = byFileHash.get(f.path.replace(/^assets\//, ''));
        if (!asset) throw new Error(`${f.path} is not in assetmap.json`);
        return `${asset.httpServerLocation}/${asset.name}.${asset.type}`;
      }),
    );
    const shippedNames = new Set([...shipped].map((p) => p.slice(p.lastIndexOf('/') + 1)));

    expect(FONTS.filter((f) => !shippedNames.has(f))).toEqual([]);
    expect(UNUSED_FONTS.filter((f) => shippedNames.has(f))).toEqual([]);
    expect(appImages.length).toBeGreaterThan(0);
    expect(appImages.filter((f) => !shipped.has(`/assets/assets/downloaded_assets/${f}`))).toEqual(
      [],
    );
    // Nothing from inside a page folder is bundled: those files go in as whole folders.
    expect([...shipped].filter((p) => pageFolders.some((d) => p.includes(`/${d}/`)))).toEqual([]);

    const bundle = readFileSync(join(dir, metadata.bundle));
    expect(bundle.subarray(0, 8).equals(HERMES_MAGIC)).toBe(true);
    expect(pageFolders.length).toBeGreaterThan(0);
    const text = bundle.toString('latin1');
    expect([...pageFolders, 'pellora_load_error'].filter((name) => !text.includes(name))).toEqual(
      [],
    );
  });

  // The phones' crash SDK is built on its own release of Sentry's JavaScript SDK, another
  // major than the web's: each app carries that one and none of the web's.
  test.each(['android', 'ios'])('%s: one release of the crash SDK core', (platform) => {
    const metadata = read('metadata.json').fileMetadata[platform];
    const text = readFileSync(join(dir, metadata.bundle)).toString('latin1');
    const installed = installedReleases('@sentry/core');
    expect(installed.length).toBeGreaterThan(1);
    const carried = installed.filter((version) => text.includes(version));
    expect(carried).toEqual([nativeCoreRelease()]);
  });
});

/** Every release of `name` in the lockfile, wherever it is nested. */
function installedReleases(name: string): string[] {
  const lock = JSON.parse(readFileSync(join(ROOT, 'package-lock.json'), 'utf8'));
  const versions = Object.entries(lock.packages as Record<string, { version?: string }>)
    .filter(([path]) => path === `node_modules/${name}` || path.endsWith(`/node_modules/${name}`))
    .map(([, entry]) => entry.version!);
  return [...new Set(versions)].sort();
}

/** The release of Sentry's core the phones' crash SDK resolves. */
function nativeCoreRelease(): string {
  const sdk = require.resolve('@sentry/react-native/package.json', { paths: [ROOT] });
  const core = require.resolve('@sentry/core/package.json', { paths: [dirname(sdk)] });
  return JSON.parse(readFileSync(core, 'utf8')).version;
}
