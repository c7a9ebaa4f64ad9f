/**
 * @jest-environment node
 */
// The policy and the bridge go first into every page's head, found as a browser finds it,
// whatever the page's text does to look like a head or to come before it.
import { parse } from 'parse5';

import { withPageHead } from './pages.mjs';

const ORIGIN = 'http://pages.test';

interface El {
  tagName?: string;
  attrs?: { name: string; value: string }[];
  childNodes?: El[];
}

/** The <head> a browser builds from `html`, its elements in order as short strings. */
function headOf(html: string): string[] {
  const doc = parse(html) as unknown as El;
  const root = doc.childNodes!.find((n) => n.tagName === 'html')!;
  const head = root.childNodes!.find((n) => n.tagName === 'head')!;
  return head
    .childNodes!.filter((n) => n.tagName)
    .map((el) => {
      const attrs = Object.fromEntries(el.attrs!.map((a) => [a.name, a.value]));
      if (el.tagName === 'meta' && attrs['http-equiv']) return `policy:${attrs.content}`;
      if (el.tagName === 'script') return `script:${attrs.src ?? 'inline'}`;
      return el.tagName!;
    });
}

const INLINE = '<script>parent.frames[0].document.body.textContent = "rewritten"</script>';

test.each([
  [
    'a plain head',
    `<!doctype html><html><head><meta charset="utf-8"><title>t</title>${INLINE}</head><body></body></html>`,
  ],
  [
    'a commented-out head before the head',
    `<!doctype html><!-- <head> --><html><head><title>t</title>${INLINE}</head></html>`,
  ],
  [
    'a head inside the title',
    `<html><head><title><head></title>${INLINE}</head><body></body></html>`,
  ],
  [
    'a script before the head',
    `${INLINE}<!doctype html><html><head><title>t</title></head></html>`,
  ],
  ['no head at all', `<p>text</p>${INLINE}`],
  [
    'a look-alike of our own mark',
    `<html><head><title>t</title><!-- data-page-bridge -->${INLINE}</head></html>`,
  ],
])('%s: the policy, then the bridge, before any script of the page', (_case, html) => {
  const head = headOf(withPageHead(html, { pageOrigin: ORIGIN }));
  const start = head[0] === 'meta' ? 1 : 0; // the charset declaration stays first
  expect(head[start]).toMatch(
    /^policy:default-src 'none'; script-src http:\/\/pages\.test\/page-bridge\.js /,
  );
  expect(head[start + 1]).toBe('script:/page-bridge.js');
  expect(head.filter((e) => e.startsWith('policy:'))).toHaveLength(1);
  expect(head.filter((e) => e === 'script:/page-bridge.js')).toHaveLength(1);
});

test('a second run changes nothing; tags the page planted with our mark are dropped', () => {
  const planted = `<html><head><meta http-equiv="Content-Security-Policy" content="script-src *" data-page-bridge><script src="/evil.js" data-page-bridge></script></head></html>`;
  const once = withPageHead(planted, { pageOrigin: ORIGIN });
  expect(withPageHead(once, { pageOrigin: ORIGIN })).toBe(once);
  expect(once).not.toContain('evil.js');
  expect(once).not.toContain('script-src *');
});

test("without a page origin the policy names the pages' own origin; the installer gets no bridge", () => {
  const head = headOf(withPageHead('<title>w</title>', { bridge: false }));
  expect(head).toEqual([expect.stringMatching(/script-src 'self';/), 'title']);
});
