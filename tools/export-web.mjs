// Production web export with tree shaking. `node tools/export-web.mjs [outDir]`; extra
// settings for the build come from the environment (EXPO_PUBLIC_*).
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { syncPublic } from './sync-public.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

export function exportWeb(outDir = 'dist', env = {}) {
  syncPublic();
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'],
    {
      cwd: root,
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
  if (result.status !== 0) throw new Error(`expo export failed (${result.status})`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) exportWeb(process.argv[2]);
