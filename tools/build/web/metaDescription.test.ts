/**
 * @jest-environment node
 */

import { buildPelloraDefinition } from '../../../src/core/definition/pellora';
import { parseSettings } from '../../../src/core/definition/settings';
import { buildShowcaseDefinition } from '../../../src/core/definition/showcase';
import type { AppDefinition } from '../../../src/core/definition/types';
import {
  describeDefinition,
  MAX_DESCRIPTION_LENGTH,
  withImageFit,
  withMetaDescription,
} from './metaDescription';

/**
 * Both definitions are built from the same parsed empty settings, so any difference between their
 * descriptions comes from the definitions themselves.
 */
const settings = parseSettings({}, () => {});
const DEFINITIONS: [string, AppDefinition][] = [
  ['pellora', buildPelloraDefinition(settings, 'web')],
  ['showcase', buildShowcaseDefinition(settings)],
];

test.each(DEFINITIONS)('%s: names the app and its first page, within the length', (_n, d) => {
  const text = describeDefinition(d);
  // describeDefinition lists custom pages before dashboards, so the first custom page's title is
  // the first to be taken and the last to be lost to the length limit.
  const firstPage = d.screens.map((e) => e.screen).find((s) => s.kind === 'custompage');
  expect(text.startsWith(`${d.displayName}: `)).toBe(true);
  expect(text).toContain(firstPage!.title);
  expect(text.length).toBeLessThanOrEqual(MAX_DESCRIPTION_LENGTH);
  // Both endings, "." and " and more.", close with a full stop; the bare name returned when no
  // title fits would not.
  expect(text).toMatch(/\.$/);
});

test('the two definitions are described apart', () => {
  const [a, b] = DEFINITIONS.map(([, d]) => describeDefinition(d));
  expect(a).not.toBe(b);
});

test('one tag, after the title, escaped, replacing an earlier one', () => {
  const html = '<html><head><title>x</title><meta name="description" content="old"></head></html>';
  const out = withMetaDescription(html, 'Plants & "pots" <3');
  expect(out.match(/name="description"/g)).toHaveLength(1);
  // The line break and four spaces are part of what withMetaDescription inserts. "&" has to be
  // escaped before the other characters, or &quot; would turn into &amp;quot;.
  expect(out).toContain(
    '<title>x</title>\n    <meta name="description" content="Plants &amp; &quot;pots&quot; &lt;3">',
  );
});

test('the image rule goes into <head> once', () => {
  // The inner call leaves the data-image-fit mark in the html, and the outer call returns its
  // input as soon as it finds that mark.
  const html = withImageFit(
    withImageFit('<html><head><title>x</title></head><body></body></html>'),
  );
  expect(html.match(/object-fit:cover/g)).toHaveLength(1);
  expect(html.indexOf('object-fit')).toBeLessThan(html.indexOf('</head>'));
});
