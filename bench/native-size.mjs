// `npm run bench:native-size [-- --top=N]`: the native bundles as the store builds embed them
// (tools/build/export-native.mjs: `expo export:embed` and Hermes with Gradle's and Xcode's
// flags, tree shaking from .env.production) against the smallest Expo app built the same way,
// and each dependency's share of the bytecode.
// The share comes from the source map of the same build as minified JavaScript (Hermes
// compiles module by module, so a package's share of the minified code is its share of the
// bytecode, within a few per cent): printed as an estimate of its bytecode bytes.
// --plain builds without tree shaking as well, for the before/after figure; --reuse measures
// earlier exports in bench/out/native-size/ where present.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { attributeBundle } from '../tools/measure/bundle-size.mjs';
import { BASELINE_DIR } from '../tools/build/export-web.mjs';
import { exportNative, PRODUCTION_ENV } from '../tools/build/export-native.mjs';
import { helpAsked } from '../tools/build/help.mjs';

if (
  helpAsked(`Usage: npm run bench:native-size [-- --top=N] [-- --plain] [-- --reuse]

The native bundles (Hermes bytecode) against the smallest Expo app built the same way, and
each dependency's share. --plain builds without the optimisations too; --reuse measures the
exports already in bench/out/native-size/.`)
)
  process.exit(0);

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const top = Number(process.argv.find((a) => a.startsWith('--top='))?.slice(6) ?? 15);
const plainToo = process.argv.includes('--plain');
const reuse = process.argv.includes('--reuse');
const made = (dir) => reuse && existsSync(join(dir, 'bundles.json'));
const out = (name) => join(root, 'bench', 'out', 'native-size', name);
const mb = (n) => `${(n / 1024 / 1024).toFixed(2)} MB`;

/** The bundle file of one platform in an export folder. */
const bundleOf = (dir, platform) =>
  join(dir, JSON.parse(readFileSync(join(dir, 'bundles.json'), 'utf8'))[platform].bundle);
const sizeOf = (dir, platform) => statSync(bundleOf(dir, platform)).size;

// The app reads its flags from .env.production; the blank app has none, so both get them here.
const builds = [['optimised', PRODUCTION_ENV]];
// '0' in the environment wins over .env.production and turns the flags off.
if (plainToo)
  builds.push([
    'plain',
    { EXPO_UNSTABLE_TREE_SHAKING: '0', EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '0' },
  ]);

const rows = [];
for (const [name, env] of builds) {
  if (!made(out(`app-${name}`))) await exportNative(out(`app-${name}`), env);
  if (!made(out(`baseline-${name}`))) {
    await exportNative(out(`baseline-${name}`), env, { project: BASELINE_DIR });
  }
  for (const platform of ['android', 'ios']) {
    const app = sizeOf(out(`app-${name}`), platform);
    const base = sizeOf(out(`baseline-${name}`), platform);
    rows.push({ name, platform, app, base });
  }
}

// The parts, from the optimised Android build as plain JavaScript with its source map.
if (!made(out('app-js'))) {
  await exportNative(out('app-js'), PRODUCTION_ENV, {
    platforms: ['android'],
    bytecode: false,
    sourceMaps: true,
    minify: true,
  });
}
const js = bundleOf(out('app-js'), 'android');
const parts = attributeBundle(js);
const android = rows.find((r) => r.name === 'optimised' && r.platform === 'android').app;

console.log('\nHermes bytecode as the store builds embed it, per platform');
for (const r of rows) {
  console.log(
    `${`${r.platform} (${r.name})`.padEnd(22)} Pellora ${mb(r.app).padStart(9)}   ` +
      `blank app ${mb(r.base).padStart(9)}   ratio ${(r.app / r.base).toFixed(2)}x`,
  );
}
const rawTotal = parts.rows.reduce((n, r) => n + r.raw, 0);
console.log(
  `\nShare of the Android bytecode by package (top ${top}; estimated from the source map)`,
);
for (const r of parts.rows.sort((a, b) => b.raw - a.raw).slice(0, top)) {
  const share = r.raw / rawTotal;
  console.log(
    `${r.key.padEnd(44)} ${(share * 100).toFixed(1).padStart(5)}%  ~${mb(share * android).padStart(9)}`,
  );
}
