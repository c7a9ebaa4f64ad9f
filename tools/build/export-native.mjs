// The Android and iOS JavaScript bundles as a native build embeds them (Hermes bytecode) with
// their assets, plus assetmap.json. Needs no Android SDK or Xcode, so CI can check here that
// the native bundles build. `node tools/build/export-native.mjs [outDir]` (default dist-native;
// absolute, or relative to the project). Built aside and moved into place only when the
// export succeeded; Metro's cache is keyed on the build's settings (metro.config.js).
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildAtomically } from './atomicOutput.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

export function exportNative(outDir = 'dist-native', env = {}) {
  return buildAtomically(outDir, (dir) => expoExportNative(dir, env), { base: root });
}

function expoExportNative(outDir, env) {
  const result = spawnSync(
    'npx',
    [
      'expo',
      'export',
      '--platform',
      'android',
      '--platform',
      'ios',
      '--output-dir',
      outDir,
      '--dump-assetmap',
    ],
    {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, NODE_ENV: 'production', EXPO_NO_TELEMETRY: '1', ...env },
    },
  );
  if (result.status !== 0) throw new Error(`expo export failed (${result.status})`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await exportNative(process.argv[2]);
