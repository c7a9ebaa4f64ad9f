// The Android and iOS JavaScript bundles made the way the store builds make them: Gradle and
// Xcode run `expo export:embed --dev false --minify false` and compile its output with
// `hermesc -O`; this runs the same steps with the same flags, so the bytes measured here are the
// bytes a store build embeds (`expo export`, the over-the-air form, keeps Hermes's debug
// information in the bytecode, which Gradle moves out). Needs no Android SDK or Xcode, so CI can
// check here that the native bundles build. `node tools/build/export-native.mjs [outDir]`
// (default dist-native; absolute, or relative to the project) writes, per platform,
// `<platform>/<bundle>` and the assets a native build copies in, where it puts them (Android:
// `android/res/`, Gradle's resource folder; iOS: `ios/assets/` beside the bundle, as in the app
// bundle), and `bundles.json` naming them. Built aside and moved into place only when
// every step succeeded; Metro's cache is keyed on the build's settings (metro.config.js), so
// Gradle's `--reset-cache` is left out.
import { spawnSync } from 'node:child_process';
import { readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseEnv } from 'node:util';

import { helpAsked } from './help.mjs';
import { buildAtomically } from './atomicOutput.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

// The bundle file each native build embeds, by the name its build script gives it.
export const BUNDLE_NAMES = { android: 'index.android.bundle', ios: 'main.jsbundle' };
// Where each build script has the assets written: Gradle's resource folder, Xcode's app bundle.
const ASSETS_DEST = { android: 'android/res', ios: 'ios' };

// What every production bundle is built with (tree shaking and the graph optimisation it
// needs), kept in `.env.production`, which Expo loads for `export`, `export:embed` and so for
// EAS Build. Read here for a project that lacks the file (the bench's blank app).
export const PRODUCTION_ENV = parseEnv(readFileSync(join(root, '.env.production'), 'utf8'));

// The compiler flags of a release build. Android: Gradle's (react-native's BundleHermesCTask,
// its default hermesFlags), whose source map takes the debug information out of the bytecode.
// iOS: react-native-xcode.sh's, with no source map since Expo's Xcode phase names none, so the
// debug information stays in (about 0.7 MB more). `-w` only silences warnings (Xcode's log has
// them; ours would drown in them).
const HERMESC_FLAGS = {
  android: ['-w', '-emit-binary', '-max-diagnostic-width=80', '-O', '-output-source-map'],
  ios: ['-w', '-emit-binary', '-max-diagnostic-width=80', '-O'],
};

/**
 * `platforms`: which bundles; `bytecode: false` keeps the JavaScript (what a test can run in
 * node), `sourceMaps` writes `<bundle>.map` beside it, `minify` minifies that JavaScript (a
 * store build does not: Hermes compiles the plain text to smaller bytecode). `project`: the
 * Expo project to build (this one by default).
 */
export function exportNative(outDir = 'dist-native', env = {}, options = {}) {
  return buildAtomically(outDir, (dir) => exportStoreBundles(dir, env, options), { base: root });
}

function exportStoreBundles(
  outDir,
  env,
  {
    platforms = ['android', 'ios'],
    bytecode = true,
    sourceMaps = false,
    minify = false,
    project = root,
  } = {},
) {
  const entry = JSON.parse(readFileSync(join(project, 'package.json'), 'utf8')).main;
  const listed = {};
  for (const platform of platforms) {
    const bundle = join(outDir, platform, BUNDLE_NAMES[platform]);
    const map = `${bundle}.map`;
    run('npx', [
      'expo',
      'export:embed',
      ...['--platform', platform, '--dev', 'false', '--entry-file', entry],
      ...['--bundle-output', bundle, '--assets-dest', join(outDir, ASSETS_DEST[platform])],
      ...['--sourcemap-output', map, '--minify', String(minify)],
    ]);
    if (bytecode) {
      run(hermesc(), [...HERMESC_FLAGS[platform], '-out', `${bundle}.hbc`, bundle]);
      renameSync(`${bundle}.hbc`, bundle);
      rmSync(`${bundle}.hbc.map`, { force: true });
    }
    if (!sourceMaps) rmSync(map, { force: true });
    listed[platform] = {
      bundle: `${platform}/${BUNDLE_NAMES[platform]}`,
      assets: platform === 'android' ? 'android/res' : 'ios/assets',
      bytecode,
    };
  }
  writeFileSync(join(outDir, 'bundles.json'), `${JSON.stringify(listed, null, 2)}\n`);

  function run(command, args) {
    const result = spawnSync(command, args, {
      cwd: project,
      stdio: 'inherit',
      // No NODE_ENV of our own: `--dev false` makes it production, as in a native build.
      env: { ...process.env, EXPO_NO_TELEMETRY: '1', ...env },
    });
    if (result.status !== 0) throw new Error(`${command} ${args[0]} failed (${result.status})`);
  }
}

/** The Hermes compiler react-native builds with (its hermes-compiler package). */
export function hermesc() {
  const fromRoot = createRequire(join(root, 'package.json'));
  const fromReactNative = createRequire(fromRoot.resolve('react-native/package.json'));
  const pkg = fromReactNative.resolve('hermes-compiler/package.json');
  const bin = { darwin: 'osx-bin/hermesc', win32: 'win64-bin/hermesc.exe' }[process.platform];
  return join(dirname(pkg), 'hermesc', bin ?? 'linux64-bin/hermesc');
}

const USAGE = `Usage: npm run export:native [-- <outDir>]

The Android and iOS JavaScript bundles as a native build embeds them (Hermes bytecode), with
their assets, into <outDir> (dist-native unless given; absolute, or relative to the project).`;

if (process.argv[1] === fileURLToPath(import.meta.url) && !helpAsked(USAGE))
  await exportNative(process.argv[2]);
