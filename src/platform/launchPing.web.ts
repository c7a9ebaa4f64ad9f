// The web page sends the launch ping from index.html while the app's scripts are still on the
// way (tools/build/web/launchPing.mjs writes that script, under the app's policy by its hash),
// so the statistics service's answer (the remote splash delay among it) is back sooner. This
// hands its answer to the client, held to the same time-out and size bound as any of its
// requests.
import { createHttpGet } from './http';
import { LAUNCH_PING_GLOBAL, type SentLaunchPing } from './launchPing.types';

interface Sent {
  readonly url: unknown;
  readonly answer: unknown;
}

const isThenable = (value: unknown): value is Promise<Response> =>
  typeof (value as { then?: unknown } | null)?.then === 'function';

export function takeLaunchPing(): SentLaunchPing | undefined {
  const host = globalThis as Record<string, unknown>;
  const sent = host[LAUNCH_PING_GLOBAL] as Sent | undefined;
  if (sent === undefined) return undefined;
  // Taken once: every later ping is the client's own.
  delete host[LAUNCH_PING_GLOBAL];
  if (typeof sent !== 'object' || sent === null) return undefined;
  const { url, answer } = sent;
  if (typeof url !== 'string' || !isThenable(answer)) return undefined;
  const get = createHttpGet({ fetch: () => answer });
  return { url, answer: () => get(url) };
}
