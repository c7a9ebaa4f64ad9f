// `npm run bench:size`: exports Pellora's web build and the smallest Expo app with the same
// toolchain and flags, and prints the gzip size of the JavaScript each needs to paint its
// first screen, of all its JavaScript, and the ratios; then what the first paint is made of
// (by package, from the source maps), each lazy chunk, and the budget's headroom.
//
//   npm run bench:size [-- --top=N]
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

import {
  ALL_JS_BUDGET_BYTES,
  attributeBundle,
  FIRST_PAINT_BUDGET_BYTES,
  gzipSize,
  jsFiles,
  kb,
  measureExport,
} from '../tools/measure/bundle-size.mjs';
import { entryScripts } from '../tools/build/web/entryScripts.mjs';
import { BASELINE_DIR, exportBaseline, exportWeb } from '../tools/build/export-web.mjs';
import { helpAsked } from '../tools/build/help.mjs';

if (
  helpAsked(`Usage: npm run bench:size [-- --top=N]

Exports the web build and the smallest Expo app (bench/baseline) with the same flags and
prints the gzip size of the JavaScript each needs to paint its first screen, of all its
JavaScript, the ratios, and what the first paint is made of (the N largest packages).`)
)
  process.exit(0);

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const top = Number(process.argv.find((a) => a.startsWith('--top='))?.slice(6) ?? 12);

// Both exports go through the same call, so they share every flag. Source maps only add the
// `.map` files and two comment lines, which the measurement leaves out.
const appDir = join(root, 'bench', 'out', 'app');
await exportWeb(relative(root, appDir), {}, { sourceMaps: true });
const baseline = BASELINE_DIR;
exportBaseline('dist', { sourceMaps: true });

const app = measureExport(appDir);
const base = measureExport(join(baseline, 'dist'));
const row = (name, m) =>
  `${name.padEnd(10)} first paint ${kb(m.firstPaint).padStart(10)} (${m.entryFiles} file)   all JS ${kb(m.total).padStart(10)} (${m.jsFiles} files)`;
console.log('\nWeb bundle, gzip -9');
console.log(row('baseline', base));
console.log(row('Pellora', app));
console.log(
  `ratio      first paint ${(app.firstPaint / base.firstPaint).toFixed(2)}x          all JS ${(app.total / base.total).toFixed(2)}x`,
);

const entry = new Set(entryScripts(appDir));
for (const file of entry) {
  const a = attributeBundle(file);
  if (!a) continue;
  console.log(`\nFirst paint, by package (shares of gzip are estimates):`);
  for (const r of a.rows.slice(0, top)) {
    console.log(
      `  ${kb(r.gzip).padStart(9)} ${((r.gzip / a.total) * 100).toFixed(1).padStart(5)} %  ${r.key}`,
    );
  }
}
console.log('\nLazy chunks (fetched after the first paint):');
for (const file of jsFiles(appDir).filter((f) => !entry.has(f))) {
  const a = attributeBundle(file);
  const main = a?.rows
    .slice(0, 3)
    .map((r) => r.key)
    .join(', ');
  console.log(
    `  ${kb(gzipSize(file)).padStart(9)}  ${relative(appDir, file)}${main ? `  (${main})` : ''}`,
  );
}
const headroom = FIRST_PAINT_BUDGET_BYTES - app.firstPaint;
console.log(
  `\nBudget: first paint ${kb(app.firstPaint)} of ${kb(FIRST_PAINT_BUDGET_BYTES)} (${kb(headroom)} ${headroom >= 0 ? 'left' : 'OVER'})`,
);
const allHeadroom = ALL_JS_BUDGET_BYTES - app.total;
console.log(
  `        all JS ${kb(app.total)} of ${kb(ALL_JS_BUDGET_BYTES)} (${kb(allHeadroom)} ${allHeadroom >= 0 ? 'left' : 'OVER'})`,
);
