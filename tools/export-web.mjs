// Production web exports with tree shaking. `node tools/export-web.mjs [outDir]`; extra
// settings for the build come from the environment (EXPO_PUBLIC_*). The benches export the
// blank baseline app through the same call, so the two builds differ only in their code.
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { syncPublic } from './sync-public.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** The environment every production web export runs with. */
export const EXPORT_ENV = Object.freeze({
  NODE_ENV: 'production',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_NO_TELEMETRY: '1',
});

/** `expo export --platform web` of the project in `cwd` into `outDir` (relative to it). */
export function expoWebExport({ cwd = root, outDir = 'dist', env = {}, sourceMaps = false } = {}) {
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'];
  if (sourceMaps) args.push('--source-maps');
  const result = spawnSync('npx', args, {
    cwd,
    stdio: 'inherit',
    env: { ...process.env, ...EXPORT_ENV, ...env },
  });
  if (result.status !== 0) throw new Error(`expo export failed (${result.status})`);
}

/** Pellora's own export: the public folder synced first, then the build. */
export function exportWeb(outDir = 'dist', env = {}, options = {}) {
  syncPublic();
  expoWebExport({ outDir, env, ...options });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) exportWeb(process.argv[2]);
