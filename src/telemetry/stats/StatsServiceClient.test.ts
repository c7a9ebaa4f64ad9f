/*
 * Drives the statistics client through pings, life-cycle changes, remote settings and impression
 * reports, with no network and no real waiting. A harness built afresh in each test injects a
 * scripted HTTP function, a movable clock, a timer table and a log, then records what the client
 * asked, logged and emitted. Tests queue answers first, trigger a ping, and compare the
 * recordings. Later pings come from moving the fake clock, which fires the timer that the previous
 * ping left behind. Expected addresses and the signature depend on the fixed time and settings at
 * the top, so those values change together.
 */
import type { StatsServiceSettings } from '../../core/definition/types';
import {
  INITIAL_REMOTE_SWITCHES,
  applyRemoteUpdate,
  isAdNetworkAllowed,
  type RemoteSwitches,
} from '../../core/remoteSettings';
import { HttpBodyTooLargeError, HttpTimeoutError, type HttpResponse } from '../../platform/http';
import { MAX_REMOTE_SPLASH_DELAY_MS } from '../../core/splashDelay';
import type { SentLaunchPing } from '../../platform/launchPing.types';
import { PING_INTERVAL_MS, StatsServiceClient } from './StatsServiceClient';

/**
 * The clock starts here and stands still until `advance` moves it, so cache busters and report
 * times can be written into expected addresses.
 */
const T0 = 1_700_000_000_000;
/**
 * The key and the uuid both go into the precomputed signature in the impression test; changing
 * either means computing that signature again.
 */
const SETTINGS: StatsServiceSettings = {
  baseUrl: 'https://stats.example',
  appKey: '3f9a0c1e',
  appUuid: '6f1c2a9e-4b7d-4c3a-9e12-0a1b2c3d4e5f',
  enabled: true,
};

/** What the fake service does with one request. */
type Answer = { status: number; body: string } | { error: Error } | { deferred: true }; // stays open until `release()`

const json = (value: unknown): Answer => ({ status: 200, body: JSON.stringify(value) });

/**
 * Builds one client around fakes that share the clock and the recordings below. Each call starts
 * from nothing, so no flag, timer or queued answer passes from one test to another.
 */
