// The export's <meta name="description">, written from the definition the build carries:
// the app's name and what its screens are about (their titles), as search results and link
// previews show it. Search engines cut descriptions near 155 characters, so the list ends at
// a word boundary before that.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { AppDefinition, ScreenDefinition } from '../../../src/core/definition/types';

export const MAX_DESCRIPTION_LENGTH = 155;

const escape = (s: string) =>
  s.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** Titles of what the app offers to read: custom pages first, then the other screens. */
function contentTitles(definition: AppDefinition): string[] {
  const screens: ScreenDefinition[] = definition.screens.map((e) => e.screen);
  const ordered = [
    ...screens.filter((s) => s.kind === 'custompage'),
    ...screens.filter((s) => s.kind === 'dashboard'),
  ];
  const seen = new Set<string>();
  const titles: string[] = [];
  for (const s of ordered) {
    const title = s.title.trim();
    // 'null' is the definition's word for no text.
    if (title === '' || title === 'null' || seen.has(title.toLowerCase())) continue;
    seen.add(title.toLowerCase());
    titles.push(title);
  }
  return titles;
}

/** "<name>: <title>, <title>, … and more." within MAX_DESCRIPTION_LENGTH characters. */
export function describeDefinition(definition: AppDefinition): string {
  const name = definition.displayName.trim();
  const titles = contentTitles(definition);
  let text = `${name}: `;
  let taken = 0;
  for (const [i, title] of titles.entries()) {
    const rest = titles.length - i - 1;
    const piece = (i === 0 ? '' : ', ') + title;
    const ending = rest > 0 ? ' and more.' : '.';
    if ((text + piece + ending).length > MAX_DESCRIPTION_LENGTH) break;
    text += piece;
    taken += 1;
  }
  if (taken === 0) return name;
  return text + (taken < titles.length ? ' and more.' : '.');
}

/** `html` with one description tag (replacing any), right after <title>. */
export function withMetaDescription(html: string, description: string): string {
  const tag = `<meta name="description" content="${escape(description)}">`;
  const without = html.replace(/\s*<meta\s+name=["']description["'][^>]*>/gi, '');
  const title = /<\/title>/i.exec(without);
  if (!title) throw new Error('index.html without a <title>');
  const at = title.index + title[0].length;
  return `${without.slice(0, at)}\n    ${tag}${without.slice(at)}`;
}

/** The description and the image rule (below), into `<outDir>/index.html`. */
export function writeMetaDescription(outDir: string, definition: AppDefinition): void {
  const file = join(outDir, 'index.html');
  const html = withMetaDescription(readFileSync(file, 'utf8'), describeDefinition(definition));
  writeFileSync(file, withImageFit(html));
}

// react-native-web draws an <Image> as a background of its box and keeps an invisible <img>
// of the file stretched over that box (for saving and dragging it). Stretched, the copy has
// the box's shape, not the file's; cut to the box the way the visible drawing is ("cover",
// the app's fit for every full-box picture), it has the shape the reader sees. No change
// on screen: the copy is transparent.
const IMAGE_FIT_MARK = 'data-image-fit';
const IMAGE_FIT = `<style ${IMAGE_FIT_MARK}>#root img{object-fit:cover}</style>`;

/** `html` with the rule for react-native-web's invisible image copies, once, in <head>. */
export function withImageFit(html: string): string {
  if (html.includes(IMAGE_FIT_MARK)) return html;
  const head = /<\/head>/i.exec(html);
  if (!head) throw new Error('index.html without a </head>');
  return `${html.slice(0, head.index)}  ${IMAGE_FIT}\n  ${html.slice(head.index)}`;
}
