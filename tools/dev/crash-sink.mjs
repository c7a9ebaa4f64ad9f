#!/usr/bin/env node
// A local stand-in for Sentry's ingest: accepts the crash reports of a build whose DSN points
// here, keeps them in memory, lists them, and prints one line per report.
//
//   node tools/dev/crash-sink.mjs [--port 8790] [--project 1]
//
// DSN for the build: http://<32 hex>@127.0.0.1:<port>/<project>. Endpoints:
//   POST /api/<project>/envelope/   Sentry envelopes (event items are kept, others ignored)
//   POST /api/<project>/store/      a single JSON event (older SDKs)
//   GET  /__events                  every kept event, as a JSON array, oldest first
//   DELETE /__events                forgets them
// Plain Node, no dependencies; listens on 127.0.0.1 only.

import { Buffer } from 'node:buffer';
import { createServer } from 'node:http';
import { pathToFileURL } from 'node:url';
import { gunzipSync, inflateSync, brotliDecompressSync } from 'node:zlib';

/** The sink checks no key; any 32 hex digits would do. */
export const SINK_PUBLIC_KEY = '0123456789abcdef0123456789abcdef';

const MAX_BODY_BYTES = 20 * 1024 * 1024;

const CORS_HEADERS = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, POST, DELETE, OPTIONS',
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
    if (typeof itemHeader.length === 'number') {
      payload = body.subarray(offset, offset + itemHeader.length);
      offset += itemHeader.length;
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
  switch ((encoding ?? '').toLowerCase()) {
    case 'gzip':
      return gunzipSync(body);
    case 'deflate':
      return inflateSync(body);
    case 'br':
      return brotliDecompressSync(body);
    default:
      return body;
  }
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
 * @param {{ port?: number, host?: string, log?: ((line: string) => void) | null }} [options]
 *   port 0 (the default) picks a free one; log defaults to console.log, null is silent.
 */
export async function startCrashSink(options = {}) {
  const host = options.host ?? '127.0.0.1';
  const log = options.log === undefined ? (line) => console.log(line) : options.log;
  /** @type {any[]} */
  const events = [];

  const keep = (event) => {
    events.push(event);
    // One line per report, even for a multi-line message.
    const value = String(exceptionValue(event)).replace(/\s+/g, ' ');
    log?.(`[crash] ${value} release=${event?.release ?? '(none)'}`);
  };

  const send = (res, status, body, headers = {}) => {
    res.writeHead(status, { ...CORS_HEADERS, ...headers });
    res.end(body);
  };
  const sendJson = (res, status, value) =>
    send(res, status, JSON.stringify(value), { 'content-type': 'application/json' });

  const server = createServer(async (req, res) => {
    const url = new URL(req.url ?? '/', 'http://sink');
    try {
      if (req.method === 'OPTIONS') {
        const asked = req.headers['access-control-request-headers'];
        send(res, 204, undefined, {
          'access-control-allow-headers': asked || DEFAULT_ALLOWED_HEADERS,
        });
        return;
      }
      if (url.pathname === '/__events') {
        if (req.method === 'GET') return sendJson(res, 200, events);
        if (req.method === 'DELETE') {
          events.length = 0;
          return send(res, 204);
        }
        return send(res, 405, 'method not allowed');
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
      for (const item of envelope.items) {
        if (item.header.type === 'event') keep(JSON.parse(item.payload.toString('utf8')));
      }
      return sendJson(res, 200, { id: envelope.header.event_id ?? null });
    } catch (error) {
      // A malformed report is the sender's problem; say so and carry on.
      return send(res, 400, `bad request: ${error instanceof Error ? error.message : error}`);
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

async function main() {
  const args = process.argv.slice(2);
  const port = Number(argValue(args, '--port') ?? process.env.CRASH_SINK_PORT ?? 8790);
  const project = argValue(args, '--project') ?? '1';
  const sink = await startCrashSink({ port });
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