function setup(
  options: {
    /**
     * Passing `undefined` explicitly differs from leaving the key out: the harness checks with
     * `in`, so `{ settings: undefined }` reaches the client as no settings, while `{}` gets the
     * defaults.
     */
    settings?: StatsServiceSettings | undefined;
    random?: number;
    /** What the page sent before the app ran. */
    launchPing?: SentLaunchPing;
  } = {},
) {
  let now = T0;
  let nextId = 1;
  // Pending timers by handle, each with its absolute due time. An entry goes when it is cleared or
  // fired, so the size is the number of timers still able to fire.
  const timers = new Map<number, { at: number; fn: () => void }>();
  const urls: string[] = [];
  const lines: string[] = [];
  const intervals: number[] = [];
  const splash: number[] = [];
  const answers: Answer[] = [];
  // Resolvers of the deferred requests, oldest first; a ping waiting on one stays inside its
  // `await` until `release` takes it out.
  const open: ((r: HttpResponse) => void)[] = [];
  let launchPing = options.launchPing;
  let launchPingTaken = 0;

  const http = (url: string): Promise<HttpResponse> => {
    urls.push(url);
    // Answers are used up in request order. With the queue empty the service says `{}`, a
    // successful ping that changes no setting, so tests about scheduling need not queue anything.
    const answer = answers.shift() ?? json({});
    if ('error' in answer) return Promise.reject(answer.error);
    if ('deferred' in answer) return new Promise((resolve) => open.push(resolve));
    return Promise.resolve({ status: answer.status, text: () => Promise.resolve(answer.body) });
  };

  const client = new StatsServiceClient(
    'settings' in options ? options.settings : SETTINGS,
    {
      http,
      takeLaunchPing: () => {
        // Counts every request for the launch ping, even when there is none to hand over; this
        // lets a test prove that later pings do not ask at all.
        launchPingTaken++;
        const sent = launchPing;
        launchPing = undefined;
        return sent;
      },
      now: () => now,
      random: () => options.random ?? 0,
      setTimeout: (fn, ms) => {
        const id = nextId++;
        timers.set(id, { at: now + ms, fn });
        return id;
      },
      clearTimeout: (handle) => {
        timers.delete(handle as number);
      },
      log: (line) => lines.push(line),
    },
    { pingPath: '/v3/ping/', eventPath: '/v3/event/' },
  );
  // Subscribed before any test adds a subscriber of its own, so a delay is recorded here even when
  // a later subscriber throws.
  client.splashDelays.subscribe((ms) => splash.push(ms));
  let switches: RemoteSwitches = INITIAL_REMOTE_SWITCHES;
  client.remoteSettings.subscribe((update) => {
    // Updates carry just the keys an answer set, so they are folded into the previous state. An
    // answer without `isEnabled` therefore leaves the switch as it was.
    switches = applyRemoteUpdate(switches, update);
    // Compared with `undefined` rather than tested for truth, because an interval of 0 is a real
    // value and must be recorded.
    if (update.interstitialDelay !== undefined) intervals.push(update.interstitialDelay);
  });
  const enabled = () => switches.isEnabled;
  const admobAllowed = () => isAdNetworkAllowed(switches, 'admob');

  // `setImmediate` runs after the queued promise callbacks have drained, so a ping started without
  // `await` gets through its already resolved answers, and schedules its timer, before this
  // resolves.
  const settle = () => new Promise((resolve) => setImmediate(resolve));

  return {
    client,
    urls,
    lines,
    intervals,
    splash,
    enabled,
    admobAllowed,
    answer: (...next: Answer[]) => answers.push(...next),
    liveTimers: () => timers.size,
    launchPingTaken: () => launchPingTaken,
    /** Ms until the pending timer fires. */
    dueIn: () => Math.min(...[...timers.values()].map((t) => t.at)) - now,
    /** Moves the clock, firing due timers in order and letting their pings finish. */
    async advance(ms: number) {
      const end = now + ms;
      for (;;) {
        // Searched again on each round because a fired ping adds its successor. Advancing by three
        // intervals fires at +30, +60 and +90 minutes, although just the first timer existed at
        // the start; `<=` includes the one due exactly at the end.
        const due = [...timers.entries()]
          .filter(([, t]) => t.at <= end)
          .sort((a, b) => a[1].at - b[1].at)[0];
        if (!due) break;
        // Timers are one-shot, and the client does not clear one that has fired. Left in the
        // table, it would be found due again and the loop would not end.
        timers.delete(due[0]);
        // The clock stops at the due time, not at the end of the span, so the ping carries that
        // time and its next timer counts from there.
        now = due[1].at;
        due[1].fn();
        // The next timer is set when the ping finishes; without this wait the next search would
        // miss it and the loop would stop too early.
        await settle();
      }
      now = end;
    },
    // Answers the oldest open request with status 200 and lets its ping finish; the default body
    // changes no settings.
    async release(body = '{}') {
      open.shift()?.({ status: 200, text: () => Promise.resolve(body) });
      await settle();
    },
    settle,
    flags: (url: string) => {
      const q = new URL(url).searchParams;
      return `l=${q.get('l')} f=${q.get('f')}`;
    },
  };
}

describe('ping', () => {
  test('the first ping asks with the keys in order and logs the address and the body', async () => {
    const s = setup();
    s.answer({ status: 200, body: '{"isEnabled":true}' });
    await s.client.ping();
    const url = `https://stats.example/v3/ping/?_v=3&a=${SETTINGS.appUuid}&l=1&f=0&_cb=${T0}`;
    expect(s.urls).toEqual([url]);
    expect(s.lines).toEqual(['Ping url -> ' + url, '{"isEnabled":true}']);
  });

  // Both flags are cleared as an address is built, so each is sent once. The start carries `l=1`,
  // the timer ping neither flag, and pausing sets the foreground flag, which the resume ping
  // spends as `f=1`; the last timer ping is back to zeros.
  test('launch and foreground flags across timer, background and foreground', async () => {
    const s = setup();
    await s.client.ping(); // start
    await s.advance(PING_INTERVAL_MS); // 30 minutes on
    s.client.onLifecycleChange('paused');
    s.client.onLifecycleChange('inactive'); // no effect
    await s.advance(10 * PING_INTERVAL_MS); // nothing pings in the background
    s.client.onLifecycleChange('resumed');
    await s.settle();
    await s.advance(PING_INTERVAL_MS);
    expect(s.urls.map(s.flags)).toEqual(['l=1 f=0', 'l=0 f=0', 'l=0 f=1', 'l=0 f=0']);
  });

  test('a trailing slash on the base URL and reserved characters in the uuid', async () => {
    const s = setup({
      settings: { ...SETTINGS, baseUrl: 'http://127.0.0.1:8080/', appUuid: 'a b&c' },
    });
    await s.client.ping();
    // The slash is not doubled, and the uuid is percent-encoded: a raw `&` would cut it short and
    // make `c` a parameter of its own.
    expect(s.urls[0]).toBe(`http://127.0.0.1:8080/v3/ping/?_v=3&a=a%20b%26c&l=1&f=0&_cb=${T0}`);
  });

  test.each([
    ['no settings', undefined],
    ['an empty base URL', { ...SETTINGS, baseUrl: '' }],
    ['an empty app key', { ...SETTINGS, appKey: '' }],
    ['the service switched off', { ...SETTINGS, enabled: false }],
  ])('with %s nothing is sent and nothing scheduled', async (_, settings) => {
    // The constructor reduces all four cases to absent settings, and both sending methods return
    // on that before their `try`. The `finally` that schedules the next ping is thus not reached
    // either, even on resume.
    const s = setup({ settings });
    await s.client.ping();
    s.client.onLifecycleChange('paused');
    s.client.onLifecycleChange('resumed');
    await s.client.reportImpression();
    await s.settle();
    expect(s.urls).toEqual([]);
    expect(s.liveTimers()).toBe(0);
  });
});

