/**
 * @jest-environment node
 */
// The policy and the bridge go first into every page's head, found as a browser finds it,
// whatever the page's text does to look like a head or to come before it.
import { createHash } from 'node:crypto';

import { parse } from 'parse5';

import { pageBridgeSource } from '../hosts/rules.mjs';
import { appCsp } from './appShell.mjs';
import { withPageHead } from './pages.mjs';

/**
 * The patterns below spell this origin out again with escaped slashes, so a change here has to be
 * made there too.
 */
const ORIGIN = 'http://pages.test';

/**
 * The few fields of a parse5 node read here. Text, comment and doctype nodes have no tagName,
 * hence the optional fields.
 */
interface El {
  tagName?: string;
  attrs?: { name: string; value: string }[];
  childNodes?: El[];
}

/** The <head> a browser builds from `html`, its elements in order as short strings. */
function headOf(html: string): string[] {
  const doc = parse(html) as unknown as El;
  // The parser creates <html> and <head> even when the text has neither, so both lookups succeed
  // for a bare fragment as well.
  const root = doc.childNodes!.find((n) => n.tagName === 'html')!;
  const head = root.childNodes!.find((n) => n.tagName === 'head')!;
  return head
    .childNodes!.filter((n) => n.tagName)
    .map((el) => {
      const attrs = Object.fromEntries(el.attrs!.map((a) => [a.name, a.value]));
      // Any meta with an http-equiv is reported as a policy, while a charset meta falls through to
      // plain "meta"; the tests rely on that difference to find where the policy should start.
      if (el.tagName === 'meta' && attrs['http-equiv']) return `policy:${attrs.content}`;
      if (el.tagName === 'script') return `script:${attrs.src ?? 'inline'}`;
      return el.tagName!;
    });
}

/**
 * Stands for a page's own script. It is only parsed, never run; what matters is its place relative
 * to the policy.
 */
const INLINE = '<script>parent.frames[0].document.body.textContent = "rewritten"</script>';

// Each case would mislead a text search for "<head>". With a script before the head, the parser
// opens an implied head for it, so the policy has to be inserted ahead of that script. With no
// head at all, the implied head is empty and the tags are appended.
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
  // For the plain head the list begins meta, policy, bridge, so start is 1; in the other cases the
  // policy itself is at 0.
  const start = head[0] === 'meta' ? 1 : 0; // the charset declaration stays first
  expect(head[start]).toMatch(
    /^policy:default-src 'none'; script-src http:\/\/pages\.test\/page-bridge\.js /,
  );
  expect(head[start + 1]).toBe('script:/page-bridge.js');
  // The position checks alone would miss a duplicate further down the head.
  expect(head.filter((e) => e.startsWith('policy:'))).toHaveLength(1);
  expect(head.filter((e) => e === 'script:/page-bridge.js')).toHaveLength(1);
});

// Tags are recognised by the data-page-bridge attribute alone, whoever wrote them. Each run
// detaches the marked ones and inserts fresh ones, so the second run removes its own output and
// must rebuild it character for character.
test('a second run changes nothing; tags the page planted with our mark are dropped', () => {
  const planted = `<html><head><meta http-equiv="Content-Security-Policy" content="script-src *" data-page-bridge><script src="/evil.js" data-page-bridge></script></head></html>`;
  const once = withPageHead(planted, { pageOrigin: ORIGIN });
  expect(withPageHead(once, { pageOrigin: ORIGIN })).toBe(once);
  expect(once).not.toContain('evil.js');
  expect(once).not.toContain('script-src *');
});

test('without a page origin the bridge is inline, the one script the policy names, by its hash', () => {
  const html = withPageHead(`<title>t</title>${INLINE}<script src="own.js"></script>`);
  const head = headOf(html);
  expect(head.slice(0, 2)).toEqual([expect.stringMatching(/^policy:/), 'script:inline']);
  const policy = head[0].slice('policy:'.length);
  const scriptSrc = policy.split('; ').find((d) => d.startsWith('script-src '))!;
  // An empty attribute is serialized as ="", which this pattern depends on. The captured text must
  // be exact, since a browser hashes a script's whole content and one changed space would block
  // it.
  const bridge = /<script data-page-bridge="">([\s\S]*?)<\/script>/.exec(html)![1];
  expect(bridge).toBe(pageBridgeSource());
  const hash = createHash('sha256').update(bridge, 'utf8').digest('base64');
  // Nothing else: no 'self' (it would take the page's own.js), no address, no worker.
  expect(scriptSrc).toBe(`script-src 'sha256-${hash}'`);
  // The meta tag's content is one string of directives, so this one is looked for in the whole
  // policy, not in scriptSrc.
  expect(policy).toContain("worker-src 'none'");
  // The app's policy, which the host sends for these pages too, lets the same bridge run.
  expect(appCsp({})).toContain(`'sha256-${hash}'`);
  // With a page origin the bridge is loaded by address, so the app's policy has no inline hash to
  // allow.
  expect(appCsp({ EXPO_PUBLIC_PAGE_ORIGIN: ORIGIN })).not.toContain(`'sha256-${hash}'`);
  expect(withPageHead(html)).toBe(html);
});

// Comparing the whole list proves both that no bridge was added and that the policy comes before
// the title.
test('the installer gets the policy and no bridge', () => {
  const head = headOf(withPageHead('<title>w</title>', { bridge: false, pageOrigin: ORIGIN }));
  expect(head).toEqual([expect.stringMatching(/script-src http:\/\/pages\.test\//), 'title']);
});

// Unquoted and upper-case forms come out of the parser normalised, and the value is trimmed and
// lower-cased before comparing. A meta inside an svg ends the svg and becomes an ordinary HTML
// element. A template keeps its children in a separate content fragment, which the walk has to
// enter on its own.
test.each([
  ['in the head', '<head><meta http-equiv="refresh" content="0;url=/x"></head>'],
  [
    'in capitals, spaced',
    '<head><META HTTP-EQUIV=" Refresh " CONTENT="1; URL=https://x.test"></head>',
  ],
  ['in the body', '<body><p>t</p><meta http-equiv=refresh content=0></body>'],
  ['breaking out of an svg', '<body><svg><meta http-equiv="refresh" content="0"></svg></body>'],
  ['in a template', '<body><template><meta http-equiv="refresh" content="0"></template></body>'],
])('a refresh tag %s is dropped, in either build', (_case, html) => {
  for (const pageOrigin of [ORIGIN, null]) {
    const out = withPageHead(`<!doctype html><html>${html}</html>`, { pageOrigin });
    expect(out).not.toMatch(/<meta[^>]*refresh/i);
  }
  // Only refresh is dropped; other http-equiv tags of the page stay.
  expect(withPageHead('<head><meta http-equiv="content-type" content="text/html"></head>')).toMatch(
    /http-equiv="content-type"/,
  );
});
