/**
 * @jest-environment jsdom
 */
// The page bridge, run on a jsdom document with a stand-in parent: what it reports for
// each thing a page does, and what it stops.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { URL as NodeURL, URLSearchParams as NodeSearchParams } from 'node:url';

/**
 * The script has no exports and runs as soon as it is evaluated, so it is read as text and
 * evaluated afresh for each bridge with globals the test picks.
 */
const SOURCE = readFileSync(join(__dirname, 'page-bridge.js'), 'utf8');
/**
 * Serves as both the base href and location.href, so "index.html#care" resolves to this very
 * document and "../page_2/index.html" to its neighbour under downloaded_assets.
 */
const PAGE = 'http://pages.test/downloaded_assets/page_1/index.html';

/**
 * The fields the bridge reads from a navigate event, plus `prevented`, which records whether the
 * bridge cancelled it.
 */
interface NavigateEvent {
  destination: { url: string };
  navigationType: string;
  cancelable: boolean;
  hashChange: boolean;
  prevented: boolean;
  preventDefault(): void;
}

/**
 * `event` as the bridge's listeners see it: jsdom's own events are never trusted (only the
 * browser's input is), so the document hands its listeners one that says what the test says.
 */
function seenAs(event: Event, trusted: boolean): Event {
  // Reading from the target without passing the proxy as receiver, and binding methods to it,
  // keeps jsdom's accessors working, since they reject a foreign `this`. preventDefault therefore
  // reaches the real event, and the dispatched event shows the bridge's verdict in
  // defaultPrevented.
  return new Proxy(event, {
    get(target, prop) {
      if (prop === 'isTrusted') return trusted;
      const value = Reflect.get(target, prop);
      return typeof value === 'function' ? value.bind(target) : value;
    },
  });
}

/**
 * Runs the script once against fake globals and returns the tools that act as the person or as a
 * page script, along with records of what the bridge did. `isActive` sets the browser's own
 * account of activation: true is fresh, false is spent, null leaves userActivation out altogether.
 */
function installBridge({ isActive = true as boolean | null } = {}) {
  // A document of its own per bridge: listeners of an earlier one must not answer.
  const doc = document.implementation.createHTMLDocument('page');
  // The bridge resolves relative hrefs against baseURI, which this element sets.
  doc.head.innerHTML = `<base href="${PAGE}">`;
  const posted: { kind: string; address?: string; newTab?: boolean }[] = [];
  const replaced: string[] = [];
  let trusted = true;
  const add = doc.addEventListener.bind(doc);
  // Must be replaced before the script runs, because the bridge registers its listeners while it
  // is evaluated. The wrapper reads `trusted` when an event arrives, not at registration, so
  // dispatch can change it for a single event.
  doc.addEventListener = ((type: string, listener: EventListener, options?: boolean) =>
    add(type, (e) => listener(seenAs(e, trusted)), options)) as typeof doc.addEventListener;
  // null: a browser without navigator.userActivation.
  const fakeNavigator = isActive === null ? {} : { userActivation: { isActive } };
  let onNavigate: ((e: NavigateEvent) => void) | null = null;
  // `parent` is a different object from the window itself; were they the same, the bridge would
  // return at once and register nothing. The script overwrites `open` with its own function, which
  // is why the open helper looks it up at call time.
  const fakeWindow = {
    parent: { postMessage: (m: { kind: string; address?: string }) => void posted.push(m) },
    navigation: {
      addEventListener: (_type: string, l: (e: NavigateEvent) => void) => {
        onNavigate = l;
      },
    },
    open: null as unknown,
  };
  const fakeLocation = {
    href: PAGE,
    ancestorOrigins: ['http://app.test'],
    // Records the address without moving, so `href` stays at PAGE for later comparisons.
    replace: (url: string) => void replaced.push(url),
  };
  // The script sees these in place of the browser's globals (jsdom's URL needs a
  // TextEncoder this environment lacks, so Node's stands in).
  new Function('window', 'location', 'document', 'navigator', 'URL', 'URLSearchParams', SOURCE)(
    fakeWindow,
    fakeLocation,
    doc,
    fakeNavigator,
    NodeURL,
    NodeSearchParams,
  );
  const navigate = (
    url: string,
    navigationType = 'push',
    cancelable = true,
    hashChange = false,
  ) => {
    const event: NavigateEvent = {
      destination: { url },
      navigationType,
      cancelable,
      hashChange,
      prevented: false,
      preventDefault() {
        event.prevented = true;
      },
    };
    // Calls the captured listener directly and synchronously, so `prevented` is final when the
    // event is returned.
    onNavigate?.(event);
    return event;
  };
  /** Dispatches `event` on `el` as the person's input (trusted) or a script's. */
  const dispatch = (el: EventTarget, event: Event, byPerson = true) => {
    // dispatchEvent runs its listeners before returning, so the flag holds for exactly this event
    // and goes back to trusted afterwards.
    trusted = byPerson;
    el.dispatchEvent(event);
    trusted = true;
    return event;
  };
  /** A press of a key or pointer that is not on a link: an act of the person. */
  const act = (type = 'pointerdown') => dispatch(doc.body, new Event(type, { bubbles: true }));
  const click = (
    href: string,
    attrs: Record<string, string> = {},
    init: MouseEventInit = {},
    byPerson = true,
  ) => {
    const a = doc.createElement('a');
    a.setAttribute('href', href);
    for (const [k, v] of Object.entries(attrs)) a.setAttribute(k, v);
    // The link has to be in the document, or its click would never reach the listeners registered
    // there.
    doc.body.append(a);
    // A real middle click presses the pointer first; the browser sends it no click event.
    if (init.button === 1 && byPerson) act();
    // The bridge does not count auxclick as an act, so a middle click relies on the pointerdown
    // sent just before it.
    const type = init.button === 1 ? 'auxclick' : 'click';
    return dispatch(
      a,
      new MouseEvent(type, { bubbles: true, cancelable: true, ...init }),
      byPerson,
    );
  };
  const open = (url: string) => (fakeWindow.open as (u: string) => unknown)(url);
  const reported = () => posted.filter((m) => m.kind === 'navigate').map((m) => m.address);
  return { doc, posted, replaced, navigate, click, open, act, dispatch, reported };
}

