// The HTTP side: the app's two requests, the operator's pages and a health check. Every
// piece of state that matters lives in the database, so any number of instances can serve
// the same apps behind a load balancer.
import { createHash, randomBytes, randomUUID, timingSafeEqual } from 'node:crypto';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';

import { isHttpOrigin } from '../../../src/core/definition/settingRules';
import { BadRequest, readEvent, readPing } from './appRequests';
import { Availability } from './availability';
import { isLoopbackHost, type ServiceConfig } from './config';
import { isUnavailable, type Database } from './db';
import { createLogger, type Logger } from './log';
import { Metrics } from './metrics';
import { RefusedOrigins } from './origins';
import { Buckets, TurnedAway } from './rateBounds';
import {
  appPage,
  appsPage,
  DONE_ROTATED,
  GRACE_DAYS,
  messagePage,
  SETTINGS_ORDER,
  signInPage,
  STYLESHEET,
  type ManageForm,
  type PageContext,
} from './pages';
import { dummyPasswordHash, verifyPassword } from './password';
import { OverloadedError, PingBatcher } from './pingBatcher';
import { readRange, isDay } from './ranges';
import { readSettingsForm } from './settingsForm';
import { BackOff, Busy, KnownSources, WorkLimit } from './signInGuard';
import { signatureMatches } from './signing';
import { clientAddress, sourceKey } from './source';
import {
  COUNT_KINDS,
  COUNT_SHARDS,
  Store,
  type CountKind,
  type RemoteSettingsRecord,
  type Role,
} from './store';

/** How far from the service's clock an impression's t may be: phones' clocks drift. */
export const EVENT_PAST_MS = 60 * 60_000;
/**
 * Together with the bound above, a service clock at 12:00 takes a t from 11:00 to 12:05. Both
 * edges are accepted, since onEvent compares with strict < and >.
 */
export const EVENT_FUTURE_MS = 5 * 60_000;
/**
 * Used twice at sign-in, and the two must agree: as the expiry of the stored session and, divided
 * by 1000, as the cookie's Max-Age of 43200 seconds.
 */
const SESSION_MS = 12 * 60 * 60_000;
/** Failed sign-ins of one name from one source before each further one waits, doubling. */
export const SIGN_IN_FREE_TRIES = 5;
/** Failed sign-ins from one source, any names, before it waits (unless it signed in before). */
const SOURCE_FREE_TRIES = 20;
const SIGN_IN_FIRST_WAIT_MS = 1_000;
const SIGN_IN_MAX_WAIT_MS = 15 * 60_000;
/**
 * Checked twice in readForm: against the declared length before reading, and against the bytes
 * that arrive.
 */
const MAX_FORM_BYTES = 8 * 1024;
/**
 * Counted per instance. An event past it is refused with 503 at once instead of queueing for the
 * database.
 */
const MAX_EVENTS_IN_FLIGHT = 512;
const APPS_PER_PAGE = 50;

/**
 * Keyed by the done value that the redirects after a successful change carry. A new redirect needs
 * its key here, or the app's page comes back without a notice.
 */
const DONE_NOTICES: Record<string, string> = {
  renamed: 'Renamed.',
  rotated: DONE_ROTATED,
  corrected: 'The count is corrected.',
  zoned: 'The time zone is set: the counts from now on go to its days.',
};

/**
 * Roles are ordered, so a higher one may do what a lower one may: an owner (3) passes a check for
 * editor (2), a viewer (1) does not.
 */
const ROLE_RANK: Record<Role, number> = { viewer: 1, editor: 2, owner: 3 };
function mayDo(role: Role, needs: Role): boolean {
  return ROLE_RANK[role] >= ROLE_RANK[needs];
}

/**
 * Four random bytes give eight hex digits. Used for a new app and again at each key rotation.
 */
function newKey(): string {
  return randomBytes(4).toString('hex');
}

/** Why an app name cannot be used, or null. */
export function nameProblem(name: string): string | null {
  // The length is in UTF-16 units, so a character outside the basic plane counts as two. Both
  // callers trim first, so a name of spaces arrives here empty and is refused.
  return name === '' || name.length > 100 || /[\u0000-\u001f\u007f]/.test(name)
    ? 'The name must be 1 to 100 characters, without control characters.'
    : null;
}

/** The count-correction form: a real day, a kind, and blank (reset) or a whole number. */
export function readCorrection(
  form: Record<string, string>,
):
  | { day: string; kind: CountKind; by: number | null }
  | { field: 'day' | 'kind' | 'by'; error: string } {
  const day = (form.day ?? '').trim();
  if (!isDay(day)) {
    return { field: 'day', error: 'The day must be a date, YYYY-MM-DD.' };
  }
  const kind = form.kind as CountKind;
  // The cast above proves nothing at run time; this check is what makes the value a CountKind, and
  // it also catches a form without the field.
  if (!COUNT_KINDS.includes(kind))
    return { field: 'kind', error: 'Choose which count to correct.' };
  const by = (form.by ?? '').trim();
  // Null means a reset, which is a different request from taking off 0; the pattern below refuses
  // 0 for that reason.
  if (by === '') return { day, kind, by: null };
  // At most 15 digits, so the largest value, 999999999999999, stays below 2^53 and Number() holds
  // it exactly. Leading zeros, signs and decimals are refused.
  if (!/^[1-9][0-9]{0,14}$/.test(by)) {
    return { field: 'by', error: 'Take off a whole number above 0, or leave it blank.' };
  }
  return { day, kind, by: Number(by) };
}

/**
 * Styles come from the service's own origin and scripts from nowhere, so a page that gained an
 * inline style or a script would not work under this policy. The html helper spreads its extra
 * headers after these, so a caller can override one.
 */
