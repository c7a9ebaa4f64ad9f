// Chromium compiles a function the first time it is called, on the main thread. Nearly every
// function of the entry bundle, and of the screens chunk fetched while the splash shows, runs
// at start-up, and the static splash is already on screen by then: those compiles were the
// long tasks that held the page while the person looked at it. V8's explicit compile hint at
// the top of a script has it compile the whole file eagerly, on its streaming thread, while
// the file downloads. Other browsers read the line as a comment.
// The crash SDK and the fallback HMAC chunks load later and mostly stay unused: no hint.
//
// Every start needs the eager chunks (every screen after the splash is in them), yet the app
// asks for them only once its entry script has run: on a slow link that is a download after
// a download. index.html preloads them, so they come down beside the entry script.
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';

import { entryScripts } from './entryScripts.mjs';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** Chunks the app fetches during the splash and runs in full (src/shell/RouteScreen.tsx). */
export const EAGER_CHUNKS = ['laterScreens'];

const JS_PATH = ['_expo', 'static', 'js', 'web'];
const JS_DIR = join(...JS_PATH);

function isEagerChunk(name) {
  return EAGER_CHUNKS.some((chunk) => new RegExp(`^${chunk}-[0-9a-f]+\\.js$`).test(name));
}

/** Inserts `<link rel="preload" as="script">` for each eager chunk; twice adds nothing. */
export function preloadEagerChunks(dir) {
  const jsDir = join(dir, JS_DIR);
  const htmlFile = join(dir, 'index.html');
  if (!existsSync(jsDir) || !existsSync(htmlFile)) return [];
  const html = readFileSync(htmlFile, 'utf8');
  const links = readdirSync(jsDir)
    .filter(isEagerChunk)
    .sort()
    .map((name) => `/${[...JS_PATH, name].join('/')}`)
    .filter((href) => !html.includes(`href="${href}"`));
  if (links.length === 0) return [];
  // In the head: the preload scanner finds it with the first bytes of the page.
  const tags = links.map((href) => `<link rel="preload" as="script" href="${href}">`).join('');
  if (!html.includes('</head>')) throw new Error('index.html has no </head> to preload into');
  writeFileSync(htmlFile, html.replace('</head>', `${tags}</head>`));
  return links;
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
