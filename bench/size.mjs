// `npm run bench:size`: exports Pellora's web build and the smallest Expo app with the same
// toolchain and flags, and prints the gzip size of the JavaScript each needs to paint its
// first screen, of all its JavaScript, and the ratios.
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { exportWeb } from '../tools/export-web.mjs';
import { kb, measureExport } from '../tools/bundle-size.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const appOut = join('bench', 'out', 'app');
exportWeb(appOut);

const baseline = join(root, 'bench', 'baseline');
const r = spawnSync(
  'npx',
  ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear'],
  {
    cwd: baseline,
    stdio: 'inherit',
    env: {
      ...process.env,
      NODE_ENV: 'production',
      EXPO_UNSTABLE_TREE_SHAKING: '1',
      EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
      EXPO_NO_TELEMETRY: '1',
    },
  },
);
if (r.status !== 0) process.exit(r.status ?? 1);

const app = measureExport(join(root, appOut));
const base = measureExport(join(baseline, 'dist'));
const row = (name, m) =>
  `${name.padEnd(10)} first paint ${kb(m.firstPaint).padStart(10)} (${m.entryFiles} file)   all JS ${kb(m.total).padStart(10)} (${m.jsFiles} files)`;
console.log('\nWeb bundle, gzip -9');
console.log(row('baseline', base));
console.log(row('Pellora', app));
console.log(
  `ratio      first paint ${(app.firstPaint / base.firstPaint).toFixed(2)}x          all JS ${(app.total / base.total).toFixed(2)}x`,
);
