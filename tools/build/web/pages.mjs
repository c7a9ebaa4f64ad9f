// Makes a folder of page files ready for the page origin: each custom page and the error
// page gets the page bridge and the page policy first in its <head> (the host sends the
// same policy as a header; this copy covers a host that cannot), and the bridge and the
// page worker's installer are copied beside them. Without a page origin the bridge goes into
// each page inline, the one script the policy names (by its hash). Used on the export (dist)
// and, in development, on public/. Running it twice changes nothing.
//
// The head is found by parsing the page as a browser does (parse5), never by matching
// text: a "<head>" inside a comment or a title, or a script before the head, cannot take
// the policy's place.
import { copyFileSync, existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { defaultTreeAdapter as tree, html as HTML, parse, serialize } from 'parse5';

import {
  ERROR_PAGE,
  isPageOriginPath,
  metaPolicy,
  PAGE_DIR,
  PAGE_ORIGIN_FILES,
  pageBridgeSource,
  pagePolicy,
} from '../hosts/rules.mjs';

export { ERROR_PAGE, isPageOriginPath, PAGE_DIR, PAGE_ORIGIN_FILES };

// Where the bridge and the installer are (the page runtime lives beside the pages' own code,
// in src/pages/web), asked only when copying them.
const runtime = () =>
  join(dirname(fileURLToPath(import.meta.url)), '..', '..', '..', 'src', 'pages', 'web');
const MARK = 'data-page-bridge';

const element = (tag, attrs) =>
  tree.createElement(
    tag,
    HTML.NS.HTML,
    Object.entries(attrs).map(([name, value]) => ({ name, value })),
  );

function* elements(node) {
  for (const child of node.childNodes ?? []) {
    if (tree.isElementNode(child)) {
      yield child;
      yield* elements(child);
      if (child.content) yield* elements(child.content); // a <template>'s
    }
  }
}

/** A `<meta http-equiv="refresh">`: it would move the page's frame with no act of the person. */
const isRefresh = (el) =>
  el.tagName === 'meta' &&
  el.namespaceURI === HTML.NS.HTML &&
  el.attrs.some((a) => a.name === 'http-equiv' && a.value.trim().toLowerCase() === 'refresh');

/** The bridge: by its address on a page origin, its text inline without one (see pagePolicy). */
function bridgeElement(pageOrigin) {
  if (pageOrigin) return element('script', { src: '/page-bridge.js', [MARK]: '' });
  const script = element('script', { [MARK]: '' });
  tree.insertText(script, pageBridgeSource());
  return script;
}

/**
 * `html` with the policy (and the bridge script) as the first elements of its <head>, after
 * the charset declaration when that comes first. Tags an earlier run added are replaced, so
 * the page gets exactly one of each wherever its own text put look-alikes; the page's own
 * refresh tags are dropped (a page moves its frame only when the person follows a link).
 * @param {string} html
 * @param {{ bridge?: boolean, pageOrigin?: string | null }} [options]
 */
export function withPageHead(html, { bridge = true, pageOrigin = null } = {}) {
  const doc = parse(html);
  for (const el of [...elements(doc)]) {
    if (el.attrs.some((a) => a.name === MARK) || isRefresh(el)) tree.detachNode(el);
  }
  const root = doc.childNodes.find((n) => n.tagName === 'html');
  const head = root.childNodes.find((n) => n.tagName === 'head');
  const tags = [
    element('meta', {
      'http-equiv': 'Content-Security-Policy',
      content: metaPolicy(pagePolicy(pageOrigin)),
      [MARK]: '',
    }),
    ...(bridge ? [bridgeElement(pageOrigin)] : []),
  ];
  const first = head.childNodes.find(tree.isElementNode);
  const charsetFirst =
    first?.tagName === 'meta' && first.attrs.some((a) => a.name.toLowerCase() === 'charset');
  const before = charsetFirst ? head.childNodes[head.childNodes.indexOf(first) + 1] : first;
  for (const tag of tags) {
    if (before) tree.insertBefore(head, tag, before);
    else tree.appendChild(head, tag);
  }
  return serialize(doc);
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

/**
 * `pageOrigin`: the build's (its policy names the scripts it allows by their address).
 * @param {string} dir
 * @param {{ pageOrigin?: string | null }} [options]
 */
export function preparePages(dir, { pageOrigin = null } = {}) {
  for (const rel of pageFiles(dir)) {
    const file = join(dir, rel);
    writeFileSync(file, withPageHead(readFileSync(file, 'utf8'), { pageOrigin }));
  }
  for (const name of PAGE_ORIGIN_FILES) copyFileSync(join(runtime(), name), join(dir, name));
  const installer = join(dir, 'page-worker.html');
  writeFileSync(
    installer,
    withPageHead(readFileSync(installer, 'utf8'), { bridge: false, pageOrigin }),
  );
}
