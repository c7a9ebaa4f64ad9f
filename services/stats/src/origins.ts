// Web builds whose origin is not in STATS_WEB_ORIGINS: their pings are counted, but the
// browser keeps the answer from them, so they never get their settings. Each such origin is
// logged once per instance and counted per app (written every few seconds, not per ping),
// so the app's page can say which origin to add.
import { isHttpOrigin } from '../../../src/core/definition/settingRules';
import type { Logger } from './log';
import type { Store } from './store';

/** Distinct (app, origin) pairs held between two writes; more are counted but not named. */
const MAX_PENDING = 1_000;

export class RefusedOrigins {
  private pending = new Map<string, { app: string; origin: string; n: number }>();
  private readonly logged = new Set<string>();

  constructor(
    private readonly store: Store,
    private readonly log: Logger,
  ) {}

  note(app: string, rawOrigin: string): void {
    const origin = rawOrigin.length <= 200 && isHttpOrigin(rawOrigin) ? rawOrigin : '(malformed)';
    const key = `${app} ${origin}`;
    const entry = this.pending.get(key);
    if (entry) entry.n++;
    else if (this.pending.size < MAX_PENDING) this.pending.set(key, { app, origin, n: 1 });
    if (!this.logged.has(key) && this.logged.size < MAX_PENDING) {
      this.logged.add(key);
      this.log.warn(
        { event: 'origin_refused', app, origin },
        'a web build pings from an origin not in STATS_WEB_ORIGINS: it is counted but never gets its settings',
      );
    }
  }

  async flush(): Promise<void> {
    if (this.pending.size === 0) return;
    const batch = [...this.pending.values()];
    this.pending = new Map();
    try {
      await this.store.addRefusedOrigins(batch);
    } catch {
      // The database is away (said once by the availability log); these are a hint, not counts.
    }
  }
}
