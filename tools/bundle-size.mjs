// Gzip sizes of a web export's JavaScript: what the first paint needs (the scripts that
// index.html loads) and all of it (lazy chunks included).
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const gz = (file) => gzipSync(readFileSync(file), { level: 9 }).length;

function allFiles(dir) {
  return readdirSync(dir).flatMap((f) => {
    const p = join(dir, f);
    return statSync(p).isDirectory() ? allFiles(p) : [p];
  });
}

export function measureExport(distDir) {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  const entry = [...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((m) => join(distDir, m[1]));
  const js = allFiles(distDir).filter((f) => f.endsWith('.js'));
  const sum = (files) => files.reduce((n, f) => n + gz(f), 0);
  return { firstPaint: sum(entry), total: sum(js), entryFiles: entry.length, jsFiles: js.length };
}

export const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
