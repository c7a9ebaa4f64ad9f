import { HistorySync, moveBetween, TRAVERSAL_TIMEOUT_MS, type StackMove } from './webHistory';

/**
 * A browser's session history for one tab: entries with their state and address, a
 * position, and traversals that report a popstate later (as browsers do), or never.
 */
class FakeBrowser {
  entries: { state: unknown; url: string }[];
  index = 0;
  private pops: (() => void)[] = [];
  onPop: (state: unknown) => void = () => {};

  constructor(url: string, state: unknown = null) {
    this.entries = [{ state, url }];
  }
  get state() {
    return this.entries[this.index].state;
  }
  pushState(state: unknown, _u: string, url: string) {
    this.entries = this.entries.slice(0, this.index + 1);
    this.entries.push({ state, url });
    this.index++;
  }
  replaceState(state: unknown, _u: string, url: string) {
    this.entries[this.index] = { state, url };
  }
  go(delta: number) {
    const next = this.index + delta;
    if (next < 0 || next >= this.entries.length) return; // no popstate, as in browsers
    this.pops.push(() => {
      this.index = next;
      this.onPop(this.state);
    });
  }
  /** The user's back or forward button. */
  traverseNow(delta: number) {
    this.index += delta;
    this.onPop(this.state);
  }
  /** Delivers the popstates of traversals started so far. */
  flush() {
    for (const pop of this.pops.splice(0)) pop();
  }
  urls() {
    return this.entries.map((e) => e.url);
  }
}

const A = '/a';
const B = '/b';
const C = '/c';
const D = '/d';

function setUp(opts: { url?: string; recorded?: string[] } = {}) {
  const record = (addresses: readonly string[]) => ({ stack: [...addresses] });
  const browser = new FakeBrowser(
    opts.url ?? opts.recorded?.at(-1) ?? A,
    opts.recorded ? record(opts.recorded) : null,
  );
  const timers: (() => void)[] = [];
  // The app's stack, moved by the sync's requests; `keep` makes the screen refuse a back.
  const app = { stack: null as string[] | null, keep: false, moves: [] as StackMove[] };
  const sync = new HistorySync(
    {
      history: browser,
      record,
      readRecord: (state) => (state as { stack?: string[] } | null)?.stack ?? null,
      stackAtAddress: () => [A, browser.entries[browser.index].url],
      show: (move) => {
        app.moves.push(move);
        if (move.kind === 'back' && !app.keep) app.stack = app.stack!.slice(0, -1);
        else if (move.kind === 'forward') app.stack = [...app.stack!, move.address];
        else if (move.kind === 'reset') app.stack = [...move.addresses];
        const after = app.stack;
        // The app reports its change afterwards, as the navigator's state listener does.
        queueMicrotask(() => sync.onAppStack(after));
        return after;
      },
      setTimeout: (fn) => timers.push(fn),
      clearTimeout: () => {},
    },
    opts.recorded ?? null,
  );
  browser.onPop = (state) => sync.onPopState(state);
  const setApp = (...stack: string[]) => {
    app.stack = stack;
    sync.onAppStack(stack);
  };
  const settle = () => new Promise<void>((r) => setTimeout(r, 0));
  return { browser, sync, app, setApp, timers, settle };
}

const stacks = (b: FakeBrowser) => b.entries.map((e) => (e.state as { stack: string[] }).stack);