describe('the launch ping the page sent', () => {
  // Ends right after `_cb=`, so each test appends the time at which the page is supposed to have
  // asked.
  const own = `https://stats.example/v3/ping/?_v=3&a=${SETTINGS.appUuid}&l=1&f=0&_cb=`;
  const sent = (url: string, answer: () => Promise<HttpResponse>): SentLaunchPing => ({
    url,
    answer,
  });
  const ok = (body: string) => () => Promise.resolve({ status: 200, text: async () => body });

  test('is adopted for the first ping: not sent again, its address logged, its answer applied', async () => {
    // The page asked 900 ms before the client's clock, so the two addresses differ in the cache
    // buster alone, which the comparison leaves out.
    const s = setup({
      launchPing: sent(own + (T0 - 900), ok('{"splashDelayMin":0,"splashDelayMax":0}')),
    });
    await s.client.ping();
    expect(s.urls).toEqual([]);
    expect(s.lines[0]).toBe(`Ping url -> ${own}${T0 - 900}`);
    expect(s.splash).toEqual([0]);
    // The schedule goes on from it, with the client's own requests.
    expect(s.dueIn()).toBe(PING_INTERVAL_MS);
    await s.advance(PING_INTERVAL_MS);
    // The adopted ping used up the launch flag although the client sent no request for it;
    // otherwise this first request of its own would announce a second launch.
    expect(s.urls.map(s.flags)).toEqual(['l=0 f=0']);
    expect(s.launchPingTaken()).toBe(1);
  });

  // Each address departs in one respect from what the client would ask. `slice(0, -5)` cuts off
  // `&_cb=`, leaving an address with no cache buster to set aside.
  test.each([
    ['another app', own.replace(SETTINGS.appUuid, '00000000-0000-4000-8000-000000000000') + T0],
    ['another service', own.replace('stats.example', 'evil.example') + T0],
    ['not a launch', own.replace('l=1', 'l=0') + T0],
    ['no cache buster', own.slice(0, -5)],
    ['a cache buster that is not a time', own + '1&x=2'],
  ])('asking for %s, is not adopted: the client sends its own', async (_, url) => {
    const s = setup({ launchPing: sent(url, ok('{"splashDelayMin":0,"splashDelayMax":0}')) });
    await s.client.ping();
    expect(s.urls).toEqual([own + T0]);
    // The refused launch ping offers a 0..0 range, so a recorded 0 would mean its answer had been
    // read.
    expect(s.splash).toEqual([]);
    expect(s.lines).toContain('Launch ping not adopted: it asked ' + url);
  });

  test.each<[string, () => Promise<HttpResponse>, string]>([
    [
      'failed',
      () => Promise.reject(new TypeError('Failed to fetch')),
      'TypeError: Failed to fetch',
    ],
    ['answered 503', () => Promise.resolve({ status: 503, text: async () => '' }), 'HTTP 503'],
    ['answered garbage', ok('<html>'), 'not JSON'],
  ])(
    'that %s is a failed ping like any other: logged, and the schedule goes on',
    async (_, answer, why) => {
      const s = setup({ launchPing: sent(own + T0, answer) });
      await s.client.ping();
      // Once adopted, the launch ping stands for the first ping even when it fails: the client
      // does not repeat it at once but waits for the timer.
      expect(s.urls).toEqual([]);
      expect(s.lines.at(-1)).toContain('Ping failed');
      expect(s.lines.at(-1)).toContain(why);
      expect(s.liveTimers()).toBe(1);
    },
  );

  test('is asked for only by the first ping', async () => {
    const s = setup();
    await s.client.ping();
    s.client.onLifecycleChange('paused');
    s.client.onLifecycleChange('resumed');
    await s.settle();
    await s.advance(PING_INTERVAL_MS);
    expect(s.urls).toHaveLength(3);
    expect(s.launchPingTaken()).toBe(1);
  });
});

