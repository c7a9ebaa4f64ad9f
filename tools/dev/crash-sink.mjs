#!/usr/bin/env node
// A local stand-in for Sentry's ingest: accepts the crash reports of a build whose DSN points
// here, keeps them in memory, lists them, and prints one line per report.
//
//   node tools/dev/crash-sink.mjs [--port 8790] [--project 1] [--allow-origin http://localhost:8081]
//
// DSN for the build: http://<32 hex>@127.0.0.1:<port>/<project>. Endpoints:
//   POST /api/<project>/envelope/   Sentry envelopes (event items are kept, others ignored)
//   POST /api/<project>/store/      a single JSON event (older SDKs)
//   GET  /__events                  every kept event, as a JSON array, oldest first
//   DELETE /__events                forgets them
// Plain Node, no dependencies; listens on 127.0.0.1 only. Reports may come from any origin
// (as at Sentry); the /__events control answers only the dev server's page (--allow-origin,
// repeatable) and tools that are no browser page.
//
// Whatever arrives, the sink stays up and small: bodies up to 20 MB before and after
// decompression, item lengths checked against the body, events nested at most 100 deep, and
// the newest 10,000 events kept.

import { Buffer } from 'node:buffer';
import { createServer } from 'node:http';
import { pathToFileURL } from 'node:url';
import { gunzipSync, inflateSync, brotliDecompressSync } from 'node:zlib';

import { helpAsked } from '../build/help.mjs';
import { controlAllowed, controlCors } from './controlAccess.mjs';

/** The sink checks no key; any 32 hex digits would do. */
export const SINK_PUBLIC_KEY = '0123456789abcdef0123456789abcdef';

const MAX_BODY_BYTES = 20 * 1024 * 1024;
/** The most events kept; past it the oldest go first. */
export const MAX_EVENTS = 10_000;
/** No event the SDK sends is nested deeper than a few dozen levels. */
export const MAX_EVENT_DEPTH = 100;

const INGEST_CORS = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'POST, OPTIONS',
  'access-control-max-age': '86400',
  // The browser SDK reads these from the answer to honour rate limits.
  'access-control-expose-headers': 'x-sentry-rate-limits, retry-after',
};

const DEFAULT_ALLOWED_HEADERS = 'content-type, x-sentry-auth, sentry-trace, baggage';

/**
 * Splits a Sentry envelope into its header and items. An item header may give the payload's
 * `length` in bytes; without it the payload runs to the next line feed.
 * @param {Buffer} body
 * @returns {{ header: any, items: { header: any, payload: Buffer }[] }}
 */
export function parseEnvelope(body) {
  let offset = 0;
  const readLine = () => {
    const end = body.indexOf(0x0a, offset);
    const line = body.subarray(offset, end === -1 ? body.length : end);
    offset = end === -1 ? body.length : end + 1;
    return line;
  };
  const header = JSON.parse(readLine().toString('utf8'));
  const items = [];
  while (offset < body.length) {
    const headerLine = readLine().toString('utf8').trim();
    if (headerLine === '') continue;
    const itemHeader = JSON.parse(headerLine);
    let payload;
    if (itemHeader.length !== undefined) {
      const { length } = itemHeader;
      // A length that is negative, fractional or past the end would re-read or over-read.
      if (!Number.isSafeInteger(length) || length < 0 || length > body.length - offset) {
        throw new Error(`item length ${JSON.stringify(length)} does not fit the envelope`);
      }
      payload = body.subarray(offset, offset + length);
      offset += length;
      if (body[offset] === 0x0a) offset += 1;
    } else {
      payload = readLine();
    }
    items.push({ header: itemHeader, payload });
  }
  return { header, items };
}

/** The text a person would call the error: the outermost exception's value, or the message. */
export function exceptionValue(event) {
  const values = event?.exception?.values;
  if (Array.isArray(values) && values.length > 0) {
    const outer = values[values.length - 1];
    return outer.value ?? outer.type ?? '(no value)';
  }
  const message = event?.message;
  if (typeof message === 'string') return message;
  if (message && typeof message.formatted === 'string') return message.formatted;
  return event?.logentry?.message ?? '(no message)';
}

function decode(body, encoding) {
  // Inflating stops at the cap: a small bomb would otherwise take gigabytes.
  const limit = { maxOutputLength: MAX_BODY_BYTES };
  try {
    switch ((encoding ?? '').toLowerCase()) {
      case 'gzip':
        return gunzipSync(body, limit);
      case 'deflate':
        return inflateSync(body, limit);
      case 'br':
        return brotliDecompressSync(body, limit);
      default:
        return body;
    }
  } catch (error) {
    if (error?.code === 'ERR_BUFFER_TOO_LARGE') throw new Error('body too large once decompressed');
    throw error;
  }
}

/** How deep `value` is nested, counted without recursion; stops once past `max`. */
export function depthOf(value, max = MAX_EVENT_DEPTH) {
  let deepest = 0;
  const stack = [[value, 1]];
  while (stack.length > 0) {
    const [v, depth] = stack.pop();
    if (v === null || typeof v !== 'object') continue;
    if (depth > deepest) deepest = depth;
    if (deepest > max) return deepest;
    for (const child of Object.values(v)) stack.push([child, depth + 1]);
  }
  return deepest;
}

