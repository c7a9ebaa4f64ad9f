/** @jest-environment node */
import { createHash } from 'node:crypto';
import { runInNewContext } from 'node:vm';

import { buildPelloraDefinition } from '../../../src/core/definition/pellora';
import { parseSettings } from '../../../src/core/definition/settings';
import { buildShowcaseDefinition } from '../../../src/core/definition/showcase';
import { takeLaunchPing } from '../../../src/platform/launchPing.web';
import { StatsServiceClient } from '../../../src/telemetry/stats/StatsServiceClient';
import { STATS_EVENT_PATH, STATS_PING_PATH } from '../../../src/telemetry/stats/pingAddress';
import { HTTP_MAX_BODY_BYTES, type HttpResponse } from '../../../src/platform/http';
import { pageBridgeHash } from '../hosts/rules.mjs';
import { appCsp, withAppHead } from './appShell.mjs';
import { LAUNCH_PING_GLOBAL, launchPingScript } from './launchPing.mjs';

const UUID = '6f1c2a9e-4b7d-4c3a-9e12-0a1b2c3d4e5f';
const KEY = '3f9a0c1e';
/**
 * The base URL and the key are what the script cannot do without; with an empty uuid the ping's
 * address is still made.
 */
const ON = {
  EXPO_PUBLIC_STATS_BASE_URL: 'https://stats.example',
  EXPO_PUBLIC_STATS_APP_UUID: UUID,
  EXPO_PUBLIC_STATS_APP_KEY: KEY,
};
/**
 * The page's clock and the app's differ by 1.8 seconds, so the `_cb` value in an address tells
 * which of the two made it.
 */
const T_PAGE = 1_767_225_600_000;
const T_APP = T_PAGE + 1_800;

const definitions = [
  [
    'Pellora',
    (env: Record<string, string>) =>
      buildPelloraDefinition(
        parseSettings(env, () => {}),
        'web',
      ),
  ],
  [
    'Showcase',
    (env: Record<string, string>) => buildShowcaseDefinition(parseSettings(env, () => {})),
  ],
] as const;

/** A client as the app makes it from `env`, with requests recorded and the page's ping on offer. */
function appClient(
  env: Record<string, string>,
  build: (typeof definitions)[number][1],
  random: () => number = () => 0,
) {
  // Filled only when the client sends a request itself; an adopted page ping leaves it empty.
  const requested: string[] = [];
  const lines: string[] = [];
  const delays: number[] = [];
  const client = new StatsServiceClient(
    build(env).statsService,
    {
      http: async (url): Promise<HttpResponse> => {
        requested.push(url);
        return { status: 200, text: async () => '{}' };
      },
      takeLaunchPing,
      now: () => T_APP,
      random,
      // Never runs its callback, so no timer of the client's can fire during a test.
      setTimeout: () => 0,
      clearTimeout: () => {},
      log: (line) => lines.push(line),
    },
    { pingPath: STATS_PING_PATH, eventPath: STATS_EVENT_PATH },
  );
  // Subscribed before any ping, so that `delays` holds what the client announces from its first
  // answer on.
  client.splashDelays.subscribe((ms) => delays.push(ms));
  return { client, requested, lines, delays };
}

/** The page around the script: its address and the pre-drawn dashboard, hidden until shown. */
function fakePage(pathname = '/', withDashboard = true) {
  // Nothing to decode or load: shown as soon as the answer allows.
  const dashboard = { hidden: true, querySelectorAll: () => [] };
  const marks: string[] = [];
  return {
    dashboard,
    marks,
    globals: {
      location: { pathname },
      document: {
        readyState: 'interactive',
        // With no dashboard the script's lookup gives null, and since `readyState` is not
        // "loading" it gives up at once instead of waiting for the document.
        getElementById: (id: string) =>
          withDashboard && id === 'static-dashboard' ? dashboard : null,
        addEventListener: () => {},
      },
      performance: { mark: (name: string) => marks.push(name) },
      Blob,
    },
  };
}

