// One load generator thread for bench/stats-service.ts: keep-alive GETs as fast as the
// server answers, for a fixed time, recording each answer's status and latency.
import { createHmac } from 'node:crypto';
import { Agent, request } from 'node:http';
import { parentPort, workerData } from 'node:worker_threads';

/**
 * With `events`, each request is a signed impression of its own t (firstT + n), as the app
 * signs it, instead of one of `paths`.
 * @type {{ port: number, connections: number, durationMs: number, paths: string[], offset: number,
 *   events?: { uuid: string, key: string, firstT: number } }}
 */
const job = workerData;
const agent = new Agent({ keepAlive: true, maxSockets: job.connections });
const latencies = [];
const statuses = {};
let errors = 0;
const end = Date.now() + job.durationMs;
let n = job.offset;

function once(path) {
  return new Promise((resolve) => {
    const start = process.hrtime.bigint();
    const req = request({ host: '127.0.0.1', port: job.port, path, agent }, (res) => {
      res.resume();
      res.on('end', () => {
        latencies.push(Number(process.hrtime.bigint() - start) / 1e6);
        statuses[res.statusCode ?? 0] = (statuses[res.statusCode ?? 0] ?? 0) + 1;
        resolve();
      });
    });
    req.on('error', () => {
      errors++;
      resolve();
    });
    req.end();
  });
}

function eventPath(e, t) {
  // HMAC-SHA1 of "uuid:t:admob:i", URL-safe base64 without "=", lower-cased.
  const s = createHmac('sha1', e.key)
    .update(`${e.uuid}:${t}:admob:i`)
    .digest('base64url')
    .toLowerCase();
  return `/v3/event/?_v=3&a=${e.uuid}&n=admob&e=i&t=${t}&_s=${s}`;
}

async function connection() {
  while (Date.now() < end) {
    const i = n++;
    await once(
      job.events ? eventPath(job.events, job.events.firstT + i) : job.paths[i % job.paths.length],
    );
  }
}

void Promise.all(Array.from({ length: job.connections }, connection)).then(() => {
  agent.destroy();
  parentPort.postMessage({ latencies, statuses, errors });
});
