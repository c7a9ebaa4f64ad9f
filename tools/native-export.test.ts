/**
 * @jest-environment node
 *
 * Reads a native export (`npm run export:native`): what the Android and iOS apps would embed.
 * `npm test` makes the export first and names it in NATIVE_EXPORT_DIR; without that the
 * checks are skipped, since the export takes about a minute.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';

const ROOT = join(__dirname, '..');
const EXPORT_DIR = process.env.NATIVE_EXPORT_DIR && resolve(ROOT, process.env.NATIVE_EXPORT_DIR);
const ASSET_DIR = join(ROOT, 'assets', 'downloaded_assets');

// Every face the app draws with: text in Roboto and Lato, icons by code point.
const FONTS = [
  'Roboto_300Light.ttf',
  'Roboto_400Regular.ttf',
  'Lato_400Regular.ttf',
  'Lato_700Bold.ttf',
  'FontAwesome5_Regular.ttf',
  'FontAwesome5_Solid.ttf',
  'MaterialIcons.ttf',
];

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
  const entries = readdirSync(ASSET_DIR).map((name) => ({
    name,
    isDir: statSync(join(ASSET_DIR, name)).isDirectory(),
  }));
  // Page folders are copied into the native projects by plugins/withPageAssets.js; the bundle
  // only names them. The app-wide images beside them are bundled assets.
  const pageFolders = entries.filter((e) => e.isDir).map((e) => e.name);
  const appImages = entries.filter((e) => !e.isDir).map((e) => e.name);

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
});
