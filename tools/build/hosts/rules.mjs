// How the web export is served, in one place: the headers each origin sends, which paths
// are cached for good, which addresses are the app's, and what the page origin serves. Our
// own server (tools/serve/static-server.mjs) answers from these rules, and the host
// configurations written with each export (nginx, Netlify / Cloudflare Pages) are made
// from them, so every host sends the same thing.
//
// The export records what its build settled (its page origin, its policies, its addresses)
// in `_hosts/site.json`; a host reads that file, never the build's environment.
/* global jest */
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

import { launchPingSource } from '../web/launchPing.mjs';
import { pageOriginOf, peerOriginsOf } from '../web/pageOrigin.mjs';

/** Inside the export: the host configurations and the record they are made from. */
export const HOSTS_DIR = '_hosts';
export const SITE_FILE = `${HOSTS_DIR}/site.json`;

/** Folders whose paths are files only: a miss there is a plain 404, never the app shell. */
export const FILE_FOLDERS = ['_expo', 'assets', 'downloaded_assets'];

/** The bundler's own output, and assets it names `<name>.<md5>[@2x].<ext>`. */
export const HASHED = /^_expo\/static\/|[.-][0-9a-f]{16,}(@[\d.]+x)?\.[a-z0-9]+$/i;
export const YEAR = 365 * 24 * 60 * 60;
export const IMMUTABLE = `public, max-age=${YEAR}, immutable`;
export const REVALIDATE = 'no-cache';
/** A miss or an error, on every host: kept by nobody, so a file deployed a moment later is
 * found (a hashed name's 404 kept for its year would outlive the deploy). */
export const NOT_FOUND_CACHE = 'no-store';

/** The page origin's own files besides the page folders (the workers' installer and bridge). */
export const PAGE_DIR = 'downloaded_assets';
export const ERROR_PAGE = 'assets/pellora_load_error.html';
export const PAGE_ORIGIN_FILES = ['page-bridge.js', 'page-worker.html', 'page-worker.js'];
export const PAGE_WORKER = 'page-sw.js';

/** Where the page runtime is (src/pages/web): plain Node resolves from here, jest its own way. */
const resolveRuntime = (name) =>
  (typeof jest === 'undefined' ? createRequire(import.meta.url) : require).resolve(
    `../../../src/pages/web/${name}`,
  );

/**
 * The page bridge's text. A build without a page origin writes it into each page inline: on
 * the app's origin an address would name the pages' own script files as well as the bridge,
 * so the policies name it by its hash instead.
 */
export const pageBridgeSource = () => readFileSync(resolveRuntime('page-bridge.js'), 'utf8');
export const pageBridgeHash = () =>
  `'sha256-${createHash('sha256').update(pageBridgeSource(), 'utf8').digest('base64')}'`;

/** Whether the page origin serves `relPath` (inside the export, `/` separated). */
export function isPageOriginPath(relPath) {
  const path = relPath.replace(/^\/+/, '');
  return (
    path.startsWith(`${PAGE_DIR}/`) ||
    path === ERROR_PAGE ||
    path === PAGE_WORKER ||
    PAGE_ORIGIN_FILES.includes(path)
  );
}

/** Files of the export no host serves: the host configurations and their record. */
export const isHostFile = (relPath) => {
  const path = relPath.replace(/^\/+/, '');
  return path === '_headers' || path === '_redirects' || path.startsWith(`${HOSTS_DIR}/`);
};

/**
 * Browser features the app and its pages never use, turned off for them and for any frame
 * they hold. Only names Chromium knows: an unknown one costs a console error on every load.
 */
export const PERMISSIONS_POLICY = [
  'accelerometer',
  'autoplay',
  'camera',
  'display-capture',
  'encrypted-media',
  'geolocation',
  'gyroscope',
  'hid',
  'idle-detection',
  'magnetometer',
  'microphone',
  'midi',
  'payment',
  'picture-in-picture',
  'publickey-credentials-get',
  'screen-wake-lock',
  'serial',
  'usb',
  'xr-spatial-tracking',
]
  .map((feature) => `${feature}=()`)
  .join(', ');

/**
 * The app's policy, built from the build's judged settings. Its frame-ancestors: nobody when
 * the pages have an origin of their own; the app itself when its pages share its origin
 * (they are its frames then).
 */
