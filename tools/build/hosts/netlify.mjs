// Netlify and Cloudflare Pages (one file format: `_headers` and `_redirects` at the root of
// the published folder), from the rules our own server answers from. Each origin is a site
// of its own on these hosts: the app site publishes the export, with its two files at the
// root; the page site publishes _hosts/pages-site/, which holds the page origin's files
// and its own `_headers`.
//
// What the format cannot say: a rule cannot tell a file name from an address by its
// extension, so a missing file outside the app's addresses answers the app with a 404
// (our server and nginx answer a plain 404); both hosts compress (brotli and gzip) and
// send ETags themselves, and revalidate what has no Cache-Control of ours.
import { readdirSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

import {
  ERROR_PAGE,
  HASHED,
  HOSTS_DIR,
  IMMUTABLE,
  isPageOriginPath,
  PAGE_DIR,
  PAGE_ORIGIN_FILES,
  PAGE_WORKER,
  securityHeaders,
} from './rules.mjs';

const rule = (path, headers) => [
  path,
  ...Object.entries(headers).map(([name, value]) => `  ${name}: ${value}`),
];

function files(dir) {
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
 * Cache-Control to the folder's other files too (the hosts join a header's values).
 */
const hashedRules = (paths) =>
  paths
    .filter((p) => HASHED.test(p) && !p.startsWith('_expo/static/'))
    .sort()
    .flatMap((p) => rule(`/${p}`, { 'cache-control': IMMUTABLE }));

/** The app site's `_headers` and `_redirects`. */
export function appSiteFiles(site, dir) {
  const paths = files(dir).filter((p) => !isPageOriginPath(p) || !site.pageOrigin);
  const headers = [
    ...rule('/*', securityHeaders(site, 'app')),
    ...rule('/_expo/static/*', { 'cache-control': IMMUTABLE }),
    ...hashedRules(paths),
  ];
  const routes = site.routes.flatMap((r) => (r === '/' ? ['/'] : [r, `${r}/`]));
  const redirects = [
    // The host configurations are no file of the site; with a page origin, nor the pages.
    `/${HOSTS_DIR}/*  /index.html  404!`,
    ...(site.pageOrigin
      ? [
          `/${PAGE_DIR}/*`,
          `/${ERROR_PAGE}`,
          ...[...PAGE_ORIGIN_FILES, PAGE_WORKER].map((f) => `/${f}`),
        ].map((p) => `${p}  /index.html  404!`)
      : []),
    ...routes.map((r) => `${r}  /index.html  200`),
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
