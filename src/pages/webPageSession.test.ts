import { FrameSession, navigationAddress, type LinkHint } from './webPageSession';

const hintFor = (address: string): LinkHint => {
  let url: string | null;
  try {
    url = new URL(address).href;
  } catch {
    url = null;
  }
  return { address, url };
};

// The destinations are as Chromium reports them in the frame's navigate event.
test.each([
  [
    'deep link keeps its case',
    hintFor('velquinV3://page_1'),
    'velquinv3://page_1',
    'velquinV3://page_1',
  ],
  [
    'web link keeps its text',
    hintFor('HTTP://Example.com'),
    'http://example.com/',
    'HTTP://Example.com',
  ],
  [
    'unparsable link keeps its text',
    hintFor('http://[broken'),
    'http://[broken/',
    'http://[broken',
  ],
  [
    'a later navigation is not the link',
    hintFor('https://a.example/'),
    'https://b.example/',
    'https://b.example/',
  ],
  [
    'an unparsable link does not claim a valid address',
    hintFor('http://[broken'),
    'https://b.example/',
    'https://b.example/',
  ],
  ['no link clicked', null, 'http://[broken/', 'http://[broken/'],
])('%s', (_case, hint, destination, routed) => {
  expect(navigationAddress(destination, hint)).toBe(routed);
});

// ---------------------------------------------------------------- the session on a fake frame

const ORIGIN = 'http://app.test';
const PAGE_1 = `${ORIGIN}/downloaded_assets/page_1/index.html`;
const PAGE_2 = `${ORIGIN}/downloaded_assets/page_2/index.html`;

type Listener = (event: never) => void;

/** A frame whose window records listeners and loads; `load` finishes a document. */
function fakeFrame() {
  const listeners = new Map<string, Listener[]>();
  const replaced: string[] = [];
  const doc = { appShell: false, status: 200 };
  const win = {
    location: { href: 'about:blank', replace: (url: string) => replaced.push(url) },
    navigation: { addEventListener: (t: string, l: Listener) => add(`nav:${t}`, l) },
    addEventListener: (t: string, l: Listener, capture?: boolean) =>
      add(`${t}${capture ? ':capture' : ''}`, l),
    performance: { getEntriesByType: () => [{ responseStatus: doc.status }] },
    document: { baseURI: PAGE_1 },
    open: null as unknown,
  };
  function add(type: string, l: Listener) {
    listeners.set(type, [...(listeners.get(type) ?? []), l]);
  }
  const fire = (type: string, event: object) => {
    for (const l of listeners.get(type) ?? []) l(event as never);
  };
  const element = {
    contentWindow: win,
    contentDocument: {
      querySelector: () => (doc.appShell ? {} : null),
    },
  };
  return {
    element: element as unknown as HTMLIFrameElement,
    win,
    doc,
    replaced,
    load(url: string) {
      listeners.clear();
      win.location.href = url;
      win.document.baseURI = url;
    },
    /** A link click (capture and bubble phases) on an anchor with this raw href. */
    click(href: string, target = '') {
      const link = {
        getAttribute: (n: string) => (n === 'href' ? href : n === 'target' ? target : null),
        ownerDocument: { baseURI: win.document.baseURI, querySelector: () => null },
      };
      const event = {
        target: { closest: () => link },
        defaultPrevented: false,
        button: 0,
        preventDefault() {
          event.defaultPrevented = true;
        },
      };
      fire('click:capture', event);
      fire('click', event);
      return event;
    },
    navigate(url: string) {
      const event = {
        destination: { url, sameDocument: false },
        navigationType: 'push',
        cancelable: true,
        prevented: false,
        preventDefault() {
          event.prevented = true;
        },
      };
      fire('nav:navigate', event);
      return event;
    },
  };
}

