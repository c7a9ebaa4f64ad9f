// Production web export with tree shaking. `node tools/build/export-web.mjs [outDir]`; extra
// settings for the build come from the environment (EXPO_PUBLIC_*).
// The benches build the smallest Expo app in bench/baseline through the same call, so the
// two exports differ only in their code.
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import definitions from '../../config/definition.js';
import { helpAsked } from './help.mjs';
import { buildAtomically } from './atomicOutput.mjs';
import { PRODUCTION_ENV } from './export-native.mjs';
import exportGuard from '../../config/exportGuard.js';
import { syncPublic } from './sync-public.mjs';
import { addStaticSplash } from './web/addStaticSplash.mjs';
import { finishWebExport } from './web/finishExport.mjs';
import { prunePageFolders } from './web/prunePages.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const { chosenDefinition } = definitions;
const { EXPORT_STEPS_ENV } = exportGuard;

/** The smallest Expo app, the yardstick of the benches. */
export const BASELINE_DIR = join(root, 'bench', 'baseline');

/**
 * `expo export --platform web` in `cwd` into `outDir` (relative to `cwd`). This project's
 * transform cache is keyed on the build's settings (metro.config.js), so it is kept between
 * builds; other projects (the baseline) start from an empty one.
 */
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
      ...(cwd === root ? [] : ['--clear']),
      ...(sourceMaps ? ['--source-maps'] : []),
    ],
    {
      cwd,
      stdio: 'inherit',
      env: {
        ...process.env,
        NODE_ENV: 'production',
        // .env.production's flags, for the blank app too (it has no such file).
        ...PRODUCTION_ENV,
        EXPO_NO_TELEMETRY: '1',
        // Tells metro.config.js that this export runs the project's steps around it.
        [EXPORT_STEPS_ENV]: '1',
        ...env,
      },
    },
  );
  if (result.status !== 0) throw new Error(`expo export failed in ${cwd} (${result.status})`);
}

/**
 * Pellora's export, page folders included, into `outDir` (absolute, or relative to the
 * project). Built aside and moved into place only when every step succeeded.
 */
export async function exportWeb(outDir = 'dist', env = {}, { sourceMaps = false } = {}) {
  return buildAtomically(
    outDir,
    async (dir, target) => {
      syncPublic();
      expoExportWeb({ outDir: dir, env, sourceMaps });
      addStaticSplash(root, dir, env);
      prunePageFolders(root, dir, chosenDefinition({ ...process.env, ...env }));
      await finishWebExport(dir, { ...process.env, ...env }, { servedFrom: target });
    },
    { base: root },
  );
}

/** The baseline app's export, into bench/baseline/<outDir>. */
export function exportBaseline(outDir = 'dist', { sourceMaps = false } = {}) {
  expoExportWeb({ cwd: BASELINE_DIR, outDir, sourceMaps });
}

const USAGE = `Usage: npm run export:web [-- <outDir>]

The production web export into <outDir> (dist unless given; absolute, or relative to the
project): the app, its page folders, its service workers and the host configurations
(docs/hosting.md). The build's settings come from the environment (EXPO_PUBLIC_*,
WEB_APP_ORIGIN, APP_DEFINITION).`;

if (process.argv[1] === fileURLToPath(import.meta.url) && !helpAsked(USAGE))
  await exportWeb(process.argv[2]);
