/*
 * Drives a FrameSession with a fake frame, clock, timers and callbacks, and checks what it does
 * with a page's messages and load events. The session helper wires these together and, unless told
 * otherwise, has already loaded the first page, so most tests begin with a page on screen. Tests
 * send messages with post and finish documents with load, then read the recorded requests, tabs,
 * replacements, errors and paints. Time moves only through the clock object, and pending timers
 * run only when elapse is called. The remaining checks call sandboxFor and pageSizeMessage
 * directly.
 */
import {
  ACT_MS,
  FrameSession,
  NavigationGate,
  pageSizeMessage,
  REPEAT_MS,
  sandboxFor,
} from './webPageSession';

const APP = 'http://app.test';
const PAGES = 'http://pages.test';
const PAGE_1 = `${PAGES}/downloaded_assets/page_1/index.html`;
const PAGE_2 = `${PAGES}/downloaded_assets/page_2/index.html`;
/**
 * Lies under assets rather than downloaded_assets, yet is accepted as one of the app's own
 * documents too.
 */
const ERROR_PAGE = `${PAGES}/assets/error.html`;

/** A frame whose window records the loads the app starts. */
function fakeFrame() {
  const replaced: string[] = [];
  const win = { location: { replace: (url: string) => void replaced.push(url) } };
  // `win` is returned separately because messages are matched to the frame by the window they come
  // from; post passes this same object as the sender.
  return { element: { contentWindow: win }, win, replaced };
}

/**
 * A page session in a fake app window. `person.actedIn` says whether the person's latest act
 * was in this frame; every navigation `post` sends counts as a new act unless `clock.hold`.
 */
function session({
  pageOrigin = PAGES,
  gate = new NavigationGate(),
  firstLoad = true,
  initialUrl = PAGE_1,
} = {}) {
  const frame = fakeFrame();
  // -Infinity means the person has not yet acted in the app: it is earlier than any clock value.
  const person = { actedIn: true, appActAt: -Infinity };
  const released: unknown[] = [];
  const clock = { now: 0, hold: false };
  const requests: string[] = [];
  const tabs: string[] = [];
  const errors: number[] = [];
  const painted: string[] = [];
  const timers: (() => void)[] = [];
  const s = new FrameSession(
    initialUrl,
    {
      pageOrigin,
      messageOrigin: pageOrigin === APP ? 'null' : pageOrigin,
      href: `${APP}/custompage_1`,
      openTab: (url) => void tabs.push(url),
      // push returns the new length, so handles count from 1: the first timer gets handle 1 and
      // sits at index 0.
      setTimeout: (fn) => timers.push(fn),
      clearTimeout: (handle) => {
        // The slot is filled with an empty function, not removed, so the handles of the other
        // timers still point at the right index.
        timers[(handle as number) - 1] = () => {};
      },
      // True only for this session's own frame element, and only while the test says the person
      // acted there.
      actedIn: (el) => person.actedIn && el === frame.element,
      lastAppAct: () => person.appActAt,
      release: (el) => void released.push(el),
      now: () => clock.now,
    },
    gate,
  );
  s.setFrame(frame.element);
  s.setCallbacks({
    onRequest: (url) => (requests.push(url), url.startsWith('https:') ? 'allow' : 'cancel'),
    onLoadError: () => void errors.push(1),
    onFirstPaint: (url) => void painted.push(url),
  });
  // The string 'null' is what a browser gives as the origin of a message from an opaque origin,
  // such as a sandboxed frame.
  const origin = pageOrigin === APP ? 'null' : pageOrigin;
  const post = (kind: string, address: string, from: unknown = frame.win, at = origin) => {
    // The clock moves before the message is delivered, so each navigation already looks like a new
    // act when it is judged.
    if (kind === 'navigate' && !clock.hold) clock.now += REPEAT_MS;
    s.onMessage(from, at, { source: 'pellora-page', kind, address });
  };
  /** The frame loaded a document; `bridge` is what its page reported, if anything. */
  const load = (bridge: string | null) => {
    // The bridge's ready message normally comes before the load event. Null leaves it out, as for
    // a document that does not carry the script.
    if (bridge !== null) post('ready', bridge);
    s.onLoad();
  };
  // splice empties the list before anything runs, so a timer set by one of these callbacks waits
  // for the next elapse.
  const elapse = () => timers.splice(0).forEach((fn) => fn());
  if (firstLoad) load(PAGE_1);
  return { s, frame, requests, tabs, errors, painted, post, load, elapse, person, clock, released };
}

test('a deep link reaches the router as the page wrote it, and the frame stays', () => {
  const t = session();
  t.post('navigate', 'velquinV3://custompage_2');
  expect(t.requests).toEqual(['velquinV3://custompage_2']);
  expect(t.frame.replaced).toEqual([]);
});

