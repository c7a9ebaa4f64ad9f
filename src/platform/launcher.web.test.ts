import { launcher } from './launcher.web';
import type { LaunchOptions } from './launcher.types';

const OPTIONS: LaunchOptions = {
  useSafariVC: false,
  useWebView: false,
  enableJavaScript: false,
  enableDomStorage: false,
  universalLinksOnly: false,
  headers: {},
};

describe('web launcher', () => {
  const global = globalThis as { window?: unknown; document?: unknown };
  const original = { window: global.window, document: global.document };
  let tabs: unknown[][];
  /** Links followed in this window, with whether each was in the document when clicked. */
  let followed: { href: string; attached: boolean; hidden: boolean }[];
  let attached: Set<unknown>;
  beforeEach(() => {
    tabs = [];
    followed = [];
    attached = new Set();
    global.window = { open: (...args: unknown[]) => tabs.push(args) };
    global.document = {
      createElement: (tag: string) => {
        expect(tag).toBe('a');
        const link = {
          href: '',
          hidden: false,
          click: () =>
            followed.push({ href: link.href, attached: attached.has(link), hidden: link.hidden }),
          remove: () => attached.delete(link),
        };
        return link;
      },
      body: { append: (node: unknown) => attached.add(node) },
    };
  });
  afterEach(() => {
    global.window = original.window;
    global.document = original.document;
  });

  const play = 'https://play.google.com/store';
  test.each([
    // A web page: a new tab cut off from the app.
    ['https://example.com/dev', 'tab', 'https://example.com/dev'],
    ['HTTP://example.com/a?b=c', 'tab', 'HTTP://example.com/a?b=c'],
    // The store: its web page, the query kept.
    ['market://details?id=app.pellora.guide', 'tab', `${play}/apps/details?id=app.pellora.guide`],
    [
      'market://details/?id=app.x&referrer=page',
      'tab',
      `${play}/apps/details?id=app.x&referrer=page`,
    ],
    ['market://search?q=fern%20care', 'tab', `${play}/search?q=fern%20care`],
    // Mail, phone and messages: the system's handler, from this window, no tab.
    ['mailto:hello@example.com?subject=Hi', 'system', 'mailto:hello@example.com?subject=Hi'],
    ['tel:+18884264435', 'system', 'tel:+18884264435'],
    ['Tel:+18884264435', 'system', 'Tel:+18884264435'],
    ['sms:+15551234?body=hello', 'system', 'sms:+15551234?body=hello'],
  ])('%s goes to the %s as %s', async (url, to, opened) => {
    await expect(launcher.canLaunch(url)).resolves.toBe(true);
    await expect(launcher.launch(url, OPTIONS)).resolves.toBe(true);
    if (to === 'tab') {
      expect([tabs, followed]).toEqual([[[opened, '_blank', 'noopener']], []]);
    } else {
      expect([tabs, followed]).toEqual([[], [{ href: opened, attached: true, hidden: true }]]);
      // The link is gone again once followed.
      expect(attached.size).toBe(0);
    }
  });

  test.each([
    // No page for it on the store's site.
    'market://details',
    'market://details?id=',
    'market://apps/collection/featured',
    // Schemes the app never hands on, and what a browser would run inside the app.
    'javascript:alert(1)',
    'data:text/html,hi',
    'file:///etc/hosts',
    'ftp://example.com/a',
    // Not an address at all.
    'http://[broken',
    'not an address',
  ])('%s cannot be launched, and launching it opens nothing', async (url) => {
    await expect(launcher.canLaunch(url)).resolves.toBe(false);
    await expect(launcher.launch(url, OPTIONS)).resolves.toBe(false);
    expect([tabs, followed]).toEqual([[], []]);
  });
});
