// What stands between a password guesser and the operator: failed sign-ins slow down the
// source that made them (per source and name, and per source across names), doubling the
// wait each time rather than locking the name, so a stranger elsewhere never holds the
// operator up; and scrypt, the costly part, runs a few at a time with a short queue, so a
// flood is answered 429 at once instead of starving pings and the operator's own sign-in.
// All of it is in memory, bounded, per instance: nothing a flood of made-up names can grow.

export interface ThrottleOptions {
  /** Failures allowed before the first wait. */
  freeTries: number;
  /** The first wait; each further failure doubles it up to `maxWaitMs`. */
  firstWaitMs: number;
  maxWaitMs: number;
  /** Most keys remembered; the least recently failed are forgotten first. */
  maxEntries: number;
  now: () => number;
}

interface Entry {
  failures: number;
  last: number;
  /** The operator's password hash when the failures were made: a new password clears them. */
  credential: string;
}

export class BackOff {
  private readonly entries = new Map<string, Entry>();

  constructor(private readonly options: ThrottleOptions) {}

  get size(): number {
    return this.entries.size;
  }

  /** How long `key` must wait before its next try; 0 when it may try now. */
  wait(key: string, credential = ''): number {
    const entry = this.current(key, credential);
    if (!entry) return 0;
    const over = entry.failures - this.options.freeTries;
    if (over < 0) return 0;
    const span = Math.min(this.options.firstWaitMs * 2 ** over, this.options.maxWaitMs);
    return Math.max(0, entry.last + span - this.options.now());
  }

  fail(key: string, credential = ''): void {
    const entry = this.current(key, credential);
    this.entries.delete(key);
    this.entries.set(key, {
      failures: (entry?.failures ?? 0) + 1,
      last: this.options.now(),
      credential,
    });
    for (const oldest of this.entries.keys()) {
      if (this.entries.size <= this.options.maxEntries) break;
      this.entries.delete(oldest);
    }
  }

  clear(key: string): void {
    this.entries.delete(key);
  }

  private current(key: string, credential: string): Entry | undefined {
    const entry = this.entries.get(key);
    if (!entry) return undefined;
    // Forgotten once the longest wait has passed twice over with no new failure.
    const stale = this.options.now() - entry.last > 2 * this.options.maxWaitMs;
    if (stale || entry.credential !== credential) {
      this.entries.delete(key);
      return undefined;
    }
    return entry;
  }
}

export class Busy extends Error {
  override name = 'Busy';
}

/**
 * Runs costly work a few at a time. Past `maxQueued` waiting, or past `perSource` of one
 * source's, new work is refused at once (Busy). Work of a `preferred` source (one that
 * signed in before) goes ahead of the rest and has a queue of its own.
 */
export class WorkLimit {
  private running = 0;
  private readonly queue: { source: string; start(): void }[] = [];
  private readonly preferredQueue: { source: string; start(): void }[] = [];
  private readonly perSourceCount = new Map<string, number>();
  /** The most ever running at once: the tests read it. */
  peak = 0;

  constructor(
    private readonly options: { concurrency: number; maxQueued: number; perSource: number },
  ) {}

  async run<T>(source: string, preferred: boolean, work: () => Promise<T>): Promise<T> {
    const mine = this.perSourceCount.get(source) ?? 0;
    const queue = preferred ? this.preferredQueue : this.queue;
    const full =
      this.running >= this.options.concurrency &&
      (queue.length >= this.options.maxQueued || mine >= this.options.perSource);
    if (full) throw new Busy('too many sign-ins at once');
    this.perSourceCount.set(source, mine + 1);
    try {
      if (this.running >= this.options.concurrency) {
        await new Promise<void>((start) => queue.push({ source, start }));
      } else this.running++;
      this.peak = Math.max(this.peak, this.running);
      return await work();
    } finally {
      const left = (this.perSourceCount.get(source) ?? 1) - 1;
      if (left > 0) this.perSourceCount.set(source, left);
      else this.perSourceCount.delete(source);
      const next = this.preferredQueue.shift() ?? this.queue.shift();
      // The slot passes straight to the next in line.
      if (next) next.start();
      else this.running--;
    }
  }
}

/** A bounded set of the sources that signed in, newest kept. */
export class KnownSources {
  private readonly seen = new Map<string, number>();

  constructor(
    private readonly maxEntries: number,
    private readonly keepMs: number,
    private readonly now: () => number,
  ) {}

  add(source: string): void {
    this.seen.delete(source);
    this.seen.set(source, this.now());
    for (const oldest of this.seen.keys()) {
      if (this.seen.size <= this.maxEntries) break;
      this.seen.delete(oldest);
    }
  }

  has(source: string): boolean {
    const at = this.seen.get(source);
    return at !== undefined && this.now() - at <= this.keepMs;
  }
}
