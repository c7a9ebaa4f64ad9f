// The export-time steps of the web build after the bundler: the page origin's files (bridge
// and policy in every page), the app shell's policy and manifest, the compile hints on the
// scripts that run at start-up and the preload of the screens chunk, the service workers over
// the finished files (so their revisions are those of what is served), and last the hosts'
// configurations.
import { join } from 'node:path';

import { finishAppShell } from './appShell.mjs';
import { addCompileHints, preloadEagerChunks } from './compileHints.mjs';
import { writeHosts } from '../hosts/writeHosts.mjs';
import { generateWorkers } from './offline.mjs';
import { pageOriginOf } from './pageOrigin.mjs';
import { preparePages } from './pages.mjs';

/** `servedFrom`: where the files will be once the export is in place (the hosts' root). */
export async function finishWebExport(dir, env, { servedFrom = dir } = {}) {
  preparePages(dir, { pageOrigin: pageOriginOf(env) });
  finishAppShell(dir, env);
  addCompileHints(dir);
  preloadEagerChunks(dir);
  const workers = await generateWorkers(dir, env);
  for (const w of workers.warnings) console.warn(`service worker: ${w}`);
  const kb = (n) => `${Math.round(n / 1024)} KB`;
  console.log(
    `Service workers: app shell ${workers.app.count} files (${kb(workers.app.size)}), ` +
      `pages ${workers.pages.count} files (${kb(workers.pages.size)}) in ${join(dir)}`,
  );
  writeHosts(dir, env, { servedFrom });
}
