// Netlify's files (`_headers` and `_redirects` at the root of the published folder), and the
// page site's `_headers` for Netlify and Cloudflare Pages alike, from the rules our own
// server answers from. Each origin is a site of its own on these hosts: the app site
// publishes the export, with Netlify's two files at the root (Cloudflare's are in
// _hosts/cloudflare/, cloudflare.mjs); the page site publishes _hosts/pages-site/, which
// holds the page origin's files and its own `_headers`.
//
// What the format cannot say: a rule cannot tell a file name from an address by its
// extension, so a missing file outside the app's addresses answers the app with a 404
// (our server and nginx answer a plain 404); nor can a header depend on the status, so the
// year's caching is named file by file, for the files that are there: a missing hashed
// name matches no such rule and gets the host's revalidating default, never a kept 404.
// Both hosts compress (brotli and gzip) and send ETags themselves.
import { readdirSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

import {
  ERROR_PAGE,
  HASHED,
  HOSTS_DIR,
  IMMUTABLE,
  isHostFile,
  isPageOriginPath,
  PAGE_DIR,
  PAGE_ORIGIN_FILES,
  PAGE_WORKER,
  securityHeaders,
} from './rules.mjs';

export const rule = (path, headers) => [
  path,
  ...Object.entries(headers).map(([name, value]) => `  ${name}: ${value}`),
];

export function files(dir) {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile())
    .map((e) =>
      relative(dir, join(e.parentPath ?? e.path, e.name))
        .split(sep)
        .join('/'),
    );
}

/**
 * The hashed files of the export, each named: a rule on a folder would add its
 * Cache-Control to the folder's other files too (the hosts join a header's values), and to
 * a miss there.
 */
export const hashedRules = (paths) =>
  paths
    .filter((p) => HASHED.test(p))
    .sort()
    .flatMap((p) => rule(`/${p}`, { 'cache-control': IMMUTABLE }));

/** The app site's files: with a page origin of its own, none of the pages'. */
export const appSitePaths = (site, dir) =>
  files(dir).filter((p) => !isHostFile(p) && (!isPageOriginPath(p) || !site.pageOrigin));

/** The app's addresses as the hosts match them: each with and without its trailing slash. */
export const routePaths = (site) => site.routes.flatMap((r) => (r === '/' ? ['/'] : [r, `${r}/`]));

/** The paths the app site must not serve: the host files; with a page origin, the pages. */
export const hiddenPaths = (site) => [
  `/${HOSTS_DIR}/*`,
  ...(site.pageOrigin
    ? [
        `/${PAGE_DIR}/*`,
        `/${ERROR_PAGE}`,
        ...[...PAGE_ORIGIN_FILES, PAGE_WORKER].map((f) => `/${f}`),
      ]
    : []),
];

/** Netlify's `_headers` and `_redirects` for the app site. */
export function appSiteFiles(site, dir) {
  const headers = [
    ...rule('/*', securityHeaders(site, 'app')),
    ...hashedRules(appSitePaths(site, dir)),
  ];
  const redirects = [
    // The host configurations are no file of the site; with a page origin, nor the pages:
    // forced (`!`), as the files are there.
    ...hiddenPaths(site).map((p) => `${p}  /index.html  404!`),
    ...routePaths(site).map((r) => `${r}  /index.html  200`),
    // Any other address the app does not know: the app, with a 404.
    '/*  /index.html  404',
  ];
  return { _headers: headers.join('\n') + '\n', _redirects: redirects.join('\n') + '\n' };
}

/**
 * The page site: its `_headers`, and the files it serves (copied beside them by the
 * export, so that site holds nothing else and any other address is the host's 404).
 */
export function pageSiteFiles(site, dir, { appOrigin }) {
  const paths = files(dir).filter(isPageOriginPath);
  const headers = [
    ...rule('/*', securityHeaders(site, 'pages', { appOrigin })),
    ...hashedRules(paths),
  ];
  return { _headers: headers.join('\n') + '\n', paths };
}
