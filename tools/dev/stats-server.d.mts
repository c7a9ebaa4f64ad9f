// Types for tools/dev/stats-server.mjs, for the TypeScript tests and benches that start it.

export type StatsServerMode =
  'ok' | 'slow' | '500' | 'garbage' | 'wrongtypes' | 'notobject' | 'reset' | 'huge' | 'bomb';

export const MODES: readonly StatsServerMode[];
export const DEFAULT_SETTINGS: Readonly<Record<string, unknown>>;

export interface ReceivedRequest {
  readonly kind: 'ping' | 'event';
  readonly at: number;
  readonly mode: StatsServerMode;
  readonly query: Readonly<Record<string, string>>;
  /** Events only: "ok", "bad signature" or "incomplete". */
  readonly verdict?: string;
  /** Pings answered in mode huge or bomb: body bytes (before gzip) written so far. */
  readonly sent?: number;
}

export interface StatsServer {
  readonly port: number;
  readonly url: string;
  readonly mode: StatsServerMode;
  /** The latest requests (bounded); `counts` keeps the totals. */
  readonly received: ReceivedRequest[];
  readonly counts: { ping: number; event: number; rejected: number };
  setMode(mode: StatsServerMode, options?: { ms?: number }): void;
  setSettings(settings: Record<string, unknown> | string): void;
  clear(): void;
  close(): Promise<void>;
}

export function expectedSignature(
  appKey: string,
  appUuid: string,
  t: string,
  network: string,
  event: string,
): string;

export function startStatsServer(options: {
  port?: number;
  appKey: string;
  settings?: Record<string, unknown> | string;
  mode?: StatsServerMode;
  slowMs?: number;
  quiet?: boolean;
  log?: (line: string) => void;
  maxReceived?: number;
  /** The pages that may use the control endpoints (the dev server's); none by default. */
  allowedOrigins?: readonly string[];
}): Promise<StatsServer>;