describe('HistorySync', () => {
  test('the splash leaves the entry alone; the hand-over writes the root, then the screen over it', () => {
    const { browser, sync, setApp } = setUp({ url: C });
    sync.onAppStack(null);
    expect(browser.entries).toEqual([{ state: null, url: C }]);
    setApp(A, C);
    expect(browser.urls()).toEqual([A, C]);
    expect(stacks(browser)).toEqual([[A], [A, C]]);
    expect(browser.index).toBe(1);
  });

  test('pushes add one entry each; a change that leaves the stack as it was adds none', () => {
    const { browser, setApp } = setUp();
    setApp(A);
    setApp(A, B);
    setApp(A, B);
    setApp(A, B, C);
    expect(browser.urls()).toEqual([A, B, C]);
  });

  test('a reload from a record writes nothing: forward entries survive', () => {
    const { browser, setApp } = setUp({ recorded: [A, B, C] });
    // The entries the browser kept: three back and one forward of the reloaded one.
    browser.entries = [
      { state: { stack: [A] }, url: A },
      { state: { stack: [A, B] }, url: B },
      { state: { stack: [A, B, C] }, url: C },
      { state: { stack: [A, B, C, D] }, url: D },
    ];
    browser.index = 2;
    setApp(A, B, C);
    expect(browser.entries).toHaveLength(4);
    expect(browser.index).toBe(2);
  });

  test.each([
    ['back', -1, [A, B], { kind: 'back' }],
    ['forward', 1, [A, B, C, D], { kind: 'forward', address: D }],
    ['two back', -2, [A], { kind: 'reset', addresses: [A] }],
  ])('the browser going %s moves the app to the recorded stack', async (_c, delta, to, move) => {
    const t = setUp({ recorded: [A, B, C] });
    t.browser.entries = [A, B, C, D].map((url, i) => ({
      state: { stack: [A, B, C, D].slice(0, i + 1) },
      url,
    }));
    t.browser.index = 2;
    t.setApp(A, B, C);
    t.browser.traverseNow(delta);
    await t.settle();
    expect(t.app.moves).toEqual([move]);
    expect(t.app.stack).toEqual(to);
    expect(t.browser.entries).toHaveLength(4); // nothing written back
  });

  test('an app-side back goes back in the browser, and a push made meanwhile waits for it', async () => {
    const { browser, setApp } = setUp();
    setApp(A);
    setApp(A, B);
    setApp(A, B, C);
    setApp(A, B); // the app bar's back
    setApp(A, B, D); // a tap before the browser has arrived
    expect(browser.urls()).toEqual([A, B, C]); // not yet: a push now would land after C
    browser.flush();
    expect(browser.urls()).toEqual([A, B, D]);
    expect(browser.index).toBe(2);
  });

  test('a screen that keeps itself on the browser back gets its entry back', () => {
    const t = setUp();
    t.setApp(A);
    t.setApp(A, B);
    t.app.keep = true;
    t.browser.traverseNow(-1);
    expect(t.browser.index).toBe(0);
    t.browser.flush();
    expect(t.browser.index).toBe(1);
    expect(t.browser.urls()).toEqual([A, B]);
  });

  test('an entry the app did not write becomes its own in place, standing for its address', () => {
    const t = setUp();
    t.setApp(A);
    t.setApp(A, B);
    // A fragment added to the address: a new entry with no state.
    t.browser.pushState(null, '', C);
    t.browser.traverseNow(-1);
    t.browser.traverseNow(1);
    expect(t.browser.entries[2]).toEqual({ state: { stack: [A, C] }, url: C });
    expect(t.app.stack).toEqual([A, C]);
  });

  test('a traversal that never reports is taken as done after its timeout', () => {
    const t = setUp();
    t.setApp(A);
    t.setApp(A, B);
    t.browser.go = () => {}; // the browser drops it
    t.setApp(A);
    t.setApp(A, C);
    expect(t.timers).toHaveLength(1);
    t.timers[0]();
    // Still on B's entry: the app's stack is written there rather than tried again.
    expect(t.browser.urls()).toEqual([A, C]);
    expect(t.timers).toHaveLength(1);
    expect(TRAVERSAL_TIMEOUT_MS).toBeGreaterThan(0);
  });
});

test.each([
  [[A, B], [A], { kind: 'back' }],
  [[A], [A, B], { kind: 'forward', address: B }],
  [[A, B, C], [A], { kind: 'reset', addresses: [A] }],
  [[A, B], [A, C], { kind: 'reset', addresses: [A, C] }],
])('moveBetween %j and %j', (from, to, move) => {
  expect(moveBetween(from, to)).toEqual(move);
});
