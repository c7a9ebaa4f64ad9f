// Bounds on how fast one source, and one app, may send pings and events: the ping is
// unsigned and the event key ships in every build, so anyone can push counts. Each bound is
// a token bucket in this instance's memory (a rate and a burst); what they turn away is
// answered 429 with Retry-After, counted per app and day apart from the counts.
import type { Logger } from './log';
import type { Store } from './store';
import { utcDay } from './store';

export interface Rate {
  /** Requests per second, on average; 0: no bound. */
  perSecond: number;
  /** How many may come at once after a quiet spell. */
  burst: number;
}

interface Bucket {
  tokens: number;
  at: number;
}

export class Buckets {
  private readonly buckets = new Map<string, Bucket>();

  constructor(
    private readonly rate: Rate,
    private readonly maxKeys: number,
    private readonly now: () => number,
  ) {}

  /** 0 when `key` may go now (and it is counted), else the seconds until it may. */
  take(key: string): number {
    if (this.rate.perSecond <= 0) return 0;
    const at = this.now();
    let b = this.buckets.get(key);
    if (b) {
      // A clock stepped back (NTP) must not take tokens away.
      const elapsed = Math.max(0, at - b.at);
      b.tokens = Math.min(this.rate.burst, b.tokens + (elapsed / 1000) * this.rate.perSecond);
      b.at = at;
    } else {
      if (this.buckets.size >= this.maxKeys) this.sweep(at);
      b = { tokens: this.rate.burst, at };
      this.buckets.set(key, b);
    }
    if (b.tokens >= 1) {
      b.tokens -= 1;
      return 0;
    }
    return Math.max(1, Math.ceil((1 - b.tokens) / this.rate.perSecond));
  }

  /** Drops the buckets that have refilled (they hold nothing a new one would not). */
  private sweep(at: number): void {
    for (const [key, b] of this.buckets) {
      if (b.tokens + (Math.max(0, at - b.at) / 1000) * this.rate.perSecond >= this.rate.burst) {
        this.buckets.delete(key);
      }
    }
    // All busy: forget the oldest half rather than grow.
    if (this.buckets.size >= this.maxKeys) {
      let drop = Math.ceil(this.buckets.size / 2);
      for (const key of this.buckets.keys()) {
        if (drop-- <= 0) break;
        this.buckets.delete(key);
      }
    }
  }
}

/** What the bounds turned away, per app and kind, written every few seconds. */
export class TurnedAway {
  private pending = new Map<string, { app: string; kind: 'ping' | 'event'; n: number }>();
  private loggedSources = 0;

  constructor(
    private readonly store: Store,
    private readonly log: Logger,
    private readonly now: () => number,
  ) {}

  note(app: string, kind: 'ping' | 'event', bound: 'source' | 'app'): void {
    const key = `${app} ${kind}`;
    const entry = this.pending.get(key);
    if (entry) entry.n++;
    else if (this.pending.size < 10_000) this.pending.set(key, { app, kind, n: 1 });
    if (this.loggedSources < 100) {
      this.loggedSources++;
      this.log.warn(
        { event: 'rate_bound', app, kind, bound },
        'request turned away by a rate bound',
      );
    }
  }

  async flush(): Promise<void> {
    this.loggedSources = 0;
    if (this.pending.size === 0) return;
    const batch = [...this.pending.values()];
    this.pending = new Map();
    await this.store.addTurnedAway(utcDay(this.now()), batch).catch(() => {});
  }
}
