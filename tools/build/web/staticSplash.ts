// The splash as plain HTML and CSS in the export's index.html, so the browser paints it
// before any script arrives (run at export time by addStaticSplash.mjs). React's splash takes over from it (src/shell/staticSplash.web.ts)
// and draws the same picture, so nothing moves at the hand-over. No inline script: the page's
// content security policy allows scripts from the app's own files only.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, posix } from 'node:path';

import { MAX_COLUMN_WIDTH } from '../../../src/core/column';
import type { SplashSettings } from '../../../src/core/definition/types';

export interface StaticSplashParts {
  /** Preloads and the style sheet, for the end of <head>. */
  readonly head: string;
  /** The markup, first in <body>. */
  readonly body: string;
}

/** The id React looks for; keep in step with src/shell/staticSplash.web.ts. */
export const STATIC_SPLASH_ID = 'static-splash';

const css = (argb: number) => {
  const a = ((argb >>> 24) & 0xff) / 255;
  const rgb = [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff].join(',');
  return a === 1 ? `rgb(${rgb})` : `rgba(${rgb},${+a.toFixed(3)})`;
};

/** Text for an HTML attribute's double-quoted value. */
export const attr = (s: string) =>
  String(s).replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/**
 * The splash's CSS and markup. `splash` is the definition's splash record; `imageUrl` and
 * `logoUrl` the exported files (either may be missing, as in the app). The indicator's place
 * is the app's focus-point rule written in CSS: the cover scale k = max(w / W, h / H) puts the
 * focus point at k × (f − size / 2) + screen / 2, clamped to the screen, and the indicator box
 * is aligned there the way the app aligns it, (screen − box) × point / screen.
 */
export function staticSplashParts(
  splash: SplashSettings,
  urls: { imageUrl?: string; logoUrl?: string; background?: string; backdrop?: string },
): StaticSplashParts {
  const { imageUrl, logoUrl, background = '#fff', backdrop = background } = urls;
  const { imageWidth: W, imageHeight: H, focusX, focusY, indicatorSize: box } = splash;
  const k = `max(100cqw / ${W}, 100cqh / ${H})`;
  const x = `clamp(0px, ${k} * ${focusX - W / 2} + 50cqw, 100cqw)`;
  const y = `clamp(0px, ${k} * ${focusY - H / 2} + 50cqh, 100cqh)`;
  const color = css(splash.indicatorColor);
  const id = STATIC_SPLASH_ID;
  const style = [
    // On a wide window the app is a centred phone-wide column on a backdrop; so is this.
    `#${id}{position:fixed;inset:0;z-index:10;display:flex;justify-content:center;background:${backdrop}}`,
    `#${id} .column{position:relative;width:100%;max-width:${MAX_COLUMN_WIDTH}px;height:100%;overflow:hidden;container-type:size;background:${background}}`,
    `#${id} .cover{position:absolute;inset:0;width:100%;height:100%;object-fit:cover;object-position:50% 50%}`,
    // Browsers without division of lengths keep the first, centred approximation.
    `#${id} .indicator{position:absolute;width:${box}px;height:${box}px;` +
      `left:calc(${x} - ${box / 2}px);top:calc(${y} - ${box / 2}px);` +
      `left:calc((100cqw - ${box}px) * (${x} / 100cqw));top:calc((100cqh - ${box}px) * (${y} / 100cqh));` +
      `display:flex;align-items:center;justify-content:center}`,
    `#${id} .indicator svg{width:${box}px;height:${box}px;animation:${id}-turn .75s linear infinite}`,
    `@keyframes ${id}-turn{from{transform:rotate(0)}to{transform:rotate(360deg)}}`,
    `#${id} .logo{position:absolute;left:calc(50% - 40px);top:calc(50% - 40px);width:80px;height:80px;object-fit:contain;pointer-events:none}`,
    // The static copy never needs the motion; a reduced-motion reader gets a still ring.
    `@media (prefers-reduced-motion:reduce){#${id} .indicator svg{animation:none}}`,
  ].join('\n');
  const circle = (extra: string) =>
    `<circle cx="16" cy="16" r="14" fill="none" stroke-width="4" stroke="${color}" ${extra}/>`;
  const preload = [imageUrl, logoUrl]
    .filter((u): u is string => Boolean(u))
    .map((u) => `<link rel="preload" as="image" href="${attr(u)}" fetchpriority="high">`)
    .join('\n');
  const body =
    `<div id="${id}" aria-hidden="true"><div class="column">` +
    (imageUrl
      ? `<img class="cover" src="${attr(imageUrl)}" alt="" fetchpriority="high" elementtiming="splash-image" decoding="async">`
      : '') +
    `<div class="indicator"><svg viewBox="0 0 32 32">${circle('opacity="0.2"')}${circle('stroke-dasharray="80" stroke-dashoffset="60"')}</svg></div>` +
    (logoUrl
      ? `<img class="logo" src="${attr(logoUrl)}" alt="" width="80" height="80" fetchpriority="high">`
      : '') +
    `</div></div>`;
  return { head: `${preload}\n<style id="${id}-style">\n${style}\n</style>`, body };
}

/**
 * index.html with a pre-drawn view: its head parts before </head>, its markup first in <body>;
 * as it was when the element `id` is in it already.
 */
export function injectPreDrawn(html: string, parts: StaticSplashParts, id: string): string {
  if (html.includes(`id="${id}"`)) return html;
  const head = html.indexOf('</head>');
  const body = html.search(/<body[^>]*>/);
  if (head < 0 || body < 0) throw new Error('index.html has no </head> or <body>');
  const bodyEnd = body + html.slice(body).match(/<body[^>]*>/)![0].length;
  return (
    html.slice(0, head) +
    parts.head +
    '\n' +
    html.slice(head, bodyEnd) +
    '\n' +
    parts.body +
    html.slice(bodyEnd)
  );
}

/** index.html with the splash. */
export function injectStaticSplash(html: string, parts: StaticSplashParts): string {
  return injectPreDrawn(html, parts, STATIC_SPLASH_ID);
}

/**
 * The exported URL of an app asset ("downloaded_assets/x.png"): Expo writes it to
 * assets/<source folder>/<stem>.<hash>.<ext>.
 */
export function exportedAssetUrl(outDir: string, assetPath: string): string | undefined {
  const source = posix.join('assets', assetPath);
  const dir = posix.join('assets', posix.dirname(source));
  const ext = posix.extname(source);
  const stem = posix.basename(source, ext);
  let names: string[];
  try {
    names = readdirSync(join(outDir, dir));
  } catch {
    return undefined;
  }
  const re = new RegExp(`^${stem.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\.[0-9a-f]{32}\\${ext}$`);
  const hit = names.find((n) => re.test(n));
  return hit ? `/${dir}/${hit}` : undefined;
}

/** Writes the splash into `<outDir>/index.html` from the definition's splash record. */
export function writeStaticSplash(
  outDir: string,
  splash: SplashSettings,
  background: string,
  backdrop = background,
) {
  const file = join(outDir, 'index.html');
  const parts = staticSplashParts(splash, {
    imageUrl: exportedAssetUrl(outDir, splash.backgroundImage),
    logoUrl: exportedAssetUrl(outDir, splash.logoImage),
    background,
    backdrop,
  });
  writeFileSync(file, injectStaticSplash(readFileSync(file, 'utf8'), parts));
}
