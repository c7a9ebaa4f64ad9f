// The Android and iOS JavaScript bundles as a native build embeds them (Hermes bytecode) with
// their assets, plus assetmap.json. Needs no Android SDK or Xcode, so CI can check here that
// the native bundles build. `node tools/build/export-native.mjs [outDir]` (default dist-native;
// absolute, or relative to the project). Built aside and moved into place only when the
// export succeeded; Metro's cache is keyed on the build's settings (metro.config.js).
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { helpAsked } from './help.mjs';
import { buildAtomically } from './atomicOutput.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

// Expo's tree shaking, as the web export uses it: unused exports and the modules only they
// needed are left out (measured: Hermes bytecode 5.45 MB -> about 3.4 MB per platform). The
// shaken bundle's start-up is checked in tools/build/nativeStartup.test.ts.
export const NATIVE_OPTIMISATION_ENV = {
  EXPO_UNSTABLE_TREE_SHAKING: '1',
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
};

/**
 * `platforms`: which bundles; `bytecode: false` keeps plain JavaScript (what a test can run
 * in node), `sourceMaps` writes maps beside the bundles (for measuring their parts).
 */
export function exportNative(outDir = 'dist-native', env = {}, options = {}) {
  return buildAtomically(outDir, (dir) => expoExportNative(dir, env, options), { base: root });
}

function expoExportNative(
  outDir,
  env,
  { platforms = ['android', 'ios'], bytecode = true, sourceMaps = false } = {},
) {
  const result = spawnSync(
    'npx',
    [
      'expo',
      'export',
      ...platforms.flatMap((p) => ['--platform', p]),
      '--output-dir',
      outDir,
      '--dump-assetmap',
      ...(bytecode ? [] : ['--no-bytecode']),
      ...(sourceMaps ? ['--source-maps'] : []),
    ],
    {
      cwd: root,
      stdio: 'inherit',
      env: {
        ...process.env,
        NODE_ENV: 'production',
        EXPO_NO_TELEMETRY: '1',
        ...NATIVE_OPTIMISATION_ENV,
        ...env,
      },
    },
  );
  if (result.status !== 0) throw new Error(`expo export failed (${result.status})`);
}

const USAGE = `Usage: npm run export:native [-- <outDir>]

The Android and iOS JavaScript bundles as a native build embeds them (Hermes bytecode), with
their assets, into <outDir> (dist-native unless given; absolute, or relative to the project).`;

if (process.argv[1] === fileURLToPath(import.meta.url) && !helpAsked(USAGE))
  await exportNative(process.argv[2]);