function session() {
  const frame = fakeFrame();
  const requests: string[] = [];
  const tabs: string[] = [];
  const errors: number[] = [];
  const s = new FrameSession(PAGE_1, {
    origin: ORIGIN,
    href: `${ORIGIN}/custompage_1`,
    openTab: (url) => tabs.push(url),
    head: async () => ({ ok: true }),
  });
  s.setFrame(frame.element);
  s.setCallbacks({
    onRequest: (url) => (requests.push(url), url.startsWith('https:') ? 'allow' : 'cancel'),
    onLoadError: () => errors.push(1),
    onFirstPaint: () => {},
  });
  frame.load(PAGE_1);
  s.onLoad();
  return { s, frame, requests, tabs, errors };
}

test('a deep link reaches the router with its case kept, and the frame stays', () => {
  const t = session();
  t.frame.click('velquinV3://custompage_2');
  const nav = t.frame.navigate('velquinv3://custompage_2');
  expect(nav.prevented).toBe(true);
  expect(t.requests).toEqual(['velquinV3://custompage_2']);
  expect(t.frame.replaced).toEqual([]);
});

test('a link to another of our pages loads in the frame without asking, and back returns', () => {
  const t = session();
  t.frame.click('../page_2/index.html');
  t.frame.navigate(PAGE_2);
  expect(t.requests).toEqual([]);
  expect(t.frame.replaced).toEqual([PAGE_2]);
  expect(t.s.currentUrl()).toBe(PAGE_2);
  expect(t.s.canGoBack(1)).toBe(true);
  t.s.goBack(1);
  expect(t.frame.replaced.at(-1)).toBe(PAGE_1);
});

test.each([
  [
    'a new-window link',
    (t: ReturnType<typeof session>) => t.frame.click('https://a.example/', '_blank'),
  ],
  [
    'window.open',
    (t: ReturnType<typeof session>) =>
      (t.frame.win.open as (u: string) => void)('https://a.example/'),
  ],
])('%s goes through the router and an allowed site gets a tab of its own', (_, act) => {
  const t = session();
  act(t);
  expect(t.requests).toEqual(['https://a.example/']);
  expect(t.tabs).toEqual(['https://a.example/']);
});

test.each([
  ['the app itself instead of a page', { appShell: true, status: 200 }, 1],
  ['an HTTP error status', { appShell: false, status: 404 }, 1],
  ['a page that loaded', { appShell: false, status: 200 }, 0],
])('a document that is %s is a load error: %d', (_, doc, errors) => {
  const t = session();
  t.frame.click('../page_2/index.html');
  t.frame.navigate(PAGE_2);
  Object.assign(t.frame.doc, doc);
  t.frame.load(PAGE_2);
  t.s.onLoad();
  expect(t.errors).toHaveLength(errors);
});

test.each([
  ['the app itself at a missing page file', `${ORIGIN}/downloaded_assets/page_1/care-guide`, true],
  ['an app route the frame was pushed to', `${ORIGIN}/splash`, false],
])('a frame on %s shows the error page and sends nothing out', (_, url, appShell) => {
  const t = session();
  t.frame.click('care-guide');
  t.frame.navigate(`${ORIGIN}/downloaded_assets/page_1/care-guide`);
  t.frame.doc.appShell = appShell;
  t.frame.load(url);
  t.s.onLoad();
  expect(t.errors).toHaveLength(1);
  // The document is stopped; what it tries next (the nested app rewriting its address)
  // is dropped, not routed.
  expect(t.frame.replaced.at(-1)).toBe('about:blank');
  const rewrite = t.frame.navigate(`${ORIGIN}/splash`);
  expect(rewrite.prevented).toBe(true);
  (t.frame.win.open as (u: string) => void)('https://a.example/');
  expect(t.requests).toEqual([]);
  expect(t.tabs).toEqual([]);
  // Its blank end is not a new load error, and back still returns to the page.
  t.frame.load('about:blank');
  t.s.onLoad();
  expect(t.errors).toHaveLength(1);
  t.s.goBack(1);
  expect(t.frame.replaced.at(-1)).toBe(PAGE_1);
});
