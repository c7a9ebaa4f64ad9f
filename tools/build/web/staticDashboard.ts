// The first dashboard as plain HTML and CSS in the export's index.html, for a start whose
// splash is called off before the app's scripts have come down (a remote splash delay of 0,
// answered to the page's own launch ping: tools/build/web/launchPing.mjs shows it then). On a
// slow link the scripts take seconds more; with this the reader sees the dashboard as soon
// as the answer and its picture are in, and the app's own takes over from it once drawn
// beneath it (src/shell/staticDashboard.web.ts), the same picture, so nothing moves.
//
// It is drawn only for a first dashboard this can draw exactly: the screen's background and
// picture, its app bar (the drawer's button and up to three action icons, no visible title),
// and cards that draw nothing of their own (the picture is the card, as Pellora's way in).
// Any other first screen gets none and starts as before. It is a picture: out of the
// accessibility tree and inert (taps go through to the app beneath it, once it is there).
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { MAX_COLUMN_WIDTH } from '../../../src/core/column';
import type {
  AppDefinition,
  Argb,
  DashboardCardElement,
  DashboardDefinition,
  IconFamily,
  IconRef,
} from '../../../src/core/definition/types';
import { findEntry } from '../../../src/core/routes';
import { ICON_FONT_FAMILY, glyph } from '../../../src/core/textStyle';
import { alphaOf, appBarColor, argbToCss, iconThemeColor } from '../../../src/core/theme';
import {
  ACTION_ICON_SIZE as ICON,
  ICON_BUTTON_SIZE as BUTTON,
  LEADING_WIDTH,
  MATERIAL_MENU,
  TOOLBAR_HEIGHT,
} from '../../../src/core/appBarMetrics';
import { SHADOWS } from '../../../src/core/shadows';
import { attr, exportedAssetUrl, injectPreDrawn, type StaticSplashParts } from './staticSplash';

/** The id the launch ping's script shows and the app removes; keep in step with src/shell/staticDashboard.web.ts. */
export const STATIC_DASHBOARD_ID = 'static-dashboard';
/** Element Timing's name for its picture: its paint is the first dashboard's. */
export const STATIC_DASHBOARD_TIMING = 'static-dashboard';

/** Where the files it draws with live in the export (absent: not exported, nothing drawn). */
export interface StaticDashboardUrls {
  readonly backgroundImage?: string;
  readonly fonts: Partial<Record<IconFamily, string>>;
}