const HTML_HEADERS = {
  'content-type': 'text/html; charset=utf-8',
  'cache-control': 'no-store',
  'content-security-policy':
    "default-src 'none'; style-src 'self'; img-src 'self'; form-action 'self'; frame-ancestors 'none'; base-uri 'none'",
  'x-content-type-options': 'nosniff',
  'x-frame-options': 'DENY',
  // same-origin, not no-referrer: with no-referrer a browser sends "Origin: null" on our own
  // form posts, and the Origin check below needs the real one.
  'referrer-policy': 'same-origin',
  'cross-origin-opener-policy': 'same-origin',
};

export interface StatsService {
  readonly server: Server;
  readonly store: Store;
  readonly batcher: PingBatcher;
  readonly refusedOrigins: RefusedOrigins;
  readonly turnedAway: TurnedAway;
  /** The sign-in's scrypt runner: its peak says how many ran at once. */
  readonly passwordWork: WorkLimit;
  /**
   * Resolves to the port really bound, which differs from the configured one when that is 0.
   */
  listen(): Promise<number>;
  /**
   * Stops the timers, waits for the requests in progress and writes out the last notes. The
   * database handle was passed in by the caller and is left open.
   */
  close(): Promise<void>;
}

/**
 * Session tokens go through this before they reach the store, so the sessions table is looked up
 * by hash and does not hold the cookie's value.
 */