test('it tells the app which document it is in as soon as it runs', () => {
  // Comparing the whole list also shows that no size message is sent here: jsdom has no
  // ResizeObserver, so the bridge skips that part.
  expect(installBridge().posted).toEqual([
    { source: 'pellora-page', kind: 'ready', address: PAGE },
  ]);
});

test.each([
  ['a deep link keeps its case', 'velquinV3://page_2', 'velquinV3://page_2'],
  ['a web link keeps its text', 'HTTP://Example.com', 'HTTP://Example.com'],
  ['an unparsable link keeps its text', 'http://[broken', 'http://[broken'],
  [
    'a relative link is resolved against the page',
    '../page_2/index.html',
    'http://pages.test/downloaded_assets/page_2/index.html',
  ],
  ['spaces and controls around an href go', ' \ttel:+15550101\n', 'tel:+15550101'],
])('a click on %s is reported and stopped', (_case, href, address) => {
  const t = installBridge();
  const event = t.click(href);
  expect(event.defaultPrevented).toBe(true);
  expect(t.reported()).toEqual([address]);
});

// The capture listener cancels these, and the bubble listener then gives up on seeing
// defaultPrevented. The third case matches only because tabs and line breaks inside the address
// are dropped before the scheme is compared.
test.each([
  ['javascript:document.title="ran"'],
  [' JavaScript:alert(1)'],
  ['java\tscript:alert(1)'],
])('a script link %j never runs and is not reported', (href) => {
  const t = installBridge();
  const event = t.click(href);
  expect(event.defaultPrevented).toBe(true);
  expect(t.reported()).toEqual([]);
});

test('links in another window or with a modifier go to the app too; links the page handles do not', () => {
  const t = installBridge();
  t.click('tel:1', { target: '_blank' });
  t.click('tel:2', { target: '_top' });
  // Runs after the document's capture listener but before its bubble listener, as a page's own
  // handler would, so the bridge finds the event already handled.
  t.doc.body.addEventListener('click', (e) => e.preventDefault(), { capture: true, once: true });
  t.click('tel:3');
  expect(t.reported()).toEqual(['tel:1', 'tel:2']);
});

test('window.open is reported and opens nothing', () => {
  const t = installBridge();
  // window.open has no event to vouch for it, so an earlier act must supply the activation.
  t.act();
  expect(t.open('mailto:a@example.test')).toBeNull();
  t.open('');
  expect(t.reported()).toEqual(['mailto:a@example.test']);
});

// A GET form has its fields written into the query, giving "?q=fern"; a POST form keeps the action
// address and its fields are not reported.
test.each([
  ['get', 'https://example.test/find?q=fern'],
  ['post', 'https://example.test/find'],
])('a %s form reports the address it would load', (method, address) => {
  const t = installBridge();
  t.doc.body.innerHTML = `<form action="https://example.test/find" method="${method}"><input name="q" value="fern"></form>`;
  const form = t.doc.querySelector('form')!;
  // Submit is not among the events that count as an act; the key press stands for the person
  // pressing Enter.
  t.act('keydown');
  const event = t.dispatch(form, new Event('submit', { bubbles: true, cancelable: true }));
  expect(event.defaultPrevented).toBe(true);
  expect(t.reported()).toEqual([address]);
});

