#!/usr/bin/env node
// A local statistics service for development and tests: answers pings with configurable remote
// settings, verifies the signatures of impression reports with the app key, remembers what it
// received and can be told to misbehave. Plain Node, no dependencies, loopback only.
//
//   node tools/dev/stats-server.mjs [--port 8787] [--app-key 1a2b3c4d] [--settings '{"isEnabled":true}']
//                               [--mode ok] [--slow-ms 20000] [--quiet]
//                               [--allow-origin http://localhost:8081]
//   (or STATS_PORT, STATS_APP_KEY, STATS_SETTINGS in the environment; port 0 picks a free one)
//
// The ping and event endpoints answer any origin, as the real service does. The control
// endpoints answer only the dev server's page (--allow-origin, repeatable) and tools that are
// no browser page (tests, curl): any other site a developer has open is refused.
//
// Control endpoints (GET or POST):
//   /__received                  everything received so far, as JSON
//   /__clear                     forget it
//   /__mode?m=<mode>[&ms=<n>]    ok | slow | 500 | garbage | wrongtypes | notobject | reset
//                                | huge (a 50 MB ping answer) | bomb (400 MiB of JSON, gzip)
//   A huge or bomb answer's entry in /__received gets `sent`: the body bytes (before gzip)
//   written before the app hung up.
//   /__settings?json=<object>    the remote settings the ping answers with (or a JSON POST body)

import { Buffer } from 'node:buffer';
import { createHmac, randomBytes } from 'node:crypto';
import { createServer } from 'node:http';
import { Readable } from 'node:stream';
import { createGzip, constants as zlib } from 'node:zlib';
import { pathToFileURL } from 'node:url';

import { helpAsked } from '../build/help.mjs';
import { controlAllowed, controlCors } from './controlAccess.mjs';

export const MODES = [
  'ok',
  'slow',
  '500',
  'garbage',
  'wrongtypes',
  'notobject',
  'reset',
  'huge',
  'bomb',
];

const MB = 1024 * 1024;

export const DEFAULT_SETTINGS = Object.freeze({ isEnabled: true });

// Every one of these fails on its first key, so none of them changes anything in the app.
const WRONG_TYPES = [
  { isEnabled: 'yes', interstitialDelay: 0 },
  { interstitialDelay: 12.5 },
  { interstitialDelay: 2 ** 53 },
  { splashDelayMin: 0, splashDelayMax: 1e9 },
  { interstitialDelay: '30000' },
  { splashDelayMin: '1000', splashDelayMax: 2000 },
  { splashDelayMin: 5000, splashDelayMax: 1000 },
  { splashDelayMin: 1000.5, splashDelayMax: 2000 },
];
const NOT_OBJECTS = ['[{"isEnabled":false}]', 'null', '42', '"isEnabled"', 'true'];

const CORS = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, POST, OPTIONS',
  'access-control-allow-headers': '*',
  'access-control-max-age': '600',
};

/** The signature the app sends: HMAC-SHA1, URL-safe base64 without padding, lower-cased. */
export function expectedSignature(appKey, appUuid, t, network, event) {
  return createHmac('sha1', appKey)
    .update(`${appUuid}:${t}:${network}:${event}`, 'utf8')
    .digest('base64url')
    .toLowerCase();
}

function parseMode(mode) {
  if (!MODES.includes(mode)) throw new Error(`unknown mode "${mode}" (one of ${MODES.join(', ')})`);
  return mode;
}

function parseSettings(value) {
  const settings = typeof value === 'string' ? JSON.parse(value) : value;
  if (typeof settings !== 'object' || settings === null || Array.isArray(settings)) {
    throw new Error('remote settings must be a JSON object');
  }
  return settings;
}

/**
 * A valid JSON object padded to `bytes`, written only as fast as the client reads it (so a
 * client that stops reading stops the server too). `entry.sent` counts the bytes fed in.
 */
function sendPadded(res, bytes, { gzip }, entry) {
  const head = Buffer.from('{"isEnabled":false,"pad":"');
  const tail = Buffer.from('"}');
  const chunk = Buffer.alloc(64 * 1024, 0x61);
  entry.sent = 0;
  let left = bytes - head.length - tail.length;
  const source = new Readable({
    read() {
      if (entry.sent === 0) {
        entry.sent += head.length;
        this.push(head);
      } else if (left > 0) {
        const part = left >= chunk.length ? chunk : chunk.subarray(0, left);
        left -= part.length;
        entry.sent += part.length;
        this.push(part);
      } else {
        entry.sent += tail.length;
        this.push(tail);
        this.push(null);
      }
    },
  });
  res.writeHead(200, {
    ...CORS,
    'content-type': 'application/json',
    'cache-control': 'no-store',
    ...(gzip ? { 'content-encoding': 'gzip' } : {}),
  });
  const body = gzip ? source.pipe(createGzip({ level: zlib.Z_BEST_SPEED })) : source;
  body.pipe(res);
  res.on('close', () => source.destroy());
}

