// The scripts an export's index.html loads: what the first paint runs. The compile hint
// marks them, and the size measures weigh them as the first paint's share.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/** Paths (inside distDir) of the scripts index.html loads, in order. */
export function entryScripts(distDir) {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((m) => join(distDir, m[1]));
}