/** Runs the page's script as a browser would, with `fetch` answering `body`; returns what it asked. */
function runPageScript(
  script: string,
  body: BodyInit,
  { status = 200, page = fakePage() }: { status?: number; page?: ReturnType<typeof fakePage> } = {},
) {
  const fetched: string[] = [];
  // The page's window is the app's global object, as in a browser.
  const window = globalThis as Record<string, unknown>;
  // The script gets a global object of its own, so each browser object it uses has to be handed in
  // here. Its outer try/catch swallows errors, so a name left out would show up as a missing ping
  // or a hidden dashboard, not as an exception.
  runInNewContext(script, {
    window,
    Date: { now: () => T_PAGE },
    Response,
    // Called while the script runs, so `fetched` is already filled when `runPageScript` returns.
    // Only the answer comes later, through promises.
    fetch: (url: string) => {
      fetched.push(url);
      return Promise.resolve(new Response(body, { status }));
    },
    ...page.globals,
  });
  return fetched;
}

/** Lets the script's promise chain (fetch, clone, text) run out. */
const settled = () => new Promise((resolve) => setTimeout(resolve, 20));

afterEach(() => {
  // The script leaves its ping on the global object, which outlives a test. An answer no client
  // took would otherwise be adopted by the next test's client.
  delete (globalThis as Record<string, unknown>)[LAUNCH_PING_GLOBAL];
});

describe.each(definitions)('%s', (_name, build) => {
  test.each([
    ['the service set up', ON],
    [
      'a trailing slash on the base URL',
      { ...ON, EXPO_PUBLIC_STATS_BASE_URL: 'https://stats.example//' },
    ],
    ['no uuid', { ...ON, EXPO_PUBLIC_STATS_APP_UUID: '' }],
    ['no key', { ...ON, EXPO_PUBLIC_STATS_APP_KEY: '' }],
    ['a malformed key', { ...ON, EXPO_PUBLIC_STATS_APP_KEY: 'not a key' }],
    ['no base URL', { ...ON, EXPO_PUBLIC_STATS_BASE_URL: '' }],
    ['a base URL with a path', { ...ON, EXPO_PUBLIC_STATS_BASE_URL: 'https://stats.example/x' }],
    ['nothing', {}],
  ])(
    'with %s, the page pings exactly when the app would, and the app adopts it',
    async (_c, env) => {
      const script = launchPingScript(env);
      const app = appClient(env, build);
      // The two sides decide separately: the script from the judged settings, the client from its
      // definition. A script without a client would send a ping nobody adopts.
      expect(script !== null).toBe(app.client.settings !== undefined);
      if (script === null) return;

      const fetched = runPageScript(script, '{"splashDelayMin":0,"splashDelayMax":0}');
      await app.client.ping();
      // One request for the launch, the page's: the same address the app makes, at the page's time.
      expect(app.requested).toEqual([]);
      expect(fetched).toHaveLength(1);
      // The first client has taken the page's ping, so this second one makes its own address.
      // Apart from the cache buster it must equal the page's, character for character.
      const own = appClient(env, build);
      await own.client.ping();
      expect(fetched[0]).toBe(own.requested[0]!.replace(`_cb=${T_APP}`, `_cb=${T_PAGE}`));
      expect(app.lines[0]).toBe('Ping url -> ' + fetched[0]);
      expect(app.delays).toEqual([0]);
    },
  );
});

test('an answer past the size bound is refused like any of the client’s own', async () => {
  const [, build] = definitions[0];
  // A Response made from a string declares no content-length, so the page's script finds the
  // excess by counting bytes. It hands on what it read, which is still over the bound, and the
  // client refuses that.
  runPageScript(launchPingScript(ON)!, JSON.stringify({ pad: 'x'.repeat(100_000) }));
  const app = appClient(ON, build);
  await app.client.ping();
  expect(app.requested).toEqual([]);
  expect(app.lines.at(-1)).toMatch(/^Ping failed: HttpBodyTooLargeError/);
});