test('a link to another of our pages loads in the frame without asking, and back returns', () => {
  const t = session();
  t.post('navigate', '../page_2/index.html');
  expect(t.requests).toEqual([]);
  expect(t.frame.replaced).toEqual([PAGE_2]);
  // The address changes as soon as the frame is told to move; no load has been reported yet.
  expect(t.s.currentUrl()).toBe(PAGE_2);
  expect(t.s.canGoBack(1)).toBe(true);
  t.s.goBack(1);
  expect(t.frame.replaced.at(-1)).toBe(PAGE_1);
});

test('an allowed web site gets a tab of its own; the app origin is no page folder', () => {
  const t = session();
  t.post('navigate', 'https://a.example/');
  // The path looks like a page folder, but the origin is the app's, so the router is asked. It is
  // http, so the answer is cancel and no tab opens.
  t.post('navigate', `${APP}/downloaded_assets/page_2/index.html`);
  expect(t.requests).toEqual(['https://a.example/', `${APP}/downloaded_assets/page_2/index.html`]);
  expect(t.tabs).toEqual(['https://a.example/']);
  expect(t.frame.replaced).toEqual([]);
});

test.each([
  ['another window', { from: {} }],
  ['the app itself', { from: null }],
  ['another origin', { at: 'http://evil.test' }],
  ['an opaque origin while pages have their own', { at: 'null' }],
  ['another shape', { data: { kind: 'navigate', address: 'tel:1' } }],
  [
    'a huge address',
    { data: { source: 'pellora-page', kind: 'navigate', address: 'tel:' + '1'.repeat(9000) } },
  ],
])(
  'a message from %s is ignored',
  (_case, { from, at, data }: { from?: unknown; at?: string; data?: unknown }) => {
    // Each row changes one thing and takes valid values for the rest. The sender is compared with
    // undefined and not defaulted with ??, because null is itself one of the cases.
    const t = session();
    const message = data ?? { source: 'pellora-page', kind: 'navigate', address: 'tel:1' };
    t.s.onMessage(from === undefined ? t.frame.win : from, at ?? PAGES, message);
    expect(t.requests).toEqual([]);
  },
);

test.each([
  ['our page, reported by its bridge', PAGE_2, 0],
  ['no bridge (a 404, the browser error page, the app shell)', null, 1],
  ['a bridge claiming an address outside the page folders', `${PAGES}/index.html`, 1],
  ['a bridge claiming the app origin', `${APP}/downloaded_assets/page_2/index.html`, 1],
])('a loaded document with %s: %d load errors', (_case, bridge, errors) => {
  const t = session();
  t.post('navigate', PAGE_2);
  t.load(bridge);
  // Lets the wait for a bridge message run out; a missing bridge is counted as an error by then.
  t.elapse();
  expect(t.errors).toHaveLength(errors);
});

test.each([
  ['its own page', [PAGE_1], PAGE_1, 0],
  // A refused connection: Chromium's error page loads, has no bridge, and is replaced.
  ['the browser error page, then ours', [null, ERROR_PAGE], ERROR_PAGE, 1],
])('a frame that first shows %s paints once, with our document', (_c, docs, first, errors) => {
  // The first load is left to the test, as first paint is reported once per session. In the second
  // row the document without a bridge gives one error and no paint, the error page then paints,
  // and PAGE_2 adds nothing.
  const t = session({ firstLoad: false });
  for (const doc of docs) {
    t.load(doc);
    t.elapse();
    expect(t.painted.length).toBe(doc === null ? 0 : 1);
  }
  t.load(PAGE_2);
  expect(t.painted).toEqual([first]);
  expect(t.errors).toHaveLength(errors);
});

test('a bridge message that arrives after the load event still counts', () => {
  const t = session();
  t.post('navigate', PAGE_2);
  // The load event comes first here, so the session has to wait for its timer before it gives the
  // document up.
  t.s.onLoad();
  t.post('ready', PAGE_2);
  t.elapse();
  expect(t.errors).toEqual([]);
});

test('a page of ours reached past the bridge becomes history; back returns from it', () => {
  const t = session();
  // No navigate message came before this load. The person's latest act was in the frame, so the
  // document is kept as a new history entry.
  t.load(ERROR_PAGE);
  expect(t.s.currentUrl()).toBe(ERROR_PAGE);
  t.s.goBack(1);
  expect(t.frame.replaced).toEqual([PAGE_1]);
});

test.each([
  ['its own origin', PAGES],
  ['the app origin', APP],
])('a page on %s that moved its frame with no act of the person is sent back', (_c, origin) => {
  const page = (n: number) => `${origin}/downloaded_assets/page_${n}/index.html`;
  const t = session({ pageOrigin: origin, firstLoad: false, initialUrl: page(1) });
  t.load(page(1));
  // The only difference from a move that is accepted: without an act in the frame, the new
  // document is answered with a replacement back to the first page.
  t.person.actedIn = false;
  t.load(page(2));
  expect(t.frame.replaced).toEqual([page(1)]);
  expect(t.s.currentUrl()).toBe(page(1));
  // The frame arriving back where it was sent; this must add neither a history entry nor a second
  // paint.
  t.load(page(1));
  expect(t.s.canGoBack(1)).toBe(false);
  expect(t.errors).toEqual([]);
  expect(t.painted).toEqual([page(1)]);
});