function sha256(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

/**
 * timingSafeEqual throws on buffers of different lengths, so the length test has to come first.
 * Lengths are compared in UTF-8 bytes, not characters.
 */
function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/**
 * Splits each part at its first equals sign, so "a=1; b=x=y" gives b the value "x=y". Parts
 * without a name are skipped, and of two cookies with one name the later wins.
 */
function cookies(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  for (const part of (req.headers.cookie ?? '').split(';')) {
    const eq = part.indexOf('=');
    if (eq > 0) out[part.slice(0, eq).trim()] = part.slice(eq + 1).trim();
  }
  return out;
}

function readForm(req: IncomingMessage): Promise<Record<string, string>> {
  return new Promise((resolve, reject) => {
    // Parameters such as "; charset=utf-8" are cut off before the comparison.
    const type = (req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
    if (type !== 'application/x-www-form-urlencoded') {
      reject(new BadRequest('forms are sent as application/x-www-form-urlencoded', 415));
      return;
    }
    // An early answer for an honest large form. A missing length counts as 0 and an unreadable one
    // as NaN, and both pass here, which is why the data handler counts again.
    const declared = Number(req.headers['content-length'] ?? 0);
    if (declared > MAX_FORM_BYTES) {
      reject(new BadRequest('the form is too large', 413));
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_FORM_BYTES) {
        reject(new BadRequest('the form is too large', 413));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    // The chunks are joined before decoding, because a multi-byte character may be split between
    // two of them.
    req.on('end', () => {
      const params = new URLSearchParams(Buffer.concat(chunks).toString('utf8'));
      const form: Record<string, string> = {};
      for (const [k, v] of params) if (!(k in form)) form[k] = v;
      resolve(form);
    });
    req.on('error', reject);
  });
}

/**
 * Builds one instance: the buckets, throttles, counters and batcher live in this closure and are
 * shared by its requests, while the handlers below are plain functions over them. The timers start
 * here, but no request is served until listen() is called.
 */
export function createStatsService(
  config: ServiceConfig,
  rawDb: Database,
  options: { logger?: Logger; now?: () => number } = {},
): StatsService {
  const log = options.logger ?? createLogger(config.logLevel);
  // The one clock for event windows, rate buckets, throttles and session expiry, so a test can
  // move them together. Request durations use performance.now instead.
  const now = options.now ?? Date.now;
  const availability = new Availability(log, now);
  // The store and the readiness check go through the watched handle. The raw one is read below
  // just for the metrics on its pool and size.
  const db = availability.watch(rawDb);
  const store = new Store(db);
  const metrics = new Metrics();
  const refusedOrigins = new RefusedOrigins(store, log);
  // A phone pings a few times an hour; a busy carrier's shared address or a proxy sends
  // many phones' requests, hence the burst. The app bound guards the database per instance.
  const sourceBuckets = new Buckets(
    { perSecond: config.sourceRate, burst: config.sourceRate * 10 },
    100_000,
    now,
  );
  // With appRate 50 an app may send 100 requests at once and then 50 a second. A rate of 0 makes
  // take() return 0 straight away, so that bound is off. The source bound works the same way with
  // ten times its rate as burst.
  const appBuckets = new Buckets(
    { perSecond: config.appRate, burst: config.appRate * 2 },
    100_000,
    now,
  );
  const turnedAway = new TurnedAway(store, log, now);
  // Keeps the proxy warning to one per instance instead of one per request.
  let proxyWarned = false;
  const warnUnnamedProxy = () => {
    if (proxyWarned) return;
    proxyWarned = true;
    log.warn(
      { event: 'proxy_not_trusted' },
      'requests come through a proxy (X-Forwarded-For) but STATS_TRUST_PROXY is 0: every ' +
        'client looks like the proxy, so the per-source rate bound is not applied and the ' +
        'replay check and sign-in throttle see one source; set STATS_TRUST_PROXY',
    );
  };

  /** Answers 429 and returns false when a bound turns the request away. */
  const withinBounds = (
    req: IncomingMessage,
    res: ServerResponse,
    app: string,
    kind: 'ping' | 'event',
  ): boolean => {
    // Names the bound that refused, for the note and the metric. It changes to app once the
    // source's bound has let the request through.
    let bound: 'source' | 'app' = 'source';
    // Through a proxy that STATS_TRUST_PROXY does not name, every phone has the proxy's
    // address: bounding it would bound them all together, so only the app's bound holds.
    const unnamedProxy = config.trustProxy === 0 && req.headers['x-forwarded-for'] !== undefined;
    if (unnamedProxy) warnUnnamedProxy();
    let wait = unnamedProxy ? 0 : sourceBuckets.take(clientAddress(req, config.trustProxy));
    // The source is asked first, so a request its bound refuses takes no token from the app's
    // bucket. One that the app's bound refuses has already spent its source token.
    if (wait === 0) {
      bound = 'app';
      wait = appBuckets.take(app);
    }
    if (wait === 0) return true;
    turnedAway.note(app, kind, bound);
    metrics.count('stats_rate_limited_total', 'Requests turned away by a rate bound.', {
      kind,
      bound,
    });
    // The answer is complete here, so callers just return on false. The CORS headers go along
    // because a web page could not read the status without them.
    json(res, 429, { error: 'too many requests' }, { 'retry-after': String(wait), ...cors(req) });
    return false;
  };
  // A PostgreSQL handle with a parallelism of 10 gives 8 ping writes at once, and one of 3 or less
  // gives 1. Other databases get a single write at a time.
  const batcher = new PingBatcher(store, {
    // Leave a connection or two for events and the operator's pages.
    parallel: Math.max(1, db.kind === 'postgres' ? db.parallelism - 2 : 1),
    now,
  });
  let eventsInFlight = 0;
  const throttle = {
    freeTries: SIGN_IN_FREE_TRIES,
    firstWaitMs: SIGN_IN_FIRST_WAIT_MS,
    maxWaitMs: SIGN_IN_MAX_WAIT_MS,
    maxEntries: 10_000,
    now,
  };
  // Its key is the source and the name together, so failures from one address do not make the same
  // operator wait at another. The source throttle beside it counts failures over all names and
  // allows more of them first.
  const nameThrottle = new BackOff(throttle);
  const sourceThrottle = new BackOff({ ...throttle, freeTries: SOURCE_FREE_TRIES });
  const knownSources = new KnownSources(1_000, 30 * 24 * 60 * 60_000, now);
  // scrypt takes ~50 ms of a libuv thread and 32 MiB each: two at a time, a short queue.
  const passwordWork = new WorkLimit({ concurrency: 2, maxQueued: 8, perSource: 2 });
  // Taken from the public URL because this server itself speaks plain HTTP, with any TLS ended in
  // front of it.
  const secure = config.publicUrl?.startsWith('https://') ?? false;
  // Browsers accept the __Host- prefix just for cookies with Secure, Path=/ and no Domain. Over
  // plain HTTP they would drop such a cookie and nobody could stay signed in, hence the second
  // name.
  const cookieName = secure ? '__Host-stats_session' : 'stats_session';

  // An error can surface after an answer has begun, and a second writeHead would throw; the check
  // makes that late call do nothing. Extra headers are spread last and win over the defaults.
  const json = (res: ServerResponse, status: number, body: unknown, extra = {}) => {
    if (res.headersSent) return;
    res.writeHead(status, {
      'content-type': 'application/json; charset=utf-8',
      'cache-control': 'no-store',
      'x-content-type-options': 'nosniff',
      ...extra,
    });
    res.end(JSON.stringify(body));
  };
  const html = (res: ServerResponse, status: number, body: string, extra = {}) => {
    if (res.headersSent) return;
    res.writeHead(status, { ...HTML_HEADERS, ...extra });
    res.end(body);
  };
  // 303 makes the browser fetch the target with GET, so reloading the page after a form does not
  // send the form again.
  const redirect = (res: ServerResponse, to: string, extra = {}) => {
    res.writeHead(303, { location: to, 'cache-control': 'no-store', ...extra });
    res.end();
  };

  const originAllowed = (origin: string | undefined): boolean =>
    config.webOrigins.includes('*') || (origin !== undefined && config.webOrigins.includes(origin));
  // The header holds a single origin, so the caller's own is echoed when it is on the list. Vary
  // is sent for refused origins too, or a shared cache could hand one origin's answer to another.
  // A refused origin just lacks the allow header; the request itself is still handled.
  const cors = (req: IncomingMessage): Record<string, string> => {
    const origin = req.headers.origin;
    if (config.webOrigins.includes('*')) return { 'access-control-allow-origin': '*' };
    if (typeof origin === 'string' && originAllowed(origin)) {
      return { 'access-control-allow-origin': origin, vary: 'Origin' };
    }
    return { vary: 'Origin' };
  };

  // Without STATS_PUBLIC_URL the service listens on loopback only (the settings insist), and
  // the Host header is followed only while it names this machine.
  const baseUrl = (req: IncomingMessage): string => {
    if (config.publicUrl) return config.publicUrl;
    const guess = `http://${req.headers.host ?? ''}`;
    return isHttpOrigin(guess) && isLoopbackHost(new URL(guess).hostname)
      ? guess
      : `http://127.0.0.1:${config.port}`;
  };

  // ---- the app's requests

  async function onPing(req: IncomingMessage, res: ServerResponse, search: string) {
    // Read before the bounds are asked, because the app's id is the key of its bucket.
    const ping = readPing(search);
    if (!withinBounds(req, res, ping.app, 'ping')) return;
    // One ping may count twice, as a launch and as a return. With neither flag it counts as timed,
    // so the batcher is given at least one kind for each ping.
    const kinds: CountKind[] = [];
    if (ping.launch) kinds.push('launch');
    if (ping.foreground) kinds.push('return');
    if (kinds.length === 0) kinds.push('timed');
    // Settles after the statement holding this ping's counts has committed. If the write fails or
    // the queue is full it rejects, and the server's error handler answers.
    const outcome = await batcher.ping(ping.app, kinds);
    if (outcome.settings === null) {
      json(res, 404, { error: 'unknown app' }, cors(req));
      return;
    }
    const origin = req.headers.origin;
    // Noted after the app is known to exist, so made-up ids leave no notes. The ping is counted
    // and answered all the same; it is the browser that withholds the answer from the page.
    if (typeof origin === 'string' && !originAllowed(origin)) refusedOrigins.note(ping.app, origin);
    // Built key by key so that the answer follows SETTINGS_ORDER and leaves out unset values; a
    // setting missing from that list would not reach the app.
    const answer: RemoteSettingsRecord = {};
    for (const key of SETTINGS_ORDER) {
      const value = outcome.settings[key];
      if (value !== undefined && value !== null) (answer as Record<string, unknown>)[key] = value;
    }
    json(res, 200, answer, cors(req));
  }

  async function onEvent(req: IncomingMessage, res: ServerResponse, search: string) {
    const event = readEvent(search);
    const at = now();
    const t = Number(event.t);
    // Tested before the bounds, so a report with a stale clock spends no tokens. The pruner below
    // relies on this window: it may drop a seen report once its t can no longer pass here.
    if (t < at - EVENT_PAST_MS || t > at + EVENT_FUTURE_MS) {
      throw new BadRequest('t is outside the accepted window around the service’s clock');
    }
    if (!withinBounds(req, res, event.app, 'event')) return;
    // Stands outside the try on purpose: a refused event was not added to the counter, so the
    // finally must not subtract it.
    if (eventsInFlight >= MAX_EVENTS_IN_FLIGHT) throw new OverloadedError('too many events');
    eventsInFlight++;
    try {
      const keys = await store.appKeys(event.app);
      if (keys === null) {
        json(res, 404, { error: 'unknown app' }, cors(req));
        return;
      }
      // Becomes true at the first key that matches; ||= then skips the remaining signature
      // computations.
      let ok = false;
      // The current key, then the one before it while builds that carry it are still about.
      for (const key of keys) {
        ok ||= await signatureMatches(
          key,
          event.appAsSent,
          event.t,
          event.network,
          event.event,
          event.signature,
        );
      }
      if (!ok) {
        json(res, 403, { error: 'bad signature' }, cors(req));
        return;
      }
      // Runs after the signature check, so an unsigned report writes nothing. A false result means
      // the impression was already recorded and is not counted again. The random shard spreads one
      // app's concurrent writes instead of sending them all to the same shard.
      const fresh = await store.addImpression(
        event.app,
        t,
        sourceKey(clientAddress(req, config.trustProxy)),
        at,
        Math.floor(Math.random() * COUNT_SHARDS),
      );
      if (!fresh) {
        json(res, 409, { error: 'this impression was reported before' }, cors(req));
        return;
      }
      json(res, 200, { status: 'ok' }, cors(req));
    } finally {
      // Reached on each way out of the try, thrown errors included; a missed decrement would use
      // up a place for good.
      eventsInFlight--;
    }
  }

  // ---- the operator's pages

  async function currentSession(req: IncomingMessage) {
    const token = cookies(req)[cookieName];
    // A token is 32 random bytes, which base64url without padding writes as 43 characters.
    // Anything of another shape is turned down without a database query.
    if (!token || !/^[A-Za-z0-9_-]{43}$/.test(token)) return null;
    const session = await store.session(sha256(token));
    // The hash is handed on with the session so that sign-out can delete the same row.
    return session ? { ...session, tokenHash: sha256(token) } : null;
  }

  // Forms come only from our own pages: the cookie is SameSite=Strict, the browser's Origin
  // must be ours, and a signed-in form carries the session's token too.
  function sameOrigin(req: IncomingMessage): boolean {
    // The Referer stands in when a browser sends no Origin. An Origin of "null" is a string, so it
    // does not fall through to the Referer and is refused, as is a form with neither header.
    const origin = req.headers.origin ?? refererOrigin(req.headers.referer);
    return origin !== undefined && origin === baseUrl(req);
  }

  // The order of the steps carries the protection: stylesheet, method, origin, sign-in, session,
  // form token, then the pages. Code after the form token check may rely on a session and, for a
  // POST, a form that carried its token. A new page belongs below that point.
  async function onOperator(req: IncomingMessage, res: ServerResponse, path: string) {
    const method = req.method ?? 'GET';
    // Served before any session check, because the sign-in page needs it too.
    if (path === '/operator/style.css' && method === 'GET') {
      res.writeHead(200, {
        'content-type': 'text/css; charset=utf-8',
        'cache-control': 'max-age=300',
        'x-content-type-options': 'nosniff',
      });
      res.end(STYLESHEET);
      return;
    }
    if (method !== 'GET' && method !== 'POST') {
      html(res, 405, messagePage('Not allowed', 'This page takes GET and POST only.'), {
        allow: 'GET, POST',
      });
      return;
    }
    // Covers the sign-in form as well, which has no session yet and so no form token to compare.
    if (method === 'POST' && !sameOrigin(req)) {
      html(res, 403, messagePage('Refused', 'This form was not sent from this service’s pages.'));
      return;
    }
    if (path === '/operator/sign-in') {
      if (method === 'GET') {
        html(res, 200, signInPage());
        return;
      }
      const form = await readForm(req);
      const name = (form.name ?? '').trim().slice(0, 100);
      const source = clientAddress(req, config.trustProxy);
      // A source that signed in before skips the per-source throttle, so other people's failures
      // behind a shared address do not hold it up. The throttle on source and name still applies
      // to it.
      const known = knownSources.has(source);
      const operator = name === '' ? null : await store.operator(name);
      // The address comes first and holds no newline, so two different pairs of address and name
      // cannot give the same key.
      const nameKey = `${source}\n${name}`;
      const credential = operator?.passwordHash ?? '';
      // Both throttles are asked and the longer wait counts. This comes before the password work,
      // so a waiting client costs no scrypt run.
      const wait = Math.max(
        nameThrottle.wait(nameKey, credential),
        known ? 0 : sourceThrottle.wait(source),
      );
      if (wait > 0) {
        // Rounded up so that the client does not return too early. A wait of 90000 ms reads "90
        // seconds"; one of 150000 ms is 150 seconds and reads "3 minutes".
        const seconds = Math.ceil(wait / 1000);
        html(
          res,
          429,
          signInPage(
            `Too many failed sign-ins from here: wait ${seconds < 120 ? `${seconds} seconds` : `${Math.ceil(seconds / 60)} minutes`} and try again.`,
          ),
          { 'retry-after': String(seconds) },
        );
        return;
      }
      let ok: boolean;
      try {
        // For an unknown name the password is checked against the dummy hash and the result
        // replaced by false, so it takes scrypt work like a real one but cannot succeed.
        ok = await passwordWork.run(source, known, async () =>
          operator
            ? verifyPassword(form.password ?? '', operator.passwordHash)
            : verifyPassword(form.password ?? '', await dummyPasswordHash()).then(() => false),
        );
      } catch (error) {
        // The password was not checked in this case, so no failure is recorded against the name or
        // the source.
        if (!(error instanceof Busy)) throw error;
        html(res, 429, signInPage('The service is busy with sign-ins: try again in a moment.'), {
          'retry-after': '1',
        });
        return;
      }
      // An unknown name and a wrong password get the same status and text, and both count as
      // failures.
      if (!operator || !ok) {
        nameThrottle.fail(nameKey, credential);
        if (!known) sourceThrottle.fail(source);
        html(res, 401, signInPage('That name and password do not match an operator.'));
        return;
      }
      nameThrottle.clear(nameKey);
      sourceThrottle.clear(source);
      knownSources.add(source);
      // Each sign-in makes a fresh token. The cookie carries it, the store gets its hash, and the
      // second random value is the token that the session's forms must send back.
      const token = randomBytes(32).toString('base64url');
      await store.createSession(
        sha256(token),
        operator.id,
        randomBytes(32).toString('base64url'),
        new Date(now() + SESSION_MS),
      );
      redirect(res, '/operator/apps', {
        'set-cookie': `${cookieName}=${token}; Path=/; HttpOnly; SameSite=Strict; Max-Age=${SESSION_MS / 1000}${secure ? '; Secure' : ''}`,
      });
      return;
    }
    const session = await currentSession(req);
    if (!session) {
      // A redirect would drop the submitted form without a word, so a POST is told about the lost
      // session, while a GET just goes to the sign-in page.
      if (method === 'POST') {
        html(res, 401, messagePage('Signed out', 'Sign in again, then repeat what you did.'));
      } else redirect(res, '/operator/sign-in');
      return;
    }
    const form = method === 'POST' ? await readForm(req) : {};
    // Needs the session first, as the expected token is stored with it. Each POST below this line
    // has passed this check.
    if (method === 'POST' && !sameText(form.csrf ?? '', session.csrfToken)) {
      html(
        res,
        403,
        messagePage('Refused', 'This form is out of date: reload the page and repeat.'),
      );
      return;
    }
    const ctx: PageContext = {
      operator: session.operator,
      csrf: session.csrfToken,
      role: session.role,
    };
    // Given to the store when apps are listed, created or looked up, which keeps an operator
    // within the apps of their own team.
    const team = session.team;
    // The base is there because URL needs an absolute address; just the query is used.
    const query = new URL(req.url ?? '/', 'http://x').searchParams;
    const refuse = () =>
      html(
        res,
        403,
        messagePage('Not allowed', `An operator with the ${ctx.role} role may not do this.`),
      );

    if (path === '/operator/sign-out' && method === 'POST') {
      // The stored session goes first, so the token stops working even if the browser keeps its
      // cookie. Path and Secure match the cookie set at sign-in, without which a browser would not
      // replace it.
      await store.deleteSession(session.tokenHash);
      redirect(res, '/operator/sign-in', {
        'set-cookie': `${cookieName}=; Path=/; HttpOnly; SameSite=Strict; Max-Age=0${secure ? '; Secure' : ''}`,
      });
      return;
    }
    if (path === '/operator' || path === '/operator/') {
      redirect(res, '/operator/apps');
      return;
    }
    if (path === '/operator/apps') {
      const search = (query.get('q') ?? '').slice(0, 100);
      // A missing, zero or unreadable page becomes 1, and negative ones are raised to 1. Page 3
      // skips the first 100 apps.
      const pageNumber = Math.max(1, Math.min(1_000_000, Number(query.get('page')) || 1));
      // A function, because the refused-name answer needs the list as well, and a create that
      // succeeds or is not allowed should not pay for the query.
      const list = async () => ({
        ...(await store.listApps(team, {
          search,
          offset: (pageNumber - 1) * APPS_PER_PAGE,
          limit: APPS_PER_PAGE,
        })),
        search,
        page: pageNumber,
        perPage: APPS_PER_PAGE,
      });
      if (method === 'GET') {
        const deleted = query.get('deleted');
        html(res, 200, appsPage(ctx, await list(), { deleted: deleted?.slice(0, 100) }));
        return;
      }
      if (!mayDo(ctx.role, 'owner')) return refuse();
      const name = (form.name ?? '').trim();
      const problem = nameProblem(name);
      if (problem) {
        html(res, 400, appsPage(ctx, await list(), { name, error: problem }));
        return;
      }
      const app = await store.createApp(randomUUID(), name, newKey(), team);
      await store.addHistory(app.uuid, ctx.operator, 'created', { name });
      redirect(res, `/operator/apps/${app.uuid}?created=1`);
      return;
    }
    // The first group is the app's id and the second the action, which is undefined for the app's
    // own page.
    const m = /^\/operator\/apps\/([0-9a-f-]{36})(?:\/([a-z-]+))?$/.exec(path);
    // Another team's app is as absent as one that does not exist.
    const app = m ? await store.app(m[1], team) : null;
    if (!m || !app) {
      html(res, 404, messagePage('Not found', 'There is no such page or app.'));
      return;
    }
    const action = m[2];
    // Counted in the app's time zone. A bad custom range falls back to the last 30 days with an
    // error text, so there is at least one day and days[0] is defined below.
    const range = readRange(query, now(), app.timeZone);
    const days = range.days;
    // Draws the app's page for plain views and, with status 400, for refused forms. The four reads
    // run side by side, and if one fails nothing is drawn and the error handler answers. The
    // caller's options are spread last, so they win.
    const show = async (status: number, options: Parameters<typeof appPage>[5] = {}) => {
      const [counts, refused, turned, history] = await Promise.all([
        store.counts(app.uuid, days[0], days[days.length - 1]),
        store.refusedOrigins(app.uuid),
        store.turnedAway(app.uuid, days[0], days[days.length - 1]),
        store.history(app.uuid),
      ]);
      html(
        res,
        status,
        appPage(ctx, app, baseUrl(req), days, counts, {
          range,
          refused,
          turnedAway: turned,
          history,
          ...options,
        }),
      );
    };
    if (action === undefined && method === 'GET') {
      const done = query.get('done');
      await show(200, {
        created: query.get('created') === '1',
        saved: query.get('saved') === '1',
        done: done && done in DONE_NOTICES ? DONE_NOTICES[done] : undefined,
      });
      return;
    }
    // Placed before the role checks, so a viewer may export too.
    if (action === 'export' && method === 'GET') {
      const format = query.get('format') === 'json' ? 'json' : 'csv';
      const counts = await store.counts(app.uuid, days[0], days[days.length - 1]);
      const body = exportCounts(format, app, days, counts);
      // The file name from the uuid and days only: nothing of the app's name reaches a header.
      res.writeHead(200, {
        'content-type':
          format === 'json' ? 'application/json; charset=utf-8' : 'text/csv; charset=utf-8',
        'content-disposition': `attachment; filename="counts-${app.uuid}-${days[0]}-${days[days.length - 1]}.${format}"`,
        'cache-control': 'no-store',
        'x-content-type-options': 'nosniff',
      });
      res.end(body);
      return;
    }
    // From here on the request is a POST for a named action, with its origin and form token
    // already checked.
    if (method !== 'POST' || action === undefined) {
      html(res, 405, messagePage('Not allowed', 'That page does not take this method.'));
      return;
    }
    if (action === 'settings') {
      if (!mayDo(ctx.role, 'editor')) return refuse();
      const { settings, errors } = readSettingsForm(form);
      if (!settings) {
        await show(400, { form, errors });
        return;
      }
      await store.setSettings(app.uuid, settings);
      // The app was loaded before the write, so app.settings still holds the old values for the
      // history.
      await store.addHistory(app.uuid, ctx.operator, 'settings', {
        before: app.settings,
        after: settings,
      });
      redirect(res, `/operator/apps/${app.uuid}?saved=1`);
      return;
    }
    if (action === 'time-zone') {
      if (!mayDo(ctx.role, 'editor')) return refuse();
      const zone = (form.timeZone ?? '').trim();
      // The length is tested first, so an overlong text is not sent to the database.
      if (zone.length > 64 || !(await store.knowsTimeZone(zone))) {
        html(res, 400, messagePage('Not accepted', 'Choose a time zone from the list.'));
        return;
      }
      await store.setTimeZone(app.uuid, zone);
      await store.addHistory(app.uuid, ctx.operator, 'time-zone', { from: app.timeZone, to: zone });
      redirect(res, `/operator/apps/${app.uuid}?done=zoned`);
      return;
    }
    // Tells unknown actions apart before the role check, and lets the last else below mean delete.
    // A new action must be added here and given its own branch above that else.
    if (!['rename', 'rotate-key', 'counts', 'delete'].includes(action)) {
      html(res, 404, messagePage('Not found', 'There is no such page or app.'));
      return;
    }
    if (!mayDo(ctx.role, 'owner')) return refuse();
    // Redraws the page with the operator's entries kept and the error beside the form it belongs
    // to. It returns the promise of show, so callers can end with it.
    const manageError = (formName: ManageForm, error: string, field = '') =>
      show(400, { manage: { form: formName, error, field, values: form } });
    if (action === 'rename') {
      const name = (form.name ?? '').trim();
      const problem = nameProblem(name);
      if (problem) return manageError('rename', problem);
      await store.renameApp(app.uuid, name);
      await store.addHistory(app.uuid, ctx.operator, 'renamed', { from: app.name, to: name });
      redirect(res, `/operator/apps/${app.uuid}?done=renamed`);
    } else if (action === 'rotate-key') {
      // A missing field becomes NaN, which is not on the list and is refused below.
      const graceDays = Number(form.graceDays);
      if (!(GRACE_DAYS as readonly number[]).includes(graceDays)) {
        return manageError('rotate', `Choose a grace period of ${GRACE_DAYS.join(', ')} days.`);
      }
      await store.rotateKey(app.uuid, newKey(), graceDays * 86_400_000);
      await store.addHistory(app.uuid, ctx.operator, 'key-rotated', { graceDays });
      redirect(res, `/operator/apps/${app.uuid}?done=rotated`);
    } else if (action === 'counts') {
      const correction = readCorrection(form);
      if ('error' in correction) return manageError('counts', correction.error, correction.field);
      const before = await store.reduceCount(
        app.uuid,
        correction.day,
        correction.kind,
        correction.by,
      );
      // Records the result as the count cannot go below zero: 10 less 4 gives 6, 10 less 15 gives
      // 0, and a reset gives 0.
      await store.addHistory(app.uuid, ctx.operator, 'counts-corrected', {
        day: correction.day,
        kind: correction.kind,
        before,
        after: correction.by === null ? 0 : Math.max(0, before - correction.by),
      });
      redirect(res, `/operator/apps/${app.uuid}?done=corrected`);
    } else {
      // Names are trimmed when an app is created or renamed, so trimming the confirmation does not
      // stop it from matching.
      if ((form.confirm ?? '').trim() !== app.name) {
        return manageError('delete', 'Type the app’s name exactly to delete it.');
      }
      await store.deleteApp(app.uuid);
      // Written after the app is gone, from the copy loaded earlier.
      await store.addHistory(app.uuid, ctx.operator, 'deleted', { name: app.name });
      // Encoded because a name may hold characters such as & or non-ASCII letters, which would
      // break the query or the Location header.
      redirect(res, `/operator/apps?deleted=${encodeURIComponent(app.name)}`);
    }
  }

  // ---- metrics

  async function onMetrics(req: IncomingMessage, res: ServerResponse) {
    const auth = req.headers.authorization ?? '';
    // With no token configured this is false and just an owner's session opens the metrics.
    // Slicing at 7 removes "Bearer " including its space.
    const byToken =
      config.metricsToken !== undefined &&
      auth.startsWith('Bearer ') &&
      sameText(auth.slice(7), config.metricsToken);
    // The figures are the whole instance's, every team's: owners only.
    if (!byToken && (await currentSession(req))?.role !== 'owner') {
      json(
        res,
        401,
        { error: 'sign in, or send the metrics token' },
        {
          'www-authenticate': 'Bearer',
        },
      );
      return;
    }
    // A database without a pool yields undefined, and the connection gauges are then left out
    // rather than reported as 0.
    const pool = rawDb.pool?.();
    const gauges = [
      {
        name: 'stats_database_up',
        help: 'Whether the last statement reached the database.',
        value: availability.up ? 1 : 0,
      },
      {
        name: 'stats_pings_waiting',
        help: 'Pings waiting for their write.',
        value: batcher.pending,
      },
      {
        name: 'stats_events_in_flight',
        help: 'Impressions being checked and written.',
        value: eventsInFlight,
      },
      ...(pool
        ? (['total', 'idle', 'waiting'] as const).map((state) => ({
            name: 'stats_db_pool_connections',
            help: 'PostgreSQL connections of this instance: open, idle, and requests waiting for one.',
            labels: { state },
            value: pool[state],
          }))
        : []),
      {
        name: 'stats_db_pool_size',
        help: 'Most database connections this instance opens.',
        value: rawDb.parallelism,
      },
    ];
    res.writeHead(200, {
      'content-type': 'text/plain; version=0.0.4; charset=utf-8',
      'cache-control': 'no-store',
      'x-content-type-options': 'nosniff',
    });
    res.end(metrics.render(gauges));
  }

  // ---- the router

  async function route(req: IncomingMessage, res: ServerResponse) {
    // For "/v3/ping/?a=1" the path is "/v3/ping/" and search is "?a=1", question mark included.
    // Paths are compared exactly, so the app's two need their trailing slash.
    const raw = req.url ?? '/';
    const q = raw.indexOf('?');
    const path = q < 0 ? raw : raw.slice(0, q);
    const search = q < 0 ? '' : raw.slice(q);
    if (path === '/v3/ping/' || path === '/v3/event/') {
      // Answers a browser's preflight before the method check would refuse it. The browser may
      // reuse the answer for ten minutes.
      if (req.method === 'OPTIONS') {
        res.writeHead(204, {
          ...cors(req),
          'access-control-allow-methods': 'GET',
          'access-control-max-age': '600',
        });
        res.end();
        return;
      }
      if (req.method !== 'GET') {
        json(res, 405, { error: 'GET only' }, { allow: 'GET, OPTIONS', ...cors(req) });
        return;
      }
      // Awaited so that a failure in either handler rejects route() and reaches the one error
      // handler below.
      await (path === '/v3/ping/' ? onPing(req, res, search) : onEvent(req, res, search));
      return;
    }
    if (path === '/healthz') {
      // Alive: answers without the database, so an outage does not get the process restarted.
      json(res, 200, { status: 'ok' });
      return;
    }
    if (path === '/readyz') {
      try {
        await db.query('SELECT 1');
      } catch (error) {
        // Just an unreachable database means not ready; any other error goes on to the general
        // handler and becomes a 500.
        if (!isUnavailable(error)) throw error;
        json(res, 503, { status: 'database unavailable', database: db.kind });
        return;
      }
      json(res, 200, { status: 'ready', database: db.kind });
      return;
    }
    if (path === '/metrics') {
      await onMetrics(req, res);
      return;
    }
    if (path === '/' || path === '/operator' || path.startsWith('/operator/')) {
      if (path === '/') redirect(res, '/operator/apps');
      else await onOperator(req, res, path);
      return;
    }
    json(res, 404, { error: 'not found' });
  }

  // Keeps the ids of different instances and restarts apart. The sequence is written in base 36,
  // so number 35 ends in "z" and 36 in "10".
  const idPrefix = randomBytes(3).toString('hex');
  let requestSeq = 0;
  // Reduces paths to a fixed set of labels, since using raw paths would let requests for made-up
  // addresses add metric series without limit.
  const routeName = (path: string) =>
    path === '/v3/ping/'
      ? 'ping'
      : path === '/v3/event/'
        ? 'event'
        : path.startsWith('/operator')
          ? 'operator'
          : ['/healthz', '/readyz', '/metrics'].includes(path)
            ? path.slice(1)
            : 'other';

  const server = createServer((req, res) => {
    const started = performance.now();
    // A caller's id is kept so that logs can be matched across services, but just in this short
    // form, because it is echoed in a header and written to the log.
    const given = req.headers['x-request-id'];
    const id =
      typeof given === 'string' && /^[A-Za-z0-9._-]{1,64}$/.test(given)
        ? given
        : `${idPrefix}-${(requestSeq++).toString(36)}`;
    // Set before routing, so writeHead merges it into whichever answer follows, errors included.
    res.setHeader('x-request-id', id);
    const path = (req.url ?? '/').split('?')[0];
    // Runs once the answer has been handed over, when the status is final. The path was cut at the
    // question mark, so queries stay out of the log.
    res.once('finish', () => {
      const seconds = (performance.now() - started) / 1000;
      const route = routeName(path);
      metrics.request(route, res.statusCode, seconds);
      // The app's own requests come by the thousand: written only at debug, or when they fail.
      const level =
        res.statusCode >= 500
          ? 'error'
          : route === 'ping' || route === 'event' || route === 'healthz' || route === 'readyz'
            ? 'debug'
            : 'info';
      // The time is kept to a tenth of a millisecond: 0.01234 seconds becomes 123 after rounding
      // and is logged as 12.3.
      if (log.isLevelEnabled(level)) {
        log[level](
          {
            req: id,
            method: req.method,
            path: path.slice(0, 200),
            status: res.statusCode,
            ms: Math.round(seconds * 10_000) / 10,
          },
          'request',
        );
      }
    });
    // The handlers throw and this decides the status: a BadRequest carries its own, overload and a
    // lost database give 503, and the rest 500. The details of a 500 go to the log, not to the
    // client. CORS headers are added for the app's paths so that a web page can read the failure.
    route(req, res).catch((error: unknown) => {
      const api = (req.url ?? '').startsWith('/v3/');
      const extra = api ? cors(req) : {};
      if (error instanceof BadRequest) {
        if (api || req.url?.startsWith('/healthz'))
          json(res, error.status, { error: error.message }, extra);
        else html(res, error.status, messagePage('Not accepted', error.message));
      } else if (error instanceof OverloadedError || isUnavailable(error)) {
        // Overload alone does not report the database as away; the two reasons are kept apart in
        // the metric as well.
        if (isUnavailable(error)) availability.refused();
        metrics.count(
          'stats_unavailable_total',
          'Requests answered 503: the database away, or too many waiting for it.',
          { reason: error instanceof OverloadedError ? 'overloaded' : 'database' },
        );
        // Nothing was stored for this request; the app keeps the settings it applied last
        // and tries again on its own schedule.
        json(
          res,
          503,
          { error: 'database unavailable, try again later' },
          {
            'retry-after': '30',
            ...extra,
          },
        );
      } else {
        log.error(
          { req: id, err: error instanceof Error ? error.message : String(error) },
          'request failed',
        );
        json(res, 500, { error: 'internal error' }, extra);
      }
    });
  });
  // A client has 10 seconds to send its headers and 15 for the whole request, and an idle
  // kept-alive connection is closed after 5, so slow or silent clients do not hold sockets.
  server.requestTimeout = 15_000;
  server.headersTimeout = 10_000;
  server.keepAliveTimeout = 5_000;

  // Every ten minutes, drops seen reports older than 70 minutes. Cutting inside the 60-minute
  // window would let a report be accepted a second time. A failed pass is ignored, as the next one
  // covers the same rows.
  const pruner = setInterval(() => {
    // A margin past the window for instances whose clocks differ a little.
    store.pruneSeenEvents(now() - EVENT_PAST_MS - 10 * 60_000).catch(() => {});
    store.pruneSessions().catch(() => {});
  }, 10 * 60_000);
  // Without unref the timer alone would keep the process alive.
  pruner.unref();
  // Refused origins and turned-away counts gather in memory and are written here, so a crash loses
  // roughly the last five seconds of them. Ping counts do not take this route.
  const originWriter = setInterval(() => {
    void refusedOrigins.flush();
    void turnedAway.flush();
  }, 5_000);
  originWriter.unref();

  return {
    server,
    store,
    batcher,
    refusedOrigins,
    turnedAway,
    passwordWork,
    listen: () =>
      new Promise((resolve, reject) => {
        // Turns a failed bind, such as a port in use, into a rejection. It is removed once
        // listening, so that later server errors are not swallowed by a promise already settled.
        server.once('error', reject);
        server.listen(config.port, config.host, () => {
          server.off('error', reject);
          const address = server.address();
          resolve(typeof address === 'object' && address ? address.port : config.port);
        });
      }),
    // The order matters: requests still running may add notes, so the final flushes come after the
    // server has closed. Pings waiting in the batcher belong to open requests, which the server
    // waits for.
    async close() {
      clearInterval(pruner);
      clearInterval(originWriter);
      await new Promise<void>((resolve) => {
        // close() waits for open connections, and idle kept-alive ones would hold it up, so they
        // are ended right after it.
        server.close(() => resolve());
        server.closeIdleConnections();
      });
      await refusedOrigins.flush();
      await turnedAway.flush();
    },
  };
}

/**
 * Keeps scheme, host and port and drops the path. Text that is no URL gives undefined, which
 * sameOrigin refuses.
 */
function refererOrigin(referer: string | undefined): string | undefined {
  if (!referer) return undefined;
  try {
    return new URL(referer).origin;
  } catch {
    return undefined;
  }
}

/** A range of an app's counts as a CSV or JSON file: one row per day, zeros included. */
export function exportCounts(
  format: 'csv' | 'json',
  app: { uuid: string; name: string; timeZone: string },
  days: readonly string[],
  counts: readonly { day: string; kind: CountKind; n: number }[],
): string {
  // A row of zeros for each day is made first, and a Map keeps insertion order, so the file
  // follows days even where the store has no count.
  const byDay = new Map(days.map((d) => [d, { launch: 0, return: 0, timed: 0, impression: 0 }]));
  // Several rows for one day and kind are added up, and counts for days outside the range are
  // passed over.
  for (const c of counts) {
    const row = byDay.get(c.day);
    if (row) row[c.kind] += c.n;
  }
  // Each day's counts are spread beside its date, giving flat objects with day, launch, return,
  // timed and impression.
  if (format === 'json') {
    return JSON.stringify({
      app: { uuid: app.uuid, name: app.name, timeZone: app.timeZone },
      from: days[0],
      to: days[days.length - 1],
      days: [...byDay].map(([day, n]) => ({ day, ...n })),
    });
  }
  // Days and numbers only: nothing a spreadsheet could take for a formula.
  return (
    ['day', ...COUNT_KINDS].join(',') +
    '\r\n' +
    [...byDay].map(([day, n]) => [day, ...COUNT_KINDS.map((k) => n[k])].join(',')).join('\r\n') +
    '\r\n'
  );
}
