// Makes a folder of page files ready for the page origin: each custom page and the error
// page gets the page bridge and a strict Content-Security-Policy (pages load nothing
// remote and run only our own scripts), and the bridge and the page worker's installer are
// copied beside them. Used on the export (dist) and, in development, on public/.
// Running it twice changes nothing.
import { copyFileSync, existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

// The page runtime that ships to browsers lives beside the pages' own code.
const runtime = join(
  dirname(fileURLToPath(import.meta.url)),
  '..',
  '..',
  '..',
  'src',
  'pages',
  'web',
);

export const ERROR_PAGE = 'assets/pellora_load_error.html';
export const PAGE_DIR = 'downloaded_assets';
/** Files of the page origin besides the page folders and the error page. */
export const PAGE_ORIGIN_FILES = ['page-bridge.js', 'page-worker.html', 'page-worker.js'];

export const PAGE_CSP = [
  "default-src 'none'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data:",
  "font-src 'self'",
  "connect-src 'self'",
  "worker-src 'self'",
  "object-src 'none'",
  "base-uri 'none'",
].join('; ');

const MARK = 'data-page-bridge';
const headTags = (bridge) =>
  `<meta http-equiv="Content-Security-Policy" content="${PAGE_CSP}" ${MARK}>` +
  (bridge ? `<script src="/page-bridge.js" ${MARK}></script>` : '');

/** `html` with the policy (and the bridge) first in its <head>. */
export function withPageHead(html, { bridge = true } = {}) {
  if (html.includes(MARK)) return html;
  const head = /<head(\s[^>]*)?>/i.exec(html);
  if (!head) throw new Error('page without <head>');
  const at = head.index + head[0].length;
  // The charset declaration must stay within the first bytes; it goes first.
  const charset = /^\s*<meta\s+charset=[^>]*>/i.exec(html.slice(at));
  const cut = charset ? at + charset.index + charset[0].length : at;
  return html.slice(0, cut) + headTags(bridge) + html.slice(cut);
}

/** Every page file of `dir` (relative paths): the pages' index.html and the error page. */
export function pageFiles(dir) {
  const pages = join(dir, PAGE_DIR);
  const found = existsSync(pages)
    ? readdirSync(pages, { withFileTypes: true })
        .filter((e) => e.isDirectory() && existsSync(join(pages, e.name, 'index.html')))
        .map((e) => `${PAGE_DIR}/${e.name}/index.html`)
    : [];
  return existsSync(join(dir, ERROR_PAGE)) ? [...found, ERROR_PAGE] : found;
}

export function preparePages(dir) {
  for (const rel of pageFiles(dir)) {
    const file = join(dir, rel);
    writeFileSync(file, withPageHead(readFileSync(file, 'utf8')));
  }
  for (const name of PAGE_ORIGIN_FILES) copyFileSync(join(runtime, name), join(dir, name));
  const installer = join(dir, 'page-worker.html');
  writeFileSync(installer, withPageHead(readFileSync(installer, 'utf8'), { bridge: false }));
}

/** Whether the page origin serves `relPath` (inside the export, `/` separated). */
export function isPageOriginPath(relPath) {
  const path = relPath.replace(/^\/+/, '');
  return (
    path.startsWith(`${PAGE_DIR}/`) ||
    path === ERROR_PAGE ||
    path === 'page-sw.js' ||
    PAGE_ORIGIN_FILES.includes(path)
  );
}