/** A URL inside a style sheet's url("…"): what could end the string or the element, escaped. */
const cssUrl = (s: string) => s.replace(/["\\<\n]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `);

const clear = (c: Argb | undefined) => c === undefined || alphaOf(c) === 0;

/** A card whose every part is see-through: it draws nothing, whatever its size. */
export function drawsNothing(card: DashboardCardElement): boolean {
  const text = (s: string, style: DashboardCardElement['titleStyle']) =>
    s.trim() === '' || clear(style?.color ?? 0xff000000);
  return (
    card.image === undefined &&
    card.icon === undefined &&
    clear(card.backgroundColor) &&
    clear(card.textPanelColor) &&
    (card.shape.borderWidth === 0 || clear(card.shape.borderColor)) &&
    text(card.title, card.titleStyle) &&
    text(card.subtitle, card.subtitleStyle)
  );
}

/** The first screen, when it is a dashboard this can draw; otherwise why not. */
export function drawableFirstDashboard(definition: AppDefinition): DashboardDefinition | string {
  const entry = findEntry(definition.screens, definition.firstRoute);
  if (!entry) return 'no first screen';
  const screen = entry.screen;
  if (screen.kind !== 'dashboard') return `the first screen is a ${screen.kind}`;
  if (screen.showTitle) return 'the app bar shows a title';
  if (screen.actions.length >= 4) return 'the app bar has an overflow menu';
  if (screen.showsAds && screen.bannerSlots.length > 0) return 'the screen shows a banner';
  if (screen.nestedScroll) return 'the app bar scrolls with the grid';
  for (const ref of screen.layout) {
    const element = entry.elements[ref.elementKey];
    if (!element || element.kind !== 'card' || !drawsNothing(element)) {
      return `element ${ref.elementKey} draws something of its own`;
    }
  }
  return screen;
}

/**
 * The dashboard's CSS and markup: the column on the app's backdrop, the screen's background
 * colour and picture (cover, centred, under the bar as in the app), and the bar with its icons
 * where the app's buttons put them (a 56 px leading box, 48 px buttons, 24 px glyphs).
 */
export function staticDashboardParts(
  definition: AppDefinition,
  screen: DashboardDefinition,
  urls: StaticDashboardUrls,
): StaticSplashParts | null {
  const theme = screen.theme ?? definition.theme;
  const backdrop = argbToCss(definition.theme.colorScheme.primaryVariant);
  const icons: {
    icon: Pick<IconRef, 'codePoint' | 'fontFamily'>;
    left?: number;
    right?: number;
    color: string;
  }[] = [];
  const leadingIcons = theme.appBarTheme?.iconTheme ?? theme.primaryIconTheme;
  const actionIcons = theme.appBarTheme?.actionsIconTheme ?? leadingIcons;
  // On the first screen there is nothing to go back to: the drawer's button or nothing.
  if (screen.leadingControl === 'drawer') {
    icons.push({
      icon: MATERIAL_MENU,
      left: (LEADING_WIDTH - ICON) / 2,
      color: iconThemeColor(leadingIcons),
    });
  }
  const n = screen.actions.length;
  screen.actions.forEach((action, i) => {
    icons.push({
      icon: action.icon,
      right: (n - 1 - i) * BUTTON + (BUTTON - ICON) / 2,
      color: iconThemeColor(actionIcons),
    });
  });
  const families = [...new Set(icons.map((i) => i.icon.fontFamily))];
  if (families.some((f) => !urls.fonts[f])) return null;
  if (screen.backgroundImage && !urls.backgroundImage) return null;

  const id = STATIC_DASHBOARD_ID;
  const face = (f: IconFamily) => `${id}-${ICON_FONT_FAMILY[f]}`;
  const bar = appBarColor(theme);
  const style = [
    ...families.map(
      (f) =>
        `@font-face{font-family:"${face(f)}";src:url("${cssUrl(urls.fonts[f]!)}") format("woff2");font-display:block}`,
    ),
    `#${id}{position:fixed;inset:0;z-index:11;display:flex;justify-content:center;background:${backdrop};cursor:progress}`,
    `#${id}[hidden]{display:none}`,
    `#${id} .column{position:relative;width:100%;max-width:${MAX_COLUMN_WIDTH}px;height:100%;overflow:hidden;background:${argbToCss(theme.backgroundColor)}}`,
    // Drawn as the app draws it, a centred cover background (an <img> scales it a little
    // differently); the <img> beneath fetches and decodes it, from the moment the launch
    // ping's answer calls the splash off (before that it would share the link with the
    // splash's own picture and the app's scripts).
    ...(urls.backgroundImage
      ? [
          `#${id} .cover{position:absolute;inset:0;background:url("${cssUrl(urls.backgroundImage)}") 50% 50%/cover no-repeat}`,
          `#${id} .fetch{position:absolute;inset:0;width:100%;height:100%;opacity:0}`,
        ]
      : []),
    `#${id} .bar{position:relative;height:${TOOLBAR_HEIGHT}px;background:${argbToCss(bar)}` +
      (alphaOf(bar) === 0xff ? `;box-shadow:${SHADOWS[4]}` : '') +
      '}',
    `#${id} .icon{position:absolute;top:${(TOOLBAR_HEIGHT - ICON) / 2}px;width:${ICON}px;height:${ICON}px;font-size:${ICON}px;line-height:${ICON}px;text-align:center;white-space:pre;-webkit-font-smoothing:antialiased}`,
  ].join('\n');
  const body =
    `<div id="${id}" hidden aria-hidden="true" inert><div class="column">` +
    (urls.backgroundImage
      ? `<div class="cover" elementtiming="${STATIC_DASHBOARD_TIMING}"></div><img class="fetch" data-src="${attr(urls.backgroundImage)}" alt="">`
      : '') +
    `<div class="bar">` +
    icons
      .map(
        ({ icon, left, right, color }) =>
          `<span class="icon" data-font="${face(icon.fontFamily)}" style="${left !== undefined ? `left:${left}px` : `right:${right}px`};color:${color};font-family:'${face(icon.fontFamily)}'">&#x${glyph(icon).codePointAt(0)!.toString(16)};</span>`,
      )
      .join('') +
    `</div></div></div>`;
  return { head: `<style id="${id}-style">\n${style}\n</style>`, body };
}

/**
 * Writes the first dashboard into `<outDir>/index.html` when the definition has a splash to
 * call off and a first dashboard this can draw; answers why not otherwise.
 */
export function writeStaticDashboard(outDir: string, definition: AppDefinition): string | null {
  if (!definition.splash) return 'no splash';
  const screen = drawableFirstDashboard(definition);
  if (typeof screen === 'string') return screen;
  const fonts: Partial<Record<IconFamily, string>> = {};
  for (const family of Object.keys(ICON_FONT_FAMILY) as IconFamily[]) {
    const url = exportedAssetUrl(outDir, `fonts/${ICON_FONT_FAMILY[family]}.woff2`);
    if (url) fonts[family] = url;
  }
  const parts = staticDashboardParts(definition, screen, {
    backgroundImage: screen.backgroundImage
      ? exportedAssetUrl(outDir, screen.backgroundImage)
      : undefined,
    fonts,
  });
  if (!parts) return 'its picture or icon fonts are not in the export';
  const file = join(outDir, 'index.html');
  writeFileSync(file, injectPreDrawn(readFileSync(file, 'utf8'), parts, STATIC_DASHBOARD_ID));
  return null;
}
