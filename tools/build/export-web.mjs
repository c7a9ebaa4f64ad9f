// Production web export with tree shaking. `node tools/build/export-web.mjs [outDir]`; extra
// settings for the build come from the environment (EXPO_PUBLIC_*).
// The benches build the smallest Expo app in bench/baseline through the same call, so the
// two exports differ only in their code.
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { syncPublic } from './sync-public.mjs';
import { addStaticSplash } from './web/addStaticSplash.mjs';
import { finishWebExport } from './web/finishExport.mjs';
import { prunePageFolders } from './web/prunePages.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

/** The smallest Expo app, the yardstick of the benches. */
export const BASELINE_DIR = join(root, 'bench', 'baseline');

/** `expo export --platform web` in `cwd` into `outDir` (relative to `cwd`). */
export function expoExportWeb({ cwd = root, outDir = 'dist', env = {}, sourceMaps = false }) {
  const result = spawnSync(
    'npx',
    [
      'expo',
      'export',
      '--platform',
      'web',
      '--output-dir',
      outDir,
      '--clear',
      ...(sourceMaps ? ['--source-maps'] : []),
    ],
    {
      cwd,
      stdio: 'inherit',
      env: {
        ...process.env,
        NODE_ENV: 'production',
        EXPO_UNSTABLE_TREE_SHAKING: '1',
        EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
        EXPO_NO_TELEMETRY: '1',
        ...env,
      },
    },
  );
  if (result.status !== 0) throw new Error(`expo export failed in ${cwd} (${result.status})`);
}

/** Pellora's export, page folders included. */
export async function exportWeb(outDir = 'dist', env = {}, { sourceMaps = false } = {}) {
  syncPublic();
  expoExportWeb({ outDir, env, sourceMaps });
  addStaticSplash(root, outDir, env);
  const definition = (env.APP_DEFINITION ?? process.env.APP_DEFINITION)?.trim() || 'pellora';
  prunePageFolders(root, join(root, outDir), definition);
  await finishWebExport(join(root, outDir), { ...process.env, ...env });
}

/** The baseline app's export, into bench/baseline/<outDir>. */
export function exportBaseline(outDir = 'dist', { sourceMaps = false } = {}) {
  expoExportWeb({ cwd: BASELINE_DIR, outDir, sourceMaps });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await exportWeb(process.argv[2]);
