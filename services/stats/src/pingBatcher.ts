// Group commit for pings: the pings that arrive while a write is in flight wait together and
// go into the next one, a single statement that adds their counts and reads their apps'
// settings. A ping is answered only after the statement that holds its count committed, so
// an answer always means a stored count; nothing waiting here is ever answered without it.
import type { CountKind, RemoteSettingsRecord, Store } from './store';
import { COUNT_SHARDS } from './store';

export interface PingOutcome {
  /** null: no such app; nothing was counted. */
  settings: RemoteSettingsRecord | null;
}

interface Waiting {
  uuid: string;
  kinds: readonly CountKind[];
  resolve(outcome: PingOutcome): void;
  reject(error: unknown): void;
}

export class OverloadedError extends Error {
  override name = 'OverloadedError';
}

export interface PingBatcherOptions {
  /** Writes in flight at once (one per database connection the batcher may use). */
  parallel: number;
  /** Most pings in one statement. */
  maxBatch?: number;
  /** Most pings waiting; past it new pings are turned away at once rather than queued. */
  maxWaiting?: number;
  now?: () => number;
}

export class PingBatcher {
  private waiting: Waiting[] = [];
  private inFlight = 0;
  private scheduled = false;
  private readonly maxBatch: number;
  private readonly maxWaiting: number;
  private readonly now: () => number;
  // Each write in flight adds to shards of its own; another instance likely picks others.
  private readonly freeShards: number[];

  constructor(
    private readonly store: Store,
    private readonly options: PingBatcherOptions,
  ) {
    this.maxBatch = options.maxBatch ?? 2_000;
    this.maxWaiting = options.maxWaiting ?? 20_000;
    this.now = options.now ?? Date.now;
    const first = Math.floor(Math.random() * COUNT_SHARDS);
    this.freeShards = Array.from(
      { length: Math.min(options.parallel, COUNT_SHARDS) },
      (_, i) => (first + i) % COUNT_SHARDS,
    );
  }

  get pending(): number {
    return this.waiting.length;
  }

  ping(uuid: string, kinds: readonly CountKind[]): Promise<PingOutcome> {
    if (this.waiting.length >= this.maxWaiting) {
      return Promise.reject(new OverloadedError('too many pings waiting for the database'));
    }
    return new Promise((resolve, reject) => {
      this.waiting.push({ uuid, kinds, resolve, reject });
      this.schedule();
    });
  }

  private schedule(): void {
    if (this.scheduled || this.inFlight >= this.options.parallel) return;
    this.scheduled = true;
    // Let the pings of this turn of the event loop join the batch.
    setImmediate(() => {
      this.scheduled = false;
      this.flush();
    });
  }

  private flush(): void {
    while (this.freeShards.length > 0 && this.waiting.length > 0) {
      const batch = this.waiting.splice(0, this.maxBatch);
      const shard = this.freeShards.pop()!;
      this.inFlight++;
      void this.write(batch, shard).finally(() => {
        this.inFlight--;
        this.freeShards.push(shard);
        if (this.waiting.length > 0) this.schedule();
      });
    }
  }

  private async write(batch: Waiting[], shard: number): Promise<void> {
    const sums = new Map<string, { uuid: string; kind: CountKind; n: number }>();
    const uuids = new Set<string>();
    for (const item of batch) {
      uuids.add(item.uuid);
      for (const kind of item.kinds) {
        const key = `${item.uuid} ${kind}`;
        const sum = sums.get(key);
        if (sum) sum.n++;
        else sums.set(key, { uuid: item.uuid, kind, n: 1 });
      }
    }
    const increments = [...sums.values()].sort((a, b) =>
      a.uuid === b.uuid ? (a.kind < b.kind ? -1 : 1) : a.uuid < b.uuid ? -1 : 1,
    );
    let settings: Map<string, RemoteSettingsRecord>;
    try {
      settings = await this.store.addPingCounts(shard, this.now(), [...uuids], increments);
    } catch (error) {
      for (const item of batch) item.reject(error);
      return;
    }
    for (const item of batch) item.resolve({ settings: settings.get(item.uuid) ?? null });
  }
}
