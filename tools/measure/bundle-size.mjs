// Gzip sizes of a web export's JavaScript: what the first paint needs (the scripts that
// index.html loads) and all of it (lazy chunks included). With source maps (`expo export
// --source-maps`), `attributeBundle` splits each bundle by the package or file its bytes came
// from. The first-paint budget that e2e/budget.spec.mjs enforces lives here too.
//
//   node tools/measure/bundle-size.mjs <distDir> [--files] [--top=N]
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { Buffer } from 'node:buffer';
import { join, relative } from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';

import { entryScripts } from '../build/web/entryScripts.mjs';
import { helpAsked } from '../build/help.mjs';

/**
 * The first-paint JavaScript may grow to this many bytes (gzip -9). Set from the measured
 * 152.8 KB of the export plus 8 % headroom, then raised by 1 KB for the hand-over from the
 * first dashboard index.html draws itself (0.3 KB); docs/web.md ("Bundle budget") states it.
 * Raise it only with a reason in the commit message.
 */
export const FIRST_PAINT_BUDGET_BYTES = 166 * 1024;

/**
 * All of the export's JavaScript (lazy chunks included) may grow to this many bytes (gzip -9):
 * the measured 261.5 KB plus 8 %. It fails when the crash SDK's unused parts (replay, feedback,
 * tracing) or react-native-web's Animated and list code come back.
 */
export const ALL_JS_BUDGET_BYTES = 283 * 1024;

/**
 * SDKs that do nothing on the web and must not be in its export, each with strings that
 * survive minification (native module and component names, a fixed message) and that the
 * package's own JavaScript contains.
 */
export const NATIVE_ONLY_SDKS = [
  { name: 'react-native-webview', marks: ['RNCWebView', 'React Native WebView does not support'] },
  { name: 'react-native-google-mobile-ads', marks: ['RNGoogleMobileAds'] },
  { name: 'react-native-flurry-sdk', marks: ['ReactNativeFlurry'] },
  { name: '@sentry/react-native', marks: ['RNSentry', 'sentry.javascript.react-native'] },
];

const gzBytes = (buf) => gzipSync(buf, { level: 9 }).length;
// Exports with source maps end in `//# sourceMappingURL=` and `//# debugId=` lines; they are
// not measured, so a build with maps weighs what the same build without them does.
const MAP_COMMENTS = /\n\/\/# (sourceMappingURL|debugId)=[^\n]*/g;
const gz = (file) => gzBytes(Buffer.from(readFileSync(file, 'utf8').replace(MAP_COMMENTS, '')));

/** Gzip size of one exported script, as measured. */
export const gzipSize = gz;

function allFiles(dir) {
  return readdirSync(dir).flatMap((f) => {
    const p = join(dir, f);
    return statSync(p).isDirectory() ? allFiles(p) : [p];
  });
}

/** Every JavaScript file of the export (entry and lazy chunks). */
export function jsFiles(distDir) {
  return allFiles(distDir).filter((f) => f.endsWith('.js'));
}

export function measureExport(distDir) {
  const entry = entryScripts(distDir);
  const js = jsFiles(distDir);
  const sum = (files) => files.reduce((n, f) => n + gz(f), 0);
  return { firstPaint: sum(entry), total: sum(js), entryFiles: entry.length, jsFiles: js.length };
}

export const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

/** Which of NATIVE_ONLY_SDKS leave a mark in the export's JavaScript: [{ name, mark, file }]. */
export function nativeOnlySdksIn(distDir) {
  const found = [];
  for (const file of jsFiles(distDir)) {
    const text = readFileSync(file, 'utf8');
    for (const sdk of NATIVE_ONLY_SDKS) {
      const mark = sdk.marks.find((m) => text.includes(m));
      if (mark) found.push({ name: sdk.name, mark, file: relative(distDir, file) });
    }
  }
  return found;
}

// --- source-map attribution -------------------------------------------------------------

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const B64_VALUE = new Map([...B64].map((c, i) => [c, i]));

/** Decodes one line's segments: [generatedColumn, sourceIndex | -1] with running state. */
function decodeLine(text, state) {
  const out = [];
  let col = 0;
  for (const seg of text.split(',')) {
    if (!seg) continue;
    const fields = [];
    let value = 0;
    let shift = 0;
    for (const c of seg) {
      const digit = B64_VALUE.get(c);
      if (digit === undefined) throw new Error(`bad source map character ${c}`);
      value += (digit & 31) << shift;
      if (digit & 32) {
        shift += 5;
      } else {
        fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
        value = 0;
        shift = 0;
      }
    }
    col += fields[0];
    if (fields.length >= 4) {
      state.source += fields[1];
      state.line += fields[2];
      state.column += fields[3];
      if (fields.length >= 5) state.name += fields[4];
      out.push([col, state.source]);
    } else {
      out.push([col, -1]);
    }
  }
  return out;
}

