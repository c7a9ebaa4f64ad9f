/**
 * @jest-environment node
 *
 * Reads a native export (`npm run export:native`): what the Android and iOS store builds embed.
 * `npm test` makes the export first and names it in NATIVE_EXPORT_DIR; without that the
 * checks are skipped, since the export takes about a minute.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { basename, dirname, join, resolve } from 'node:path';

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

interface Listed {
  bundle: string;
  assets: string;
}

/** Every file under `dir`, as paths relative to it. */
function filesUnder(dir: string, prefix = ''): string[] {
  return readdirSync(join(dir, prefix), { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? filesUnder(dir, join(prefix, e.name)) : [join(prefix, e.name)],
  );
}

// Android keeps assets as resources, named by their path in the project flattened the way
// react-native does (lower case, "/" as "_", nothing but letters, digits and "_"); iOS keeps
// them at that path under assets/.
const resourceName = (path: string) =>
  path
    .toLowerCase()
    .replace(/\//g, '_')
    .replace(/[^a-z0-9_]/g, '');
const shippedAs = (platform: string, folder: string, file: string) => {
  if (platform === 'ios') return `${folder}/${file}`;
  const dot = file.lastIndexOf('.');
  return `${resourceName(`${folder}/${file.slice(0, dot)}`)}${file.slice(dot)}`;
};

(EXPORT_DIR ? describe : describe.skip)('native export', () => {
  const dir = EXPORT_DIR!;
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
    const listed: Listed = JSON.parse(readFileSync(join(dir, 'bundles.json'), 'utf8'))[platform];
    // What the build copies into the app: Android's resources (flat names), iOS's paths.
    const files = filesUnder(join(dir, listed.assets));
    const shipped = new Set(platform === 'ios' ? files : files.map((f) => basename(f)));
    // A font's folder differs by package; its file name is enough.
    const shipsFont = (font: string) => {
      if (platform === 'ios') return [...shipped].some((f) => basename(f) === font);
      const name = `${resourceName(font.replace(/\.ttf$/, ''))}.ttf`;
      return [...shipped].some((f) => f === name || f.endsWith(`_${name}`));
    };

    expect(FONTS.filter((f) => !shipsFont(f))).toEqual([]);
    expect(UNUSED_FONTS.filter((f) => shipsFont(f))).toEqual([]);
    expect(appImages.length).toBeGreaterThan(0);
    expect(
      appImages.filter((f) => !shipped.has(shippedAs(platform, 'assets/downloaded_assets', f))),
    ).toEqual([]);
    // Nothing from inside a page folder is bundled: those files go in as whole folders.
    // (Android flattens a resource's path into its name; a card picture is named after its
    // page but lies beside the folders, not in one.)
    const inFolder = (d: string) =>
      platform === 'ios' ? `downloaded_assets/${d}/` : `downloaded_assets_${d}_`;
    expect(files.filter((p) => pageFolders.some((d) => p.includes(inFolder(d))))).toEqual([]);

    const bundle = readFileSync(join(dir, listed.bundle));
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
    const listed: Listed = JSON.parse(readFileSync(join(dir, 'bundles.json'), 'utf8'))[platform];
    const text = readFileSync(join(dir, listed.bundle)).toString('latin1');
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