function readBody(req) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    let size = 0;
    req.on('data', (chunk) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        reject(new Error('body too large'));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/**
 * Starts the sink.
 * @param {{ port?: number, host?: string, log?: ((line: string) => void) | null,
 *           allowedOrigins?: readonly string[], maxEvents?: number }} [options]
 *   port 0 (the default) picks a free one; log defaults to console.log, null is silent;
 *   allowedOrigins: the pages that may use /__events (the dev server's), none by default.
 */
export async function startCrashSink(options = {}) {
  const host = options.host ?? '127.0.0.1';
  const log = options.log === undefined ? (line) => console.log(line) : options.log;
  const allowedOrigins = options.allowedOrigins ?? [];
  const maxEvents = options.maxEvents ?? MAX_EVENTS;
  /** @type {any[]} */
  const events = [];

  const keep = (event) => {
    if (depthOf(event) > MAX_EVENT_DEPTH) throw new Error('event nested too deep');
    events.push(event);
    if (events.length > maxEvents) events.splice(0, events.length - maxEvents);
    // One line per report, even for a multi-line message.
    const value = String(exceptionValue(event)).replace(/\s+/g, ' ');
    log?.(`[crash] ${value} release=${event?.release ?? '(none)'}`);
  };

  const send = (res, status, body, headers = {}) => {
    res.writeHead(status, { ...INGEST_CORS, ...headers });
    res.end(body);
  };
  const sendJson = (res, status, value) =>
    send(res, status, JSON.stringify(value), { 'content-type': 'application/json' });

  const control = (req, res) => {
    const cors = controlCors(req, allowedOrigins);
    const answer = (status, body, headers = {}) => {
      res.writeHead(status, { ...cors, ...headers });
      res.end(body);
    };
    if (req.method === 'OPTIONS') {
      if (!cors['access-control-allow-origin']) return answer(403, 'origin not allowed');
      return answer(204, undefined, {
        'access-control-allow-methods': 'GET, DELETE, OPTIONS',
        'access-control-max-age': '600',
      });
    }
    if (!controlAllowed(req, allowedOrigins)) return answer(403, 'origin not allowed');
    if (req.method === 'GET') {
      // Kept events are at most 100 deep, so listing them cannot overflow the stack.
      return answer(200, JSON.stringify(events), { 'content-type': 'application/json' });
    }
    if (req.method === 'DELETE') {
      events.length = 0;
      return answer(204);
    }
    return answer(405, 'method not allowed');
  };

  const server = createServer(async (req, res) => {
    const url = new URL(req.url ?? '/', 'http://sink');
    try {
      if (url.pathname === '/__events') return control(req, res);
      if (req.method === 'OPTIONS') {
        const asked = req.headers['access-control-request-headers'];
        send(res, 204, undefined, {
          'access-control-allow-headers': asked || DEFAULT_ALLOWED_HEADERS,
        });
        return;
      }
      const route = /^\/api\/([^/]+)\/(envelope|store)\/?$/.exec(url.pathname);
      if (!route) return send(res, 404, 'not found');
      if (req.method !== 'POST') return send(res, 405, 'method not allowed');

      const body = decode(await readBody(req), req.headers['content-encoding']);
      if (route[2] === 'store') {
        const event = JSON.parse(body.toString('utf8'));
        keep(event);
        return sendJson(res, 200, { id: event.event_id ?? null });
      }
      const envelope = parseEnvelope(body);
      const kept = envelope.items
        .filter((item) => item.header.type === 'event')
        .map((item) => JSON.parse(item.payload.toString('utf8')));
      // All or nothing: one bad item refuses the whole envelope.
      if (kept.some((event) => depthOf(event) > MAX_EVENT_DEPTH)) {
        throw new Error('event nested too deep');
      }
      for (const event of kept) keep(event);
      return sendJson(res, 200, { id: envelope.header.event_id ?? null });
    } catch (error) {
      // A malformed report is the sender's problem; say so and carry on.
      const message = error instanceof Error ? error.message : String(error);
      return send(res, /too large/.test(message) ? 413 : 400, `bad request: ${message}`);
    }
  });

  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', reject);
      resolve(undefined);
    });
  });
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;

  return {
    port,
    events,
    /** A DSN that sends this sink the reports of `projectId`. */
    dsn: (projectId = '1') => `http://${SINK_PUBLIC_KEY}@${host}:${port}/${projectId}`,
    close: () =>
      new Promise((resolve) => {
        server.close(() => resolve(undefined));
        server.closeAllConnections?.();
      }),
  };
}

function argValue(args, name) {
  const i = args.indexOf(name);
  return i === -1 ? undefined : args[i + 1];
}

const USAGE = `Usage: node tools/dev/crash-sink.mjs [--port 8790] [--project 1] [--allow-origin <origin>]...

A local crash-report sink speaking Sentry's envelope protocol on 127.0.0.1: prints its DSN
and one line per report (port 0: any free one; CRASH_SINK_PORT in the environment too).`;

async function main() {
  const args = process.argv.slice(2);
  if (helpAsked(USAGE, args)) return;
  const port = Number(argValue(args, '--port') ?? process.env.CRASH_SINK_PORT ?? 8790);
  const project = argValue(args, '--project') ?? '1';
  const allowedOrigins = args.flatMap((a, i) => (a === '--allow-origin' ? [args[i + 1]] : []));
  const sink = await startCrashSink({ port, allowedOrigins });
  console.log(`[crash] sink on http://127.0.0.1:${sink.port} dsn=${sink.dsn(project)}`);
  const stop = () => void sink.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