/** The package a source path belongs to (`react-native-web`, `@sentry/core`), or `app`. */
export function packageOf(source) {
  const parts = source.split('/');
  const i = parts.lastIndexOf('node_modules');
  if (i < 0) return source.startsWith('\u0000') ? '(runtime)' : 'app';
  return parts[i + 1]?.startsWith('@') ? `${parts[i + 1]}/${parts[i + 2]}` : parts[i + 1];
}

/**
 * Splits one bundle by origin: for each key (package, or source file with `byFile`) the raw
 * bytes and an estimate of its gzip share (its bytes gzipped together, scaled so the shares add
 * up to the bundle's gzip size; gzip is not additive, so the shares are estimates).
 */
export function attributeBundle(jsFile, { byFile = false } = {}) {
  const mapFile = `${jsFile}.map`;
  if (!existsSync(mapFile)) return null;
  const code = readFileSync(jsFile, 'utf8');
  const map = JSON.parse(readFileSync(mapFile, 'utf8'));
  const keyOf = (i) => (i < 0 ? '(unmapped)' : byFile ? map.sources[i] : packageOf(map.sources[i]));
  const chunks = new Map();
  const add = (key, text) => {
    if (!text) return;
    const list = chunks.get(key);
    if (list) list.push(text);
    else chunks.set(key, [text]);
  };
  const lines = code.split('\n');
  const mapLines = map.mappings.split(';');
  const state = { source: 0, line: 0, column: 0, name: 0 };
  lines.forEach((line, li) => {
    if (/^\/\/# (sourceMappingURL|debugId)=/.test(line)) return;
    const segs = li < mapLines.length ? decodeLine(mapLines[li], state) : [];
    if (segs.length === 0) return add('(unmapped)', line);
    add('(unmapped)', line.slice(0, segs[0][0]));
    segs.forEach(([col, src], si) => {
      const end = si + 1 < segs.length ? segs[si + 1][0] : line.length;
      add(keyOf(src), line.slice(col, end));
    });
  });
  const total = gzBytes(Buffer.from(code.replace(MAP_COMMENTS, '')));
  const rows = [...chunks].map(([key, parts]) => {
    const text = parts.join('');
    return { key, raw: Buffer.byteLength(text), gzAlone: gzBytes(Buffer.from(text)) };
  });
  const alone = rows.reduce((n, r) => n + r.gzAlone, 0);
  for (const r of rows) r.gzip = Math.round((r.gzAlone / alone) * total);
  rows.sort((a, b) => b.gzip - a.gzip);
  return { file: jsFile, total, rows };
}

function printAttribution(distDir, { byFile, top }) {
  const entry = new Set(entryScripts(distDir));
  for (const file of jsFiles(distDir)) {
    const a = attributeBundle(file, { byFile });
    const name = relative(distDir, file);
    const role = entry.has(file) ? 'first paint' : 'lazy';
    if (!a) {
      console.log(`\n${name} (${role}): ${kb(gz(file))} gzip, no source map`);
      continue;
    }
    console.log(`\n${name} (${role}): ${kb(a.total)} gzip`);
    for (const r of a.rows.slice(0, top)) {
      const share = ((r.gzip / a.total) * 100).toFixed(1).padStart(5);
      console.log(`  ${kb(r.gzip).padStart(9)} ${share} %  ${kb(r.raw).padStart(9)} raw  ${r.key}`);
    }
    if (a.rows.length > top) console.log(`  … ${a.rows.length - top} more`);
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const args = process.argv.slice(2);
  const dir = args.find((a) => !a.startsWith('--'));
  const usage = 'usage: node tools/measure/bundle-size.mjs <distDir> [--files] [--top=N]';
  if (
    helpAsked(
      `${usage}\n\nThe gzip size of an export's first paint and all its JavaScript, by package.`,
      args,
    )
  )
    process.exit(0);
  if (!dir) {
    console.error('usage: node tools/measure/bundle-size.mjs <distDir> [--files] [--top=N]');
    process.exit(2);
  }
  const top = Number(args.find((a) => a.startsWith('--top='))?.slice(6) ?? 25);
  const m = measureExport(dir);
  console.log(`first paint ${kb(m.firstPaint)} (${m.entryFiles} file), all JS ${kb(m.total)}`);
  printAttribution(dir, { byFile: args.includes('--files'), top });
}
