// One load generator thread for bench/stats-service.ts: keep-alive GETs as fast as the
// server answers, for a fixed time, recording each answer's status and latency.
import { Agent, request } from 'node:http';
import { parentPort, workerData } from 'node:worker_threads';

/** @type {{ port: number, connections: number, durationMs: number, paths: string[], offset: number }} */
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

async function connection() {
  while (Date.now() < end) await once(job.paths[n++ % job.paths.length]);
}

void Promise.all(Array.from({ length: job.connections }, connection)).then(() => {
  agent.destroy();
  parentPort.postMessage({ latencies, statuses, errors });
});
