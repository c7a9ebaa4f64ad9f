// A bounded load of the app's requests, spread over one or more instances: counts what was
// sent and what each answer acknowledged, so a test can compare that with what is stored.
import type { Agent } from 'node:http';

import { sign } from '../src/signing';
import type { CountKind } from '../src/store';
import { get, keepAlive, pingPath } from './helpers';

export interface LoadResult {
  sent: Record<CountKind, number>;
  acked: Record<CountKind, number>;
  statuses: Record<number, number>;
  errors: number;
}

export interface LoadOptions {
  ports: readonly number[];
  uuid: string;
  appKey: string;
  workers: number;
  perWorker: number;
  /** One in this many requests is a signed impression (0: none). */
  eventEvery?: number;
  /** Stop early when this returns true (checked before each request). */
  stop?: () => boolean;
  /** t values of impressions start here and go up by one, so each one is new. */
  firstT?: number;
}

const zero = (): Record<CountKind, number> => ({ launch: 0, return: 0, timed: 0, impression: 0 });

export function emptyResult(): LoadResult {
  return { sent: zero(), acked: zero(), statuses: {}, errors: 0 };
}

/** Runs the load; `result` fills as answers come in, so a caller can watch it. */
export async function runLoad(
  options: LoadOptions,
  result: LoadResult = emptyResult(),
): Promise<LoadResult> {
  const agents = new Map<number, Agent>(options.ports.map((p) => [p, keepAlive(options.workers)]));
  let t = options.firstT ?? Date.now() - 60_000;
  let n = 0;
  const worker = async (w: number) => {
    for (let i = 0; i < options.perWorker; i++) {
      if (options.stop?.()) return;
      const port = options.ports[(w + i) % options.ports.length];
      const k = n++;
      let kind: CountKind;
      let path: string;
      if (options.eventEvery && k % options.eventEvery === 0) {
        kind = 'impression';
        const ts = String(t++);
        path = `/v3/event/?_v=3&a=${options.uuid}&n=admob&e=i&t=${ts}&_s=${await sign(options.appKey, options.uuid, ts, 'admob', 'i')}`;
      } else {
        const pick = k % 3;
        kind = pick === 0 ? 'launch' : pick === 1 ? 'return' : 'timed';
        path = pingPath(options.uuid, pick === 0 ? 1 : 0, pick === 1 ? 1 : 0);
      }
      result.sent[kind]++;
      try {
        const r = await get(port, path, { agent: agents.get(port) });
        result.statuses[r.status] = (result.statuses[r.status] ?? 0) + 1;
        if (r.status === 200) result.acked[kind]++;
      } catch {
        result.errors++;
        // The instance went away: this worker is done.
        if (options.stop) return;
      }
    }
  };
  try {
    await Promise.all(Array.from({ length: options.workers }, (_, w) => worker(w)));
  } finally {
    for (const agent of agents.values()) agent.destroy();
  }
  return result;
}