function readBody(req) {
  return new Promise((resolve, reject) => {
    let body = '';
    req.setEncoding('utf8');
    req.on('data', (chunk) => {
      body += chunk;
      if (body.length > 64 * 1024) req.destroy(new Error('body too large'));
    });
    req.on('end', () => resolve(body));
    req.on('error', reject);
  });
}

/**
 * Starts the service on 127.0.0.1. Resolves once it listens.
 * @param {{ port?: number, appKey: string, settings?: object, mode?: string, slowMs?: number,
 *           quiet?: boolean, log?: (line: string) => void, maxReceived?: number,
 *           allowedOrigins?: readonly string[] }} options
 *   allowedOrigins: the pages that may use the control endpoints (the dev server's).
 */
export async function startStatsServer(options) {
  const { port = 0, appKey, quiet = false, allowedOrigins = [] } = options;
  if (typeof appKey !== 'string' || appKey === '')
    throw new Error('startStatsServer needs an appKey');
  const print = options.log ?? ((line) => console.log(line));
  const say = (line) => {
    if (!quiet) print(line);
  };

  let settings = parseSettings(options.settings ?? DEFAULT_SETTINGS);
  let mode = parseMode(options.mode ?? 'ok');
  let slowMs = options.slowMs ?? 20_000;
  let turn = 0;
  // Bounded so a long development session does not grow without end; `counts` keeps totals.
  const maxReceived = options.maxReceived ?? 10_000;
  const received = [];
  const counts = { ping: 0, event: 0, rejected: 0 };
  const remember = (entry) => {
    received.push(entry);
    if (received.length > maxReceived) received.splice(0, received.length - maxReceived);
  };
  const stalled = new Set();

  const send = (res, status, body, type = 'application/json') => {
    if (res.destroyed || res.writableEnded) return;
    res.writeHead(status, { ...CORS, 'content-type': type, 'cache-control': 'no-store' });
    res.end(body);
  };

  // Answers the way the current mode says; `answer` is the well-behaved reply.
  const misbehave = (req, res, answer) => {
    const variant = turn++;
    switch (mode) {
      case 'reset':
        req.socket.destroy();
        return;
      case 'slow': {
        const timer = setTimeout(() => {
          stalled.delete(timer);
          answer();
        }, slowMs);
        stalled.add(timer);
        res.on('close', () => {
          clearTimeout(timer);
          stalled.delete(timer);
        });
        return;
      }
      case '500':
        send(res, 500, '{"error":"internal"}');
        return;
      case 'garbage':
        send(res, 200, '<html><body>502 Bad Gateway</body>', 'text/html');
        return;
      case 'wrongtypes':
        if (req.kind !== 'ping') break;
        send(res, 200, JSON.stringify(WRONG_TYPES[variant % WRONG_TYPES.length]));
        return;
      case 'notobject':
        if (req.kind !== 'ping') break;
        send(res, 200, NOT_OBJECTS[variant % NOT_OBJECTS.length]);
        return;
      case 'huge':
      case 'bomb':
        if (req.kind !== 'ping') break;
        sendPadded(res, mode === 'huge' ? 50 * MB : 400 * MB, { gzip: mode === 'bomb' }, req.entry);
        return;
      default:
        break;
    }
    answer();
  };

  const onPing = (req, res, query) => {
    counts.ping++;
    req.entry = { kind: 'ping', at: Date.now(), mode, query };
    remember(req.entry);
    say(`[stats] ping l=${query.l ?? '?'} f=${query.f ?? '?'}${mode === 'ok' ? '' : ` (${mode})`}`);
    misbehave(req, res, () => send(res, 200, JSON.stringify(settings)));
  };

  const onEvent = (req, res, query) => {
    const { a, n, e, t, _s: signature } = query;
    let verdict = 'ok';
    if (query._v !== '3' || !a || !n || !e || !t || !signature) verdict = 'incomplete';
    else if (signature !== expectedSignature(appKey, a, t, n, e)) verdict = 'bad signature';
    counts.event++;
    if (verdict !== 'ok') counts.rejected++;
    remember({ kind: 'event', at: Date.now(), mode, query, verdict });
    say(`[stats] impression ${verdict}${mode === 'ok' ? '' : ` (${mode})`}`);
    misbehave(req, res, () => {
      if (verdict === 'ok') send(res, 200, '{"status":"ok"}');
      else send(res, verdict === 'bad signature' ? 403 : 400, JSON.stringify({ error: verdict }));
    });
  };

  const onControl = async (req, res, url) => {
    const params = url.searchParams;
    const cors = controlCors(req, allowedOrigins);
    const send = (res, status, body, type = 'application/json') => {
      res.writeHead(status, { ...cors, 'content-type': type, 'cache-control': 'no-store' });
      res.end(body);
    };
    if (req.method === 'OPTIONS') {
      if (!cors['access-control-allow-origin'])
        return send(res, 403, '{"error":"origin not allowed"}');
      res.writeHead(204, {
        ...cors,
        'access-control-allow-methods': 'GET, POST, OPTIONS',
        'access-control-allow-headers': 'content-type',
        'access-control-max-age': '600',
      });
      res.end();
      return;
    }
    if (!controlAllowed(req, allowedOrigins))
      return send(res, 403, '{"error":"origin not allowed"}');
    switch (url.pathname) {
      case '/__received':
        send(res, 200, JSON.stringify(received));
        return;
      case '/__clear':
        received.length = 0;
        send(res, 200, '{"cleared":true}');
        return;
      case '/__mode': {
        const ms = params.get('ms');
        api.setMode(params.get('m') ?? '', ms === null ? undefined : { ms: Number(ms) });
        send(res, 200, JSON.stringify({ mode, slowMs }));
        return;
      }
      case '/__settings': {
        const body = req.method === 'POST' ? await readBody(req) : '';
        api.setSettings(params.get('json') ?? body);
        send(res, 200, JSON.stringify(settings));
        return;
      }
      default:
        send(res, 404, '{"error":"not found"}');
    }
  };

  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const isControl = url.pathname.startsWith('/__');
    if (req.method === 'OPTIONS' && !isControl) {
      res.writeHead(204, CORS);
      res.end();
      return;
    }
    const query = Object.fromEntries(url.searchParams);
    if (url.pathname === '/v3/ping/' && req.method === 'GET') {
      req.kind = 'ping';
      onPing(req, res, query);
    } else if (url.pathname === '/v3/event/' && req.method === 'GET') {
      req.kind = 'event';
      onEvent(req, res, query);
    } else if (isControl) {
      onControl(req, res, url).catch((error) => {
        if (res.headersSent) return;
        res.writeHead(400, {
          ...controlCors(req, allowedOrigins),
          'content-type': 'application/json',
        });
        res.end(JSON.stringify({ error: String(error.message ?? error) }));
      });
    } else if (url.pathname === '/') {
      send(res, 200, 'local statistics service\n', 'text/plain');
    } else {
      send(res, 404, '{"error":"not found"}');
    }
  });

  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });

  const api = {
    port: server.address().port,
    get url() {
      return `http://127.0.0.1:${api.port}`;
    },
    received,
    counts,
    get mode() {
      return mode;
    },
    setMode(next, opts = {}) {
      mode = parseMode(next);
      if (opts.ms !== undefined) {
        if (!Number.isFinite(opts.ms) || opts.ms < 0) throw new Error('ms must be a number >= 0');
        slowMs = opts.ms;
      }
    },
    setSettings(next) {
      settings = parseSettings(next);
    },
    clear() {
      received.length = 0;
    },
    close() {
      for (const timer of stalled) clearTimeout(timer);
      stalled.clear();
      server.closeAllConnections();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
  return api;
}

function parseArgs(argv, env) {
  const args = {
    port: env.STATS_PORT,
    appKey: env.STATS_APP_KEY,
    settings: env.STATS_SETTINGS,
    mode: undefined,
    slowMs: undefined,
    quiet: false,
    allowedOrigins: [],
  };
  for (let i = 0; i < argv.length; i++) {
    const flag = argv[i];
    const value = () => {
      if (i + 1 >= argv.length) throw new Error(`${flag} needs a value`);
      return argv[++i];
    };
    if (flag === '--port') args.port = value();
    else if (flag === '--app-key') args.appKey = value();
    else if (flag === '--settings') args.settings = value();
    else if (flag === '--mode') args.mode = value();
    else if (flag === '--slow-ms') args.slowMs = Number(value());
    else if (flag === '--quiet') args.quiet = true;
    else if (flag === '--allow-origin') args.allowedOrigins.push(value());
    else throw new Error(`unknown argument ${flag}`);
  }
  return args;
}

const USAGE = `Usage: node tools/dev/stats-server.mjs [--port 8787] [--app-key <hex>] [--settings <json>]
                                    [--mode <mode>] [--quiet] [--allow-origin <origin>]...

A local stand-in for the statistics service on 127.0.0.1 (port 0: any free one; STATS_PORT,
STATS_APP_KEY, STATS_SETTINGS in the environment too).`;

async function main() {
  if (helpAsked(USAGE)) return;
  const args = parseArgs(process.argv.slice(2), process.env);
  const generatedKey = !args.appKey;
  const appKey = args.appKey || randomBytes(4).toString('hex');
  const server = await startStatsServer({
    port: args.port === undefined ? 8787 : Number(args.port),
    appKey,
    settings: args.settings,
    mode: args.mode,
    slowMs: args.slowMs,
    quiet: args.quiet,
    allowedOrigins: args.allowedOrigins,
  });
  // Always printed (even with --quiet): callers read the port from this line.
  console.log(
    `[stats] listening on ${server.url}` + (generatedKey ? ` (generated app key ${appKey})` : ''),
  );
  const stop = () => {
    void server.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main().catch((error) => {
    console.error(`[stats] ${error.message ?? error}`);
    process.exit(1);
  });
}
