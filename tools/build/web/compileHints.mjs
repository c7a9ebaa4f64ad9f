// Chromium compiles a function the first time it is called, on the main thread. Nearly every
// function of the entry bundle, and of the screens chunk fetched while the splash shows, runs
// at start-up, and the static splash is already on screen by then: those compiles were the
// long tasks that held the page while the person looked at it. V8's explicit compile hint at
// the top of a script has it compile the whole file eagerly, on its streaming thread, while
// the file downloads. Other browsers read the line as a comment.
// The crash SDK and the fallback HMAC chunks load later and mostly stay unused: no hint.
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';

import { entryScripts } from './entryScripts.mjs';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** Chunks the app fetches during the splash and runs in full (src/shell/RouteScreen.tsx). */
export const EAGER_CHUNKS = ['laterScreens'];

const JS_DIR = join('_expo', 'static', 'js', 'web');

function isEagerChunk(name) {
  return EAGER_CHUNKS.some((chunk) => new RegExp(`^${chunk}-[0-9a-f]+\\.js$`).test(name));
}

/**
 * Puts the hint on the first line of the entry scripts and the eager chunks, and moves their
 * source maps down a line to match. Returns the names of the files hinted; running it twice
 * changes nothing.
 */
export function addCompileHints(dir) {
  const jsDir = join(dir, JS_DIR);
  if (!existsSync(jsDir)) return [];
  const entries = new Set(entryScripts(dir).map((file) => basename(file)));
  const hinted = [];
  for (const name of readdirSync(jsDir)) {
    if (!entries.has(name) && !isEagerChunk(name)) continue;
    const file = join(jsDir, name);
    const code = readFileSync(file, 'utf8');
    if (code.startsWith(COMPILE_HINT)) continue;
    writeFileSync(file, `${COMPILE_HINT}\n${code}`);
    const mapFile = `${file}.map`;
    if (existsSync(mapFile)) {
      const map = JSON.parse(readFileSync(mapFile, 'utf8'));
      // Each ';' in the mappings is one generated line; the first line now maps to nothing.
      map.mappings = `;${map.mappings}`;
      writeFileSync(mapFile, JSON.stringify(map));
    }
    hinted.push(name);
  }
  return hinted.sort();
}