export function appPolicy(env) {
  const pages = pageOriginOf(env);
  return [
    "default-src 'self'",
    // The one inline script of the app is index.html's launch ping, allowed by its hash. With
    // the pages on the app's origin this header governs them too: it allows their inline
    // bridge by its hash (which, in the app's own document, finds no parent and stops), and
    // their own <meta> policy allows nothing else.
    ['script-src', "'self'", launchPingSource(env), pages ? null : pageBridgeHash()]
      .filter(Boolean)
      .join(' '),
    // react-native-web writes its styles into <style> elements at run time.
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    ['connect-src', "'self'", ...peerOriginsOf(env)].join(' '),
    `frame-src ${pages ?? "'self'"}`,
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
    `frame-ancestors ${pages ? "'none'" : "'self'"}`,
  ].join('; ');
}

/**
 * The pages' policy: nothing remote, and no script but ours (the bridge, and the worker's
 * installer), so a page cannot script another page of its origin or touch its worker's
 * caches. On an origin of their own, our scripts are named by their address. With no origin
 * of their own the pages are sandboxed on the app's, where `'self'` would take any script
 * file of a page folder too: the bridge is then inline in each page and named by its hash,
 * and there is no page worker (nothing keeps those pages offline).
 */
export function pagePolicy(pageOrigin) {
  const scripts = pageOrigin
    ? [`${pageOrigin}/page-bridge.js`, `${pageOrigin}/page-worker.js`]
    : [pageBridgeHash()];
  return [
    "default-src 'none'",
    `script-src ${scripts.join(' ')}`,
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data:",
    "font-src 'self'",
    "connect-src 'self'",
    `worker-src ${pageOrigin ? `${pageOrigin}/${PAGE_WORKER}` : "'none'"}`,
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');
}

/** A policy without its frame-ancestors: what a <meta> can carry (it ignores that one). */
export const metaPolicy = (policy) =>
  policy
    .split('; ')
    .filter((d) => !d.startsWith('frame-ancestors'))
    .join('; ');

/** What a build settled, for its hosts: the record the export writes to SITE_FILE. */
export function siteOf(env, routes) {
  const pageOrigin = pageOriginOf(env);
  return {
    pageOrigin,
    appPolicy: appPolicy(env),
    pagePolicy: pagePolicy(pageOrigin),
    routes: [...new Set(['/', ...routes])].sort(),
  };
}

/** The record of the export in `dir`, or null (an export made before there was one). */
export function readSite(dir) {
  const file = join(dir, SITE_FILE);
  return existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : null;
}

/**
 * The headers one origin sends on every response, its 404s included. `appOrigin`: where the
 * app is, the only site that may frame the pages (a CSP source expression).
 */
export function securityHeaders(site, origin, { appOrigin } = {}) {
  const common = {
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'strict-origin-when-cross-origin',
    'permissions-policy': PERMISSIONS_POLICY,
    'cross-origin-opener-policy': 'same-origin',
    'cross-origin-resource-policy': 'same-origin',
  };
  if (!site) return common;
  if (origin === 'pages') {
    if (!appOrigin) throw new Error('the page origin needs the app origin for its frame-ancestors');
    return {
      ...common,
      // The pages carry no address worth passing on; a site they link to learns nothing.
      'referrer-policy': 'no-referrer',
      'content-security-policy': `${site.pagePolicy}; frame-ancestors ${appOrigin}`,
    };
  }
  return {
    ...common,
    'content-security-policy': site.appPolicy,
    'x-frame-options': site.pageOrigin ? 'DENY' : 'SAMEORIGIN',
    // Pages without an origin of their own are sandboxed on the app's with an opaque origin,
    // which is another origin to the browser: a same-origin resource policy would refuse
    // them their own images and the bridge, and every page would show the error page.
    ...(site.pageOrigin ? {} : { 'cross-origin-resource-policy': 'cross-origin' }),
  };
}

/** How long a browser may keep `relPath` (inside the export, `/` separated). */
export const cacheControlOf = (relPath) => (HASHED.test(relPath) ? IMMUTABLE : REVALIDATE);

/**
 * Whether `path` (a request's decoded path) is one of the app's addresses ("/about/" too, and
 * "//about", whose slashes nginx merges and the app reads as one).
 */
export function isAppRoute(site, path) {
  const merged = path.replace(/\/{2,}/g, '/');
  const route = merged.length > 1 ? merged.replace(/\/$/, '') : merged;
  return site.routes.includes(route);
}

/** The content type of each file extension the export holds, for every host alike. */
export const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};
