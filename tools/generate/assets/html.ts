// The shell every content page shares: one inline style sheet (pages load from local files
// with no network, so nothing may be fetched), plus helpers for links and figures.

import { pageMeta, type PageSlug } from './catalog';

export interface PageImage {
  /** File name inside the page folder: file_<13-digit stamp>.png. */
  file: string;
  width: number;
  height: number;
  alt: string;
  /** SVG markup of the drawing; rendered to the PNG by the generator. */
  draw: () => string;
}

export interface PageContent {
  slug: PageSlug;
  images: readonly PageImage[];
  /** Everything below the page's heading. */
  body: string;
}

const CSS = `
:root { color-scheme: light; }
* { box-sizing: border-box; }
html { font-size: 17px; -webkit-text-size-adjust: 100%; text-size-adjust: 100%; }
body {
  margin: 0;
  background: #F1F7F5;
  color: #1B2A26;
  font-family: -apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, "Helvetica Neue", Arial, sans-serif;
  font-size: 1rem;
  line-height: 1.6;
  overflow-wrap: break-word;
}
main { max-width: 680px; margin: 0 auto; padding: 20px 20px 48px; }
h1 { font-size: 1.75rem; line-height: 1.2; color: #15473A; margin: 0.3em 0 0.5em; }
h2 { font-size: 1.2rem; line-height: 1.3; color: #206150; margin: 1.6em 0 0.4em; }
p, ul, ol { margin: 0 0 1em; }
ul, ol { padding-left: 1.3em; }
li { margin: 0.35em 0; }
strong { color: #15473A; }
a { color: #265795; text-underline-offset: 2px; }
.lede { font-size: 1.1rem; color: #3F524C; }
figure { margin: 1.2em 0 1.4em; }
figure img { display: block; width: 100%; height: auto; border-radius: 16px; background: #B5DAEA; }
figcaption { font-size: 0.9rem; color: #4A5C57; margin-top: 0.5em; }
.tip { background: #FFFFFF; border-left: 5px solid #206150; border-radius: 12px; padding: 0.8em 1em; margin: 1.2em 0; }
.tip p:last-child { margin-bottom: 0; }
.warn { border-left-color: #C63541; }
.more { margin-top: 2em; padding-top: 1em; border-top: 1px solid rgba(21, 71, 58, 0.15); }
.more h2 { margin-top: 0; }
.more ul { list-style: none; padding: 0; }
.more li { margin: 0.5em 0; }
.more a { display: block; padding: 0.7em 1em; background: #FFFFFF; border-radius: 12px; text-decoration: none; font-weight: 600; }
`;

function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;');
}

/** A complete, self-contained HTML document. */
export function htmlDocument(title: string, main: string): string {
  const css = CSS.trim()
    .split('\n')
    .map((l) => (l ? '    ' + l : l))
    .join('\n');
  return [
    '<!DOCTYPE html>',
    '<html lang="en">',
    '<head>',
    '  <meta charset="utf-8">',
    '  <meta name="viewport" content="width=device-width, initial-scale=1">',
    `  <title>${escapeHtml(title)}</title>`,
    '  <style>',
    css,
    '  </style>',
    '</head>',
    '<body>',
    '<main>',
    main.trim(),
    '</main>',
    '</body>',
    '</html>',
    '',
  ].join('\n');
}

export function pageHtml(page: PageContent): string {
  const { title } = pageMeta(page.slug);
  return htmlDocument(title, `<h1>${escapeHtml(title)}</h1>\n${page.body.trim()}`);
}

/**
 * A link that opens another page of the app. The app's router accepts both spellings of the
 * scheme; `lowerCase` writes the all-lower-case one.
 */
export function deepLink(slug: PageSlug, text: string, lowerCase = false): string {
  const scheme = lowerCase ? 'velquinv3://' : 'velquinV3://';
  return `<a href="${scheme}${pageMeta(slug).key}">${text}</a>`;
}

/** The "keep reading" block at the foot of a page. */
export function moreLinks(items: readonly [PageSlug, string][]): string {
  const lis = items.map(([slug, text]) => `    <li>${deepLink(slug, text)}</li>`).join('\n');
  return `<nav class="more">\n  <h2>Keep reading</h2>\n  <ul>\n${lis}\n  </ul>\n</nav>`;
}

/** An image with its intrinsic size set, so the text does not jump while it loads. */
export function figure(img: PageImage, caption?: string): string {
  const tag = `<img src="${img.file}" width="${img.width}" height="${img.height}" alt="${escapeHtml(img.alt)}">`;
  return caption
    ? `<figure>\n  ${tag}\n  <figcaption>${caption}</figcaption>\n</figure>`
    : `<figure>\n  ${tag}\n</figure>`;
}

/** Shown in place of a page that failed to load; same look, no images or links needed. */
export function errorPageHtml(): string {
  const leafMark =
    '<svg class="mark" viewBox="0 0 120 120" width="120" height="120" aria-hidden="true">' +
    '<circle cx="60" cy="60" r="58" fill="#B5DAEA"/>' +
    '<path d="M60 98 C60 80 58 62 44 46" fill="none" stroke="#15473A" stroke-width="5" stroke-linecap="round"/>' +
    '<path d="M44 46 C26 44 18 30 20 16 C36 16 48 26 44 46Z" fill="#206150"/>' +
    '<path d="M58 70 C70 58 86 58 98 66 C88 78 72 80 58 70Z" fill="#4E9E82"/>' +
    '<rect x="38" y="92" width="44" height="16" rx="6" fill="#F36975"/>' +
    '</svg>';
  const main = [
    leafMark,
    '<h1>This page could not be opened</h1>',
    '<p class="lede">Something went wrong while loading it. Your plants can wait a minute.</p>',
    '<p>Use the back button to return to the page you were reading, then try again in a moment.</p>',
  ].join('\n');
  return htmlDocument('This page could not be opened', main).replace(
    '  </style>',
    '    main { text-align: center; padding-top: 15vh; }\n    .mark { display: block; margin: 0 auto 12px; }\n  </style>',
  );
}
