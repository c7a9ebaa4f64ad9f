// The export's two service workers, made with Workbox:
//   sw.js       (app origin)  the app shell: index.html, the bundler's scripts, fonts and
//                              app images, the manifest and icons; every app address falls
//                              back to the cached index.html.
//   page-sw.js  (page origin) the 13 page folders with their images, the error page and
//                              the bridge. The page frame has an origin of its own, which
//                              the app's worker cannot control, so that origin has its own.
// The statistics service and the crash-report endpoint are network only: a ping or a
// report is never answered from a cache and never queued.
// Updates: a new worker installs beside the old one and waits; it takes over on the next
// visit, once every tab of the app has been closed.
// Each worker's precache keeps a revision per file, and entries the new export no longer
// lists are deleted when it activates.
import { generateSW } from 'workbox-build';

import { peerOriginsOf } from './pageOrigin.mjs';
import { ERROR_PAGE, PAGE_DIR, PAGE_ORIGIN_FILES } from './pages.mjs';

// Workbox leaves out files over this size. Every file of the export is well below it (the
// largest, the entry script, is about 530 KB); it only keeps a runaway file out of the cache.
const MAX_FILE_BYTES = 4 * 1024 * 1024;
const escape = (s) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Workbox routes that send the peers' requests to the network, untouched. */
const networkOnly = (origins) =>
  origins.map((origin) => ({
    urlPattern: new RegExp(`^${escape(origin)}/`),
    handler: 'NetworkOnly',
  }));

export async function generateWorkers(dir, env) {
  const peers = networkOnly(peerOriginsOf(env));
  const common = {
    globDirectory: dir,
    mode: 'production',
    inlineWorkboxRuntime: true,
    sourcemap: false,
    skipWaiting: false,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    maximumFileSizeToCacheInBytes: MAX_FILE_BYTES,
    // Hashed names change with their content: no revision needed, no cache-busting query.
    dontCacheBustURLsMatching: /^_expo\/static\/|[.-][0-9a-f]{16,}(@[\d.]+x)?\.[a-z0-9]+$/i,
  };
  const app = await generateSW({
    ...common,
    swDest: `${dir}/sw.js`,
    cacheId: 'pellora-app',
    globPatterns: [
      'index.html',
      '_expo/static/**/*.{js,css}',
      'assets/**/*.{png,jpg,jpeg,gif,webp,svg,ttf,otf,woff,woff2}',
      'manifest.webmanifest',
      'icons/*.png',
      'favicon.ico',
    ],
    globIgnores: ['**/*.map', `${PAGE_DIR}/**`, ERROR_PAGE],
    navigateFallback: '/index.html',
    // Files and the page origin's paths are never the app.
    navigateFallbackDenylist: [
      /^\/(_expo|assets|downloaded_assets)\//,
      /^\/(sw|page-sw)\.js$/,
      /\.[a-z0-9]+$/i,
    ],
    runtimeCaching: peers,
  });
  const pages = await generateSW({
    ...common,
    swDest: `${dir}/page-sw.js`,
    cacheId: 'pellora-pages',
    globPatterns: [`${PAGE_DIR}/**/*`, ERROR_PAGE, ...PAGE_ORIGIN_FILES],
    globIgnores: ['**/*.map'],
    runtimeCaching: peers,
  });
  return {
    app: { count: app.count, size: app.size },
    pages: { count: pages.count, size: pages.size },
    warnings: [...app.warnings, ...pages.warnings],
  };
}
