// The shell every content page shares: one inline style sheet (pages load from local files
// with no network, so nothing may be fetched) in its definition's colours, plus the figure
// helper. Each definition's own link helpers sit with its content.

import type { ColorSchemeSpec } from '../../../src/core/definition/types';

export interface PageImage {
  /** File name inside the page folder: file_<13-digit stamp>.png. */
  file: string;
  width: number;
  height: number;
  alt: string;
  /** SVG markup of the drawing; rendered to the PNG by the generator. */
  draw: () => string;
}

/** The colours of a definition's pages, as CSS colours. */
export interface PageColours {
  readonly background: string;
  readonly text: string;
  /** The page's heading, bold text and the rules between blocks. */
  readonly heading: string;
  /** Section headings and the edge of a tip (the identity's theme colour). */
  readonly accent: string;
  readonly link: string;
  readonly lede: string;
  readonly caption: string;
  /** Behind a picture while it loads. */
  readonly figure: string;
  /** The edge of a warning. */
  readonly warn: string;
}

/** `a` moved towards `b` by `t` (0..1), both "#RRGGBB". */
function mix(a: string, b: string, t: number): string {
  const channel = (hex: string, i: number) => parseInt(hex.slice(1 + 2 * i, 3 + 2 * i), 16);
  const out = [0, 1, 2].map((i) => Math.round(channel(a, i) + (channel(b, i) - channel(a, i)) * t));
  return `#${out.map((v) => v.toString(16).padStart(2, '0').toUpperCase()).join('')}`;
}

/**
 * A definition's page colours, taken from its app theme's scheme (whose primary and
 * background are its identity's colours), with the content's own choices over them.
 */
export function pageColours(scheme: ColorSchemeSpec, own: Partial<PageColours> = {}): PageColours {
  const css = (argb: number) => `#${(argb & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;
  const heading = css(scheme.primaryVariant);
  return {
    background: css(scheme.background),
    text: mix(heading, '#000000', 0.55),
    heading,
    accent: css(scheme.primary),
    link: css(scheme.primary),
    lede: mix(heading, '#808080', 0.45),
    caption: mix(heading, '#808080', 0.6),
    figure: css(scheme.surface),
    warn: css(scheme.error),
    ...own,
  };
}

/** "#RRGGBB" at `alpha` as rgba(). */
function rgba(hex: string, alpha: number): string {
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

// Sizes in rem and em, so a reader's own text size (the browser's default, 16 px unless they
// set another) reaches the article: the base is 17 px at that default. Side margins shrink
// on a narrow screen (5vw) so large text still has room.
const css = (c: PageColours) => `
:root { color-scheme: light; }
* { box-sizing: border-box; }
html { font-size: 106.25%; -webkit-text-size-adjust: 100%; text-size-adjust: 100%; }
body {
  margin: 0;
  background: ${c.background};
  color: ${c.text};
  font-family: -apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, "Helvetica Neue", Arial, sans-serif;
  font-size: 1rem;
  line-height: 1.6;
  overflow-wrap: break-word;
}
main { max-width: 40rem; margin: 0 auto; padding: 1.2rem min(1.2rem, 5vw) 2.8rem; }
h1 { font-size: 1.75rem; line-height: 1.2; color: ${c.heading}; margin: 0.3em 0 0.5em; }
h2 { font-size: 1.2rem; line-height: 1.3; color: ${c.accent}; margin: 1.6em 0 0.4em; }
p, ul, ol { margin: 0 0 1em; }
ul, ol { padding-left: 1.3em; }
li { margin: 0.35em 0; }
strong { color: ${c.heading}; }
a { color: ${c.link}; text-underline-offset: 0.12em; }
.lede { font-size: 1.1rem; color: ${c.lede}; }
figure { margin: 1.2em 0 1.4em; }
figure img { display: block; width: 100%; height: auto; border-radius: 1rem; background: ${c.figure}; }
figcaption { font-size: 0.9rem; color: ${c.caption}; margin-top: 0.5em; }
.tip { background: #FFFFFF; border-left: 0.3rem solid ${c.accent}; border-radius: 0.7rem; padding: 0.8em 1em; margin: 1.2em 0; }
.tip p:last-child { margin-bottom: 0; }
.warn { border-left-color: ${c.warn}; }
.more { margin-top: 2em; padding-top: 1em; border-top: 1px solid ${rgba(c.heading, 0.15)}; }
.more h2 { margin-top: 0; }
.more ul { list-style: none; padding: 0; }
.more li { margin: 0.5em 0; }
.more a { display: block; padding: 0.7em 1em; background: #FFFFFF; border-radius: 0.7rem; text-decoration: none; font-weight: 600; }
`;

function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;');
}

/** A complete, self-contained HTML document in `colours`. */
export function htmlDocument(title: string, main: string, colours: PageColours): string {
  const style = css(colours)
    .trim()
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
    style,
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

/** A page: its title as the document's title and heading, then its body. */
export function pageHtml(title: string, body: string, colours: PageColours): string {
  return htmlDocument(title, `<h1>${escapeHtml(title)}</h1>\n${body.trim()}`, colours);
}

/** An image with its intrinsic size set, so the text does not jump while it loads. */
export function figure(img: PageImage, caption?: string): string {
  const tag = `<img src="${img.file}" width="${img.width}" height="${img.height}" alt="${escapeHtml(img.alt)}">`;
  return caption
    ? `<figure>\n  ${tag}\n  <figcaption>${caption}</figcaption>\n</figure>`
    : `<figure>\n  ${tag}\n</figure>`;
}

/** Shown in place of a page that failed to load; same look, no images or links needed. */
export function errorPageHtml(colours: PageColours): string {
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
    '<p class="lede">It is not part of this version of the app, or it could not be read.</p>',
    '<p>Use the back button to return to the page you were reading.</p>',
  ].join('\n');
  return htmlDocument('This page could not be opened', main, colours).replace(
    '  </style>',
    '    main { text-align: center; padding-top: 15vh; }\n    .mark { display: block; width: 7rem; height: 7rem; margin: 0 auto 0.75rem; }\n  </style>',
  );
}