describe('next-ping timer', () => {
  test('each finished ping leaves exactly one timer, due in 30 minutes', async () => {
    const s = setup();
    await s.client.ping();
    expect(s.liveTimers()).toBe(1);
    expect(s.dueIn()).toBe(PING_INTERVAL_MS);
    await s.advance(3 * PING_INTERVAL_MS);
    expect(s.urls).toHaveLength(4);
    expect(s.liveTimers()).toBe(1);
  });

  // The first timer was due at +30:00. Pausing at +29:59 removes it, the resume comes at +30:04,
  // and the next ping is due half an hour after that. Two requests in total show that the old
  // timer did not fire during the five seconds in the background.
  test('pausing cancels it; the resume ping starts the next one from itself', async () => {
    const s = setup();
    await s.client.ping();
    await s.advance(PING_INTERVAL_MS - 1000);
    s.client.onLifecycleChange('paused');
    expect(s.liveTimers()).toBe(0);
    await s.advance(5000);
    s.client.onLifecycleChange('resumed');
    await s.settle();
    expect(s.urls).toHaveLength(2);
    expect(s.dueIn()).toBe(PING_INTERVAL_MS);
  });

  test('overlapping pings never leave two timers', async () => {
    const s = setup();
    s.answer({ deferred: true }, { deferred: true });
    // Not awaited, because this ping cannot finish before `release`; awaiting it here would hang
    // the test.
    void s.client.ping();
    s.client.onLifecycleChange('resumed'); // a second ping while the first waits
    await s.release();
    // The first ping to finish sets a timer, the second cancels it and sets its own. Without that
    // cancel both would live on, and each would keep its own chain of pings going.
    await s.release();
    expect(s.urls).toHaveLength(2);
    expect(s.liveTimers()).toBe(1);
  });

  test('a ping that finishes in the background schedules nothing and keeps the foreground flag', async () => {
    const s = setup();
    s.answer({ deferred: true });
    void s.client.ping();
    // The first address is already built, so the flag set by this pause stays for the resume ping.
    // When the open request then finishes, the client sees that it is paused and sets no timer.
    s.client.onLifecycleChange('paused');
    await s.release();
    expect(s.liveTimers()).toBe(0);
    s.client.onLifecycleChange('resumed');
    await s.settle();
    expect(s.urls.map(s.flags)).toEqual(['l=1 f=0', 'l=0 f=1']);
    expect(s.liveTimers()).toBe(1);
  });
});

