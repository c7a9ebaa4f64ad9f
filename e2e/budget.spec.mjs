// The web export's size guard: the JavaScript the first paint needs stays within its budget,
// and no SDK that does nothing on the web is shipped to it. Reads the export e2e/run.mjs made.
import assert from 'node:assert/strict';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';

import {
  ALL_JS_BUDGET_BYTES,
  FIRST_PAINT_BUDGET_BYTES,
  kb,
  measureExport,
  NATIVE_ONLY_SDKS,
  nativeOnlySdksIn,
} from '../tools/measure/bundle-size.mjs';
import { entryScripts } from '../tools/build/web/entryScripts.mjs';
import { COMPILE_HINT, EAGER_CHUNKS } from '../tools/build/web/compileHints.mjs';
import { E2E } from './config.mjs';

const dist = join(process.cwd(), E2E.distDir);

test('the first paint and all JavaScript stay within their budgets', () => {
  assert.ok(existsSync(join(dist, 'index.html')), `no export in ${E2E.distDir}: run e2e/run.mjs`);
  const m = measureExport(dist);
  console.log(
    `first paint ${kb(m.firstPaint)} of ${kb(FIRST_PAINT_BUDGET_BYTES)}, all JS ${kb(m.total)} in ${m.jsFiles} files`,
  );
  assert.ok(
    m.firstPaint <= FIRST_PAINT_BUDGET_BYTES,
    `first-paint JavaScript is ${kb(m.firstPaint)}, over the ${kb(FIRST_PAINT_BUDGET_BYTES)} budget ` +
      '(node tools/measure/bundle-size.mjs on an export with --source-maps shows what grew)',
  );
  assert.ok(
    m.total <= ALL_JS_BUDGET_BYTES,
    `all JavaScript is ${kb(m.total)}, over the ${kb(ALL_JS_BUDGET_BYTES)} budget`,
  );
  // The crash SDK is the largest lazy part (about 56 KB); it must stay a chunk of its own.
  const entry = entryScripts(dist).map((f) => readFileSync(f, 'utf8'));
  assert.ok(
    !entry.some((text) => text.includes('sentry.javascript.')),
    'the crash SDK is in the first paint',
  );
});

// Without the hint on these files their compiles are the long tasks of the start-up again.
test('the entry script and the splash-time screens chunk carry the compile hint', () => {
  const js = join(dist, '_expo', 'static', 'js', 'web');
  const hinted = readdirSync(js).filter(
    (f) => f.endsWith('.js') && readFileSync(join(js, f), 'utf8').startsWith(COMPILE_HINT),
  );
  const entries = entryScripts(dist).map((f) => f.split('/').pop());
  for (const name of entries) assert.ok(hinted.includes(name), `${name} has no compile hint`);
  assert.ok(
    EAGER_CHUNKS.every((chunk) => hinted.some((f) => f.startsWith(`${chunk}-`))),
    `a chunk of ${EAGER_CHUNKS.join(', ')} is missing or has no hint (hinted: ${hinted.join(', ')})`,
  );
  assert.ok(!hinted.some((f) => f.startsWith('sentryBrowser-')), 'the crash SDK chunk is hinted');
});

test('no native-only SDK is shipped to the web', () => {
  assert.deepEqual(nativeOnlySdksIn(dist), []);
});

// Without this, a renamed module in an SDK update would turn the check above into a no-op.
test('each native-only SDK is still recognisable by its marks', () => {
  for (const sdk of NATIVE_ONLY_SDKS) {
    const text = packageJs(join(process.cwd(), 'node_modules', sdk.name));
    for (const mark of sdk.marks) assert.ok(text.includes(mark), `${sdk.name} has no "${mark}"`);
  }
});

/** The package's JavaScript sources (not its maps or native code), joined. */
function packageJs(dir) {
  const parts = [];
  const walk = (d, depth) => {
    for (const f of readdirSync(d)) {
      const p = join(d, f);
      if (statSync(p).isDirectory()) {
        if (depth < 6 && !['node_modules', 'android', 'ios', 'windows', 'macos'].includes(f)) {
          walk(p, depth + 1);
        }
      } else if (/\.(m?js)$/.test(f)) {
        parts.push(readFileSync(p, 'utf8'));
      }
    }
  };
  walk(dir, 0);
  return parts.join('\n');
}
