// nginx for the export: a server block per origin, made from the rules our own server
// answers from (tools/build/hosts/rules.mjs): the same headers on every answer nginx gives
// (its own errors and 404s too), a year's caching for hashed files and revalidation for the
// rest, never a cached miss, the app's addresses with a 200 and any other with the app and a
// 404, a plain 404 for a missing file, and the page origin serving its files only. nginx
// compresses with gzip (Debian's nginx has no brotli module).
import {
  CONTENT_TYPES,
  ERROR_PAGE,
  FILE_FOLDERS,
  HASHED,
  HOSTS_DIR,
  IMMUTABLE,
  NOT_FOUND_CACHE,
  PAGE_DIR,
  PAGE_ORIGIN_FILES,
  PAGE_WORKER,
  REVALIDATE,
  securityHeaders,
} from './rules.mjs';

const COMPRESSED_TYPES = [
  'text/css',
  'text/javascript',
  'text/plain',
  'application/json',
  'application/manifest+json',
  'application/xml',
  'application/wasm',
  'image/svg+xml',
  'font/ttf',
  'font/otf',
];

/** A value in nginx's quotes. Ours never hold a quote, a variable or a line break. */
function quoted(value) {
  if (/["$\n]/.test(value)) throw new Error(`not writable into nginx: ${value}`);
  return `"${value}"`;
}

/** A regular expression in nginx's quotes: its one `$` is the end of the path. */
const quotedRegex = (source) => `${quoted(source.replace(/\$$/, ''))}`.replace(/"$/, '$"');

const indent = (lines, by = '  ') => lines.map((l) => (l ? by + l : l));

/** Every header of the origin plus the caching; `always`: on every status, errors too. */
const headerLines = (security, cache) =>
  Object.entries({ ...security, 'cache-control': cache }).map(
    ([name, value]) => `add_header ${name} ${quoted(value)} always;`,
  );

/** Where a missing file ends: a 404 nobody keeps (a bundle asked for a moment before it is
 * deployed must not stay a 404 in a browser or a CDN for the year its name would be kept). */
const MISSING = '@missing';
const fileOr404 = `try_files $uri ${MISSING};`;

function location(match, security, body, cache = REVALIDATE) {
  return [`location ${match} {`, ...indent([...headerLines(security, cache), ...body]), '}'];
}

/** Hashed names inside a folder: kept for a year. nginx's regex is PCRE, as ours is. */
const hashedInside = (security) =>
  location(
    `~* ${quotedRegex(HASHED.source.replace(/^\^_expo\\\/static\\\/\|/, ''))}`,
    security,
    [fileOr404],
    IMMUTABLE,
  );

const notFound = (match, security) => location(match, security, ['return 404;'], NOT_FOUND_CACHE);

function common(root, listen, serverName, security) {
  const types = Object.entries(CONTENT_TYPES).map(
    ([ext, type]) => `${type.split(';')[0]} ${ext.slice(1)};`,
  );
  return [
    `listen ${listen};`,
    `server_name ${serverName};`,
    `root ${quoted(root)};`,
    'server_tokens off;',
    'etag on;',
    'charset utf-8;',
    'charset_types text/css text/javascript text/plain application/json application/manifest+json application/xml;',
    'types {',
    ...indent(types),
    '}',
    'default_type application/octet-stream;',
    'gzip on;',
    'gzip_vary on;',
    'gzip_comp_level 6;',
    'gzip_min_length 256;',
    `gzip_types ${COMPRESSED_TYPES.join(' ')};`,
    // What nginx answers before it picks a location (a malformed request, TRACE, a header
    // too large) carries these; a location's own add_header lines replace them.
    ...headerLines(security, NOT_FOUND_CACHE),
    // A static site answers reading only, as our server does (nginx refuses TRACE itself).
    'if ($request_method !~ ^(GET|HEAD)$) {',
    '  return 405;',
    '}',
    ...location(MISSING, security, ['return 404;'], NOT_FOUND_CACHE),
    // The host configurations and their record are no file of the site.
    ...[`^~ /${HOSTS_DIR}/`, '= /_headers', '= /_redirects'].flatMap((m) => notFound(m, security)),
  ];
}

/**
 * The app origin's server block. `routes`: the app's addresses; each answers with
 * index.html (with or without a trailing slash).
 */
export function appServer(site, { root, listen, serverName = '_' }) {
  const security = securityHeaders(site, 'app');
  const routes = site.routes.flatMap((r) => (r === '/' ? ['/'] : [r, `${r}/`]));
  for (const r of routes) if (!/^\/[A-Za-z0-9_./-]*$/.test(r)) throw new Error(`route ${r}`);
  // With a page origin of its own, the pages are not the app's to serve.
  const pageFiles = site.pageOrigin
    ? [
        `^~ /${PAGE_DIR}/`,
        `= /${ERROR_PAGE}`,
        ...[...PAGE_ORIGIN_FILES, PAGE_WORKER].map((f) => `= /${f}`),
      ]
    : [];
  return [
    'server {',
    ...indent([
      ...common(root, listen, serverName, security),
      ...pageFiles.flatMap((m) => notFound(m, security)),
      // The bundler's output: named by content, kept for a year.
      ...location('^~ /_expo/static/', security, [fileOr404], IMMUTABLE),
      // Folders of files only: a miss is a plain 404.
      ...FILE_FOLDERS.filter((f) => !(site.pageOrigin && f === PAGE_DIR)).flatMap((folder) =>
        location(`^~ /${folder}/`, security, [fileOr404, ...hashedInside(security)]),
      ),
      ...routes.flatMap((r) => location(`= ${r}`, security, [`try_files /index.html ${MISSING};`])),
      // A name with an extension is a file, there or not.
      ...location('~ "\\.[A-Za-z0-9]+$"', security, [fileOr404, ...hashedInside(security)]),
      // Any other address: the app, so it can show its first screen, with a 404.
      ...location('/', security, ['try_files $uri @unknown;']),
      ...location('@unknown', security, ['error_page 404 /index.html;', 'return 404;']),
      ...location('= /index.html', security, []),
    ]),
    '}',
  ];
}

/** The page origin's server block: its own files, anything else a 404. */
export function pageServer(site, { root, listen, serverName = '_', appOrigin }) {
  const security = securityHeaders(site, 'pages', { appOrigin });
  const files = [ERROR_PAGE, ...PAGE_ORIGIN_FILES, PAGE_WORKER];
  return [
    'server {',
    ...indent([
      ...common(root, listen, serverName, security),
      ...location(`^~ /${PAGE_DIR}/`, security, [fileOr404, ...hashedInside(security)]),
      ...files.flatMap((f) => location(`= /${f}`, security, [fileOr404])),
      ...notFound('/', security),
    ]),
    '}',
  ];
}

/**
 * The two server blocks, for nginx's `http {}` (a file under /etc/nginx/conf.d/, say).
 * `app` / `pages`: { listen, serverName }; `pages` only for a build with a page origin.
 */
export function nginxSites(site, { root, app, pages, appOrigin }) {
  const blocks = [appServer(site, { root, ...app })];
  if (site.pageOrigin && pages) blocks.push(pageServer(site, { root, appOrigin, ...pages }));
  return (
    '# Made by the web export (tools/build/hosts/nginx.mjs) from the rules our server uses.\n' +
    blocks.map((b) => b.join('\n')).join('\n\n') +
    '\n'
  );
}

/** A whole nginx.conf that runs unprivileged in `prefix` (tests, a quick local check). */
export function nginxMain(sites, prefix) {
  return [
    'worker_processes 1;',
    'daemon off;',
    `pid ${quoted(`${prefix}/nginx.pid`)};`,
    `error_log ${quoted(`${prefix}/error.log`)} warn;`,
    'events { worker_connections 256; }',
    'http {',
    '  access_log off;',
    '  sendfile on;',
    ...['client_body', 'proxy', 'fastcgi', 'uwsgi', 'scgi'].map(
      (t) => `  ${t}_temp_path ${quoted(`${prefix}/${t}`)};`,
    ),
    ...indent(sites.split('\n')),
    '}',
    '',
  ].join('\n');
}