describe('remote settings', () => {
  // Null counts as absent, and a splash range needs both ends, so neither a lone minimum nor a
  // lone maximum draws a delay or fails. The random source returns 0 here, which draws the lower
  // end: 2000 from 2000..2500.
  test.each([
    ['isEnabled false', { isEnabled: false }, { enabled: false, intervals: [], splash: [] }],
    ['interstitialDelay', { interstitialDelay: 0 }, { enabled: true, intervals: [0], splash: [] }],
    [
      'nulls change nothing',
      { isEnabled: null, interstitialDelay: null, splashDelayMin: null, splashDelayMax: 9 },
      { enabled: true, intervals: [], splash: [] },
    ],
    [
      'a splash minimum alone',
      { splashDelayMin: 2000 },
      { enabled: true, intervals: [], splash: [] },
    ],
    [
      'a one-point splash range',
      { splashDelayMin: 1000, splashDelayMax: 1000 },
      { enabled: true, intervals: [], splash: [1000] },
    ],
    [
      'a negative interval and splash range are ordinary integers',
      { interstitialDelay: -1, splashDelayMin: -500, splashDelayMax: -500 },
      { enabled: true, intervals: [-1], splash: [-500] },
    ],
    [
      'a splash range up to the bound',
      { splashDelayMin: MAX_REMOTE_SPLASH_DELAY_MS, splashDelayMax: MAX_REMOTE_SPLASH_DELAY_MS },
      { enabled: true, intervals: [], splash: [MAX_REMOTE_SPLASH_DELAY_MS] },
    ],
    [
      'all keys, extras ignored',
      {
        isEnabled: true,
        interstitialDelay: 45000,
        splashDelayMin: 2000,
        splashDelayMax: 2500,
        other: 'x',
      },
      { enabled: true, intervals: [45000], splash: [2000] },
    ],
  ])('%s', async (_, answer, expected) => {
    const s = setup();
    s.answer(json(answer));
    await s.client.ping();
    expect({ enabled: s.enabled(), intervals: s.intervals, splash: s.splash }).toEqual(expected);
    // A rejected value can leave the same state as an ignored one; the log tells them apart.
    expect(s.lines.some((l) => l.startsWith('Ping failed'))).toBe(false);
  });

  // The range holds 501 whole values, both ends included, so a random number just below 1 has to
  // reach 2500 and not stop at 2499.
  test.each([
    [0, 2000],
    [0.5, 2250],
    [0.999999, 2500],
  ])('random %d draws %d from 2000..2500 inclusive', async (random, expected) => {
    const s = setup({ random });
    s.answer(json({ splashDelayMin: 2000, splashDelayMax: 2500 }));
    await s.client.ping();
    expect(s.splash).toEqual([expected]);
  });

  test('enabled follows the last answer and gates the ad network; pings go on meanwhile', async () => {
    const s = setup();
    // The empty second answer must not switch anything back on. Pings continue while the app is
    // disabled, since a later answer is what can enable it again.
    s.answer(json({ isEnabled: false }), json({}), json({ isEnabled: true }));
    await s.client.ping();
    expect(s.admobAllowed()).toBe(false);
    await s.advance(PING_INTERVAL_MS);
    expect(s.enabled()).toBe(false);
    await s.advance(PING_INTERVAL_MS);
    expect(s.admobAllowed()).toBe(true);
    expect(s.urls).toHaveLength(3);
  });

  test('a subscriber that arrives after the answer still gets the last delay', async () => {
    const s = setup();
    s.answer(json({ splashDelayMin: 1200, splashDelayMax: 1200 }));
    await s.client.ping();
    const late: number[] = [];
    s.client.splashDelays.subscribe((ms) => late.push(ms));
    expect(late).toEqual([1200]);
  });
});