test('pages on the app origin are sandboxed without it and heard from the opaque origin', () => {
  const t = session({ pageOrigin: APP });
  t.post('navigate', 'tel:1');
  expect(t.requests).toEqual(['tel:1']);
  const app = { messageOrigin: 'null' } as Parameters<typeof sandboxFor>[0];
  expect(sandboxFor(app)).not.toContain('allow-same-origin');
  // Even pages with an origin of their own get no right to open popups, move the top window or
  // show modal dialogs.
  expect(sandboxFor({ ...app, messageOrigin: PAGES })).not.toMatch(/popups|top-navigation|modals/);
});

describe('one navigation per act of the person', () => {
  test.each([
    ['the act was elsewhere (in the app, in another frame, or none)', false, 'tel:2', ACT_MS, 0],
    ['another address came as part of the same act', true, 'tel:2', ACT_MS - 1, 1],
    ['another address came as a new act', true, 'tel:2', ACT_MS, 2],
    ['the same address came again within the repeat window', true, 'tel:1', REPEAT_MS - 1, 1],
    ['the same address came again after it', true, 'tel:1', REPEAT_MS, 2],
  ])('a second navigation when %s', (_case, acted, second, after, carried) => {
    const t = session();
    t.person.actedIn = acted;
    // Stops post from moving the clock, so the gap between the two messages is exactly `after`. A
    // different address is refused at ACT_MS - 1 and carried at ACT_MS; the same address follows
    // REPEAT_MS in the same way.
    t.clock.hold = true;
    t.post('navigate', 'tel:1');
    t.clock.now += after;
    t.post('navigate', second);
    expect(t.requests).toHaveLength(carried);
  });

  // The clicks come at 0 and 20 ms with the app act at 10 ms between them. That act is enough to
  // let the same address through again.
  test('an act in the app between two clicks makes the second a new act, however soon', () => {
    const t = session();
    t.clock.hold = true;
    t.post('navigate', 'velquinV3://custompage_2');
    t.clock.now += 10;
    t.person.appActAt = t.clock.now; // back, in the app
    t.clock.now += 10;
    t.post('navigate', 'velquinV3://custompage_2');
    expect(t.requests).toHaveLength(2);
  });

  // Focus is given back when the router takes the link, but not when the frame itself goes on to
  // show another page.
  test.each([
    ['a link the router takes', 'velquinV3://custompage_2', 1],
    ['a page of ours, loaded in the frame', '../page_2/index.html', 0],
  ])('%s: how often the frame gives its focus back', (_case, address, released) => {
    const t = session();
    t.post('navigate', address);
    expect(t.released).toHaveLength(released);
  });

  test.each([
    ['with no act', false, 0],
    ['right after one real act', true, 1],
  ])('a flood of 10,000 forged messages %s: %d carried out, history unchanged', (_c, acted, n) => {
    const t = session();
    t.person.actedIn = acted;
    t.clock.hold = true;
    for (let i = 0; i < 10_000; i++) {
      t.post('navigate', i % 2 ? 'velquinV3://custompage_2' : '../page_2/index.html');
    }
    // Requests and frame loads are added up because the messages alternate between the two kinds;
    // one act pays for one of either.
    expect(t.requests.length + t.frame.replaced.length).toBe(n);
    // One act can add at most one page to the history, so two steps back must stay out of reach.
    expect(t.s.canGoBack(2)).toBe(false);
  });

  test('the window is one for every frame of the app', () => {
    // Both sessions share this gate and their clocks stay at 0, so the second frame's message
    // falls within the act the first has already used.
    const gate = new NavigationGate();
    const [a, b] = [session({ gate }), session({ gate })];
    a.clock.hold = b.clock.hold = true;
    a.post('navigate', 'tel:1');
    b.post('navigate', 'tel:2');
    expect([...a.requests, ...b.requests]).toEqual(['tel:1']);
  });
});

describe("the page's size, for printing", () => {
  // Builds a well-formed size message; rows that need a wrong kind or source override it after
  // spreading.
  const from = (extra: Record<string, unknown>) => ({
    source: 'pellora-page',
    kind: 'size',
    ...extra,
  });
  test.each([
    ['a size', from({ width: 390, height: 2663 }), { width: 390, height: 2663 }],
    ['another kind', { ...from({ width: 390, height: 2663 }), kind: 'navigate' }, null],
    ['another sender', { ...from({ width: 390, height: 2663 }), source: 'x' }, null],
    ['text for numbers', from({ width: '390', height: '2663' }), null],
    ['no height', from({ width: 390 }), null],
    ['zero', from({ width: 390, height: 0 }), null],
    ['not finite', from({ width: 390, height: Infinity }), null],
    ['absurdly tall', from({ width: 390, height: 1e9 }), null],
    ['not an object', 'size', null],
  ])('%s', (_name, data, expected) => {
    // The result carries width and height only. Numbers sent as text are refused, not converted,
    // and so are missing, zero, infinite and enormous heights.
    expect(pageSizeMessage(data)).toEqual(expected);
  });
});