test('the page’s script is allowed by its hash, and is the only inline script allowed', () => {
  const html = withAppHead('<html><head><meta charset="utf-8"><title>t</title></head></html>', ON);
  // Takes the text between the tags exactly as it stands, since a browser hashes the same
  // characters; one added space would give another hash.
  const inline = [...html.matchAll(/<script\b[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]!);
  expect(inline).toHaveLength(1);
  const hash = createHash('sha256').update(inline[0]!, 'utf8').digest('base64');
  const scriptSrc = (env: Record<string, string>) =>
    appCsp(env)
      .split('; ')
      .find((d: string) => d.startsWith('script-src '));
  expect(scriptSrc({ ...ON, EXPO_PUBLIC_PAGE_ORIGIN: 'https://pages.example' })).toBe(
    `script-src 'self' 'sha256-${hash}'`,
  );
  // With the pages on the app's origin, their inline bridge too (pageHead.test.ts).
  expect(scriptSrc(ON)).toBe(`script-src 'self' 'sha256-${hash}' ${pageBridgeHash()}`);
  // The policy comes first, so that it governs the script.
  expect(html.indexOf('Content-Security-Policy')).toBeLessThan(html.indexOf('<script'));

  // With no settings there is no script, and `withAppHead` drops the empty element from its tags.
  const off = withAppHead('<html><head><meta charset="utf-8"></head></html>', {});
  expect(off).not.toContain('<script');
  // The semicolon straight after 'self' shows that no hash follows it.
  expect(appCsp({ EXPO_PUBLIC_PAGE_ORIGIN: 'https://pages.example' })).toContain(
    "script-src 'self';",
  );
});

test('a second app start in the same page sends its own ping', async () => {
  const [, build] = definitions[0];
  runPageScript(launchPingScript(ON)!, '{}');
  await appClient(ON, build).client.ping();
  const again = appClient(ON, build);
  await again.client.ping();
  // The first client took the page's ping off the window, so the second finds none and sends a
  // request of its own.
  expect(again.requested).toHaveLength(1);
});

describe('the page shows its pre-drawn first dashboard exactly when the app will hand over at once', () => {
  const [, build] = definitions[0];
  const ZERO = { splashDelayMin: 0, splashDelayMax: 0 };
  // Each body tests one rule of the script's `ok`. A switch set to false is still a valid boolean,
  // so its range of 0 counts, while the text "no" stops the answer before the range is read. The
  // last body is 40,000 two-byte characters, 80,000 bytes in UTF-8, because the bound counts bytes
  // and not characters.
  test.each([
    ['a delay of 0', JSON.stringify(ZERO)],
    ['a range at or below 0', JSON.stringify({ splashDelayMin: -500, splashDelayMax: 0 })],
    ['a range reaching above 0', JSON.stringify({ splashDelayMin: 0, splashDelayMax: 1 })],
    ['the service switched off, delay 0', JSON.stringify({ ...ZERO, isEnabled: false })],
    ['a bad switch before the range', JSON.stringify({ ...ZERO, isEnabled: 'no' })],
    [
      'a bad interstitial delay before the range',
      JSON.stringify({ ...ZERO, interstitialDelay: 1.5 }),
    ],
    ['a fractional delay', JSON.stringify({ splashDelayMin: -0.5, splashDelayMax: 0 })],
    ['an inverted range', JSON.stringify({ splashDelayMin: 0, splashDelayMax: -1 })],
    ['only one end', JSON.stringify({ splashDelayMax: 0 })],
    ['no range', '{}'],
    ['a list', '[0,0]'],
    ['no JSON', 'splashDelayMin=0'],
    ['an answer past the size bound', JSON.stringify({ ...ZERO, pad: 'é'.repeat(40_000) })],
  ])('%s', async (_c, body) => {
    const page = fakePage();
    runPageScript(launchPingScript(ON)!, body, { page });
    await settled();
    const shown = !page.dashboard.hidden;
    // The app, adopting the same answer: every delay it could draw hands over at once.
    const draws = [() => 0, () => 0.999999].map(async (random) => {
      // The ping that the page above left is still on the window; running the script again
      // replaces it, so each client gets a fresh answer. This page has no dashboard, which keeps
      // `page` out of it.
      runPageScript(launchPingScript(ON)!, body, { page: fakePage('/', false) });
      const app = appClient(ON, build, random);
      await app.client.ping();
      return app.delays;
    });
    const delays = (await Promise.all(draws)).flat();
    // The two draws stand for the low and high ends of the range. A refused answer announces no
    // delay, and `every` is true for an empty list, so the length must be checked too. For a range
    // of 0 to 1 the page shows nothing, so the draws must not both come out at or below 0.
    expect(shown).toBe(delays.length === 2 && delays.every((d) => d <= 0));
    expect(page.marks).toEqual(shown ? ['splash-delay-ended'] : []);
  });

  test.each([
    ['an error status', 503, '/'],
    ['a deep address', 200, '/dashboard_1'],
  ])('nothing with %s', async (_c, status, pathname) => {
    // A 503 fails the script's `r.ok`, and /dashboard_1 is neither "/" nor "/index.html"; either
    // ends the work before the body is read as JSON.
    const page = fakePage(pathname);
    runPageScript(launchPingScript(ON)!, JSON.stringify(ZERO), { status, page });
    await settled();
    expect(page.dashboard.hidden).toBe(true);
  });

  test('an answer without end is read only to the size bound', async () => {
    const page = fakePage();
    // Counts what the stream produced, which can run ahead of what was read because a stream fills
    // its queue in advance. The limit below therefore allows four chunks of 16 KB beyond the
    // bound.
    let sent = 0;
    const endless = new ReadableStream<Uint8Array>({
      pull(controller) {
        const chunk = new TextEncoder().encode(' '.repeat(16 * 1024));
        sent += chunk.length;
        controller.enqueue(chunk);
      },
    });
    runPageScript(launchPingScript(ON)!, endless, { page });
    await settled();
    await settled();
    expect(page.dashboard.hidden).toBe(true);
    expect(sent).toBeLessThan(HTTP_MAX_BODY_BYTES + 4 * 16 * 1024);
    // And the app, adopting what the page read, refuses it as it would the original.
    const app = appClient(ON, definitions[0][1]);
    await app.client.ping();
    expect(app.lines.at(-1)).toMatch(/^Ping failed: HttpBodyTooLargeError/);
  });

  test.each([
    ['decoded', true],
    ['broken', false],
  ])('shown whole: only once its picture is in, here %s', async (_c, decodes) => {
    const page = fakePage();
    // Set only when the script calls `decode`, which happens after the answer has been read;
    // calling it before the first `settled()` would fail.
    let settle!: (ok: boolean) => void;
    const picture = {
      src: '',
      getAttribute: (name: string) => (name === 'data-src' ? '/p.png' : null),
      decode: () =>
        new Promise<void>(
          (resolve, reject) => (settle = (ok) => (ok ? resolve() : reject(new Error('broken')))),
        ),
    };
    Object.assign(page.dashboard, {
      // Gives the picture for "img" and nothing for the icon fonts, so the picture alone holds the
      // dashboard back.
      querySelectorAll: (sel: string) => (sel === 'img' ? [picture] : []),
    });
    runPageScript(launchPingScript(ON)!, JSON.stringify(ZERO), { page });
    await settled();
    // The answer called the splash off; the picture is on its way from then on.
    expect(page.marks).toEqual(['splash-delay-ended']);
    // The empty `src` made the script copy `data-src` into it, which is what starts the download
    // in a browser.
    expect(picture.src).toBe('/p.png');
    expect(page.dashboard.hidden).toBe(true);
    settle(decodes);
    await settled();
    // A failed decode rejects the script's `Promise.all`, whose catch does nothing, so the
    // dashboard stays hidden and the splash is left to the app.
    expect(page.dashboard.hidden).toBe(!decodes);
  });

  test('nothing once the app has taken the answer: it hands over itself', async () => {
    const page = fakePage();
    runPageScript(launchPingScript(ON)!, JSON.stringify(ZERO), { page });
    const app = appClient(ON, build);
    // Started without waiting, before the script's promise chain has had a turn. By the time the
    // script has judged the answer, the window no longer holds it, so its `mine()` check fails and
    // nothing is shown.
    const pinged = app.client.ping();
    await settled();
    await pinged;
    expect(app.delays).toEqual([0]);
    expect(page.dashboard.hidden).toBe(true);
  });
});