describe('bad answers never escape and never stop the schedule', () => {
  // Expected values show how far each answer got: keys are applied in the order `isEnabled`,
  // `interstitialDelay`, splash range, and the first bad one stops the rest. A string `isEnabled`
  // thus also loses the valid interval of 1, while a bad interval keeps `isEnabled: false`. The
  // body of an HTTP error is not applied at all, and 2 ** 53 is the first integer past the safe
  // range.
  test.each<[string, Answer, { enabled: boolean; intervals: number[] }]>([
    [
      'a network error',
      { error: new TypeError('Network request failed') },
      { enabled: true, intervals: [] },
    ],
    ['a time-out', { error: new HttpTimeoutError('u', 15000) }, { enabled: true, intervals: [] }],
    ['HTTP 500', { status: 500, body: '{"isEnabled":false}' }, { enabled: true, intervals: [] }],
    ['HTTP 404', { status: 404, body: 'not found' }, { enabled: true, intervals: [] }],
    [
      'a body that is not JSON',
      { status: 200, body: '<html>oops' },
      { enabled: true, intervals: [] },
    ],
    ['an empty body', { status: 200, body: '' }, { enabled: true, intervals: [] }],
    ['a JSON array', json([{ isEnabled: false }]), { enabled: true, intervals: [] }],
    ['JSON null', json(null), { enabled: true, intervals: [] }],
    ['a JSON number', json(42), { enabled: true, intervals: [] }],
    [
      'a string isEnabled',
      json({ isEnabled: 'false', interstitialDelay: 1 }),
      { enabled: true, intervals: [] },
    ],
    [
      'a float interstitialDelay',
      json({ isEnabled: false, interstitialDelay: 12.5 }),
      { enabled: false, intervals: [] },
    ],
    [
      'an interstitialDelay past the safe integers',
      json({ isEnabled: false, interstitialDelay: 2 ** 53 }),
      { enabled: false, intervals: [] },
    ],
    [
      'a string interstitialDelay',
      json({ interstitialDelay: '100' }),
      { enabled: true, intervals: [] },
    ],
    [
      'a string splash delay',
      json({
        isEnabled: false,
        interstitialDelay: 5,
        splashDelayMin: '1000',
        splashDelayMax: 2000,
      }),
      { enabled: false, intervals: [5] },
    ],
    [
      'a float splash delay',
      json({ splashDelayMin: 1000, splashDelayMax: 1500.5 }),
      { enabled: true, intervals: [] },
    ],
    [
      'a splash delay above the bound',
      json({
        interstitialDelay: 3,
        splashDelayMin: 0,
        splashDelayMax: MAX_REMOTE_SPLASH_DELAY_MS + 1,
      }),
      { enabled: true, intervals: [3] },
    ],
    [
      'a splash delay of days',
      json({ splashDelayMin: 1e9, splashDelayMax: 1e9 }),
      { enabled: true, intervals: [] },
    ],
    [
      'an answer over the size bound',
      { error: new HttpBodyTooLargeError(65536) },
      { enabled: true, intervals: [] },
    ],
    [
      'min above max',
      json({ interstitialDelay: 7, splashDelayMin: 5000, splashDelayMax: 1000 }),
      { enabled: true, intervals: [7] },
    ],
  ])('%s', async (_, answer, expected) => {
    const s = setup();
    s.answer(answer);
    await expect(s.client.ping()).resolves.toBeUndefined();
    // What came before the bad value stays; nothing after it is applied.
    expect({ enabled: s.enabled(), intervals: s.intervals }).toEqual(expected);
    expect(s.splash).toEqual([]);
    expect(s.lines.filter((l) => l.startsWith('Ping failed: '))).toHaveLength(1);
    expect(s.liveTimers()).toBe(1);
    // A good answer on the very next timer shows that the failure left no lasting state behind.
    s.answer(json({ splashDelayMin: 10, splashDelayMax: 10 }));
    await s.advance(PING_INTERVAL_MS);
    expect(s.urls).toHaveLength(2);
    expect(s.splash).toEqual([10]);
  });

  test('a splash subscriber that throws is logged like a bad answer', async () => {
    const s = setup();
    // The delay is emitted inside the ping's own `try`, so an error thrown by a subscriber lands
    // in the same `catch` as a bad answer, and the `finally` still sets the timer.
    s.client.splashDelays.subscribe(() => {
      throw new Error('boom');
    });
    s.answer(json({ splashDelayMin: 1, splashDelayMax: 1 }));
    await s.client.ping();
    expect(s.splash).toEqual([1]);
    expect(s.lines).toContain('Ping failed: Error: boom');
    expect(s.liveTimers()).toBe(1);
  });
});

describe('report impression', () => {
  test('sends the signed event with the keys in order and logs the address', async () => {
    const s = setup();
    await s.client.reportImpression();
    // Signature computed independently (Python hmac/base64) for key 3f9a0c1e and
    // "6f1c2a9e-4b7d-4c3a-9e12-0a1b2c3d4e5f:1700000000000:admob:i".
    const url =
      `https://stats.example/v3/event/?_v=3&a=${SETTINGS.appUuid}&n=admob&e=i&t=${T0}` +
      '&_s=r8tkxigsqrvkdaqyx5j3wz3vzts';
    expect(s.urls).toEqual([url]);
    // A successful report logs its address alone; unlike a ping, its answer body is neither read
    // nor logged.
    expect(s.lines).toEqual(['Report url -> ' + url]);
    expect(s.liveTimers()).toBe(0); // reports do not touch the ping schedule
  });

  test.each<[string, Answer]>([
    ['a network error', { error: new TypeError('Network request failed') }],
    ['HTTP 403', { status: 403, body: 'bad signature' }],
  ])('%s is logged, not thrown', async (_, answer) => {
    const s = setup();
    s.answer(answer);
    await expect(s.client.reportImpression()).resolves.toBeUndefined();
    // Index 0 holds the address, logged before the request goes out. A rejected request reaches
    // the `catch`, while a 403 is logged directly from its status; both lines share this prefix.
    expect(s.lines[1]).toMatch(/^Report failed: /);
  });
});