test.each([
  ['a scripted location change', 'push', true, true],
  ['a replace', 'replace', true, true],
  ["the app's own load (not cancelable here)", 'replace', false, false],
  ['a reload', 'reload', true, false],
  ['a history step', 'traverse', true, false],
])('%s (%s, cancelable: %s): stopped and reported: %s', (_case, type, cancelable, stopped) => {
  const t = installBridge();
  // An act comes first so that an empty report is due to the kind of navigation and not to a lack
  // of activation.
  t.act();
  const event = t.navigate('tel:+15550104', type, cancelable);
  expect(event.prevented).toBe(stopped);
  expect(t.reported()).toEqual(stopped ? ['tel:+15550104'] : []);
});

// A bare "#" parses to an empty hash and is recognised by its trailing character instead; the
// replacement is then "#" plus nothing.
test.each([
  ['#care', '#care'],
  ['#', '#'],
  ['index.html#care', '#care'],
  [`${PAGE}#care`, '#care'],
])('an in-page anchor %j scrolls in place: replaced, not reported', (href, replacement) => {
  const t = installBridge();
  const event = t.click(href);
  expect(event.defaultPrevented).toBe(true);
  expect(t.replaced).toEqual([replacement]);
  expect(t.reported()).toEqual([]);
});

// A fragment stays in the page only if origin, path and query all match. The first case differs in
// path, the second in query ("?x=1" against none).
test.each([
  ['another page with a fragment', '../page_2/index.html#care'],
  ['this page with a query', 'index.html?x=1#care'],
])('%s is a navigation like any other', (_case, href) => {
  const t = installBridge();
  t.click(href);
  expect(t.replaced).toEqual([]);
  expect(t.reported()).toHaveLength(1);
});

test.each([
  ['Ctrl', { ctrlKey: true }],
  ['⌘', { metaKey: true }],
  ['Shift', { shiftKey: true }],
  ['the middle button', { button: 1 }],
])('a link clicked with %s asks the app for a new tab', (_case, init) => {
  const t = installBridge();
  const event = t.click('velquinV3://page_2', {}, init);
  expect(event.defaultPrevented).toBe(true);
  expect(t.posted.filter((m) => m.kind === 'navigate')).toEqual([
    { source: 'pellora-page', kind: 'navigate', address: 'velquinV3://page_2', newTab: true },
  ]);
});

// Only a push would add a history entry, so only a push is cancelled and repeated as a
// replacement. Neither case needs an act, as nothing leaves the page.
test.each([
  ['push', true, [`${PAGE}#care`]],
  ['replace', false, []],
])('a scripted fragment change (%s) stays in the page, stopped: %s', (type, stopped, replaced) => {
  const t = installBridge();
  const event = t.navigate(`${PAGE}#care`, type, true, true);
  expect(event.prevented).toBe(stopped);
  expect(t.replaced).toEqual(replaced);
  expect(t.reported()).toEqual([]);
});

describe('only what the person does reaches the app, once per act', () => {
  const tries = {
    'a click a script fires': (t: Bridge) => t.click('tel:1', {}, {}, false),
    'window.open': (t: Bridge) => t.open('tel:1'),
    'a scripted location change': (t: Bridge) => t.navigate('tel:1'),
    'a form a script submits': (t: Bridge) => {
      t.doc.body.innerHTML = '<form action="tel:1"></form>';
      t.dispatch(t.doc.querySelector('form')!, new Event('submit', { cancelable: true }), false);
    },
  };
  // The browser's account says active here, so that check alone would not refuse these attempts.
  test.each(Object.entries(tries))('%s with no act before it reaches nothing', (_case, attempt) => {
    const t = installBridge();
    attempt(t);
    expect(t.reported()).toEqual([]);
  });

  // With false, even a trusted click is refused. With null, the bridge falls back on its own flag,
  // which the click sets in the capture phase before the link handler spends it.
  test.each([
    ['the browser says the act is spent', false, []],
    ['the browser says it is fresh', true, ['tel:1']],
    ['the browser keeps no account', null, ['tel:1']],
  ])('a real click when %s', (_case, isActive, reported) => {
    const t = installBridge({ isActive });
    t.click('tel:1');
    expect(t.reported()).toEqual(reported);
  });

  test('one act opens one address, however many the page then asks for', () => {
    const t = installBridge();
    t.click('tel:1');
    // The first click has already spent its activation, so these attempts find none left.
    for (const attempt of Object.values(tries)) attempt(t);
    t.click('tel:2', {}, {}, false);
    // This act and the click after it set the same flag, so together they pay for one navigation,
    // not two.
    t.act();
    t.click('tel:3');
    expect(t.reported()).toEqual(['tel:1', 'tel:3']);
  });
});

type Bridge = ReturnType<typeof installBridge>;
