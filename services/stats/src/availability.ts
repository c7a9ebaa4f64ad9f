// Says when the database goes away and when it is back, once each: every statement goes
// through here, so an outage that turns pings into 503s is a log line, not a silence.
import { isUnavailable, type Database, type Queryable } from './db';
import type { Logger } from './log';

export class Availability {
  up = true;
  private downSince = 0;
  private refusedWhileDown = 0;

  constructor(
    private readonly log: Logger,
    private readonly now: () => number,
  ) {}

  /** A request answered 503 for it. */
  refused(): void {
    this.refusedWhileDown++;
  }

  failed(error: unknown): void {
    if (!isUnavailable(error) || !this.up) return;
    this.up = false;
    this.downSince = this.now();
    this.refusedWhileDown = 0;
    const e = error as { code?: string; message?: string };
    this.log.error(
      { event: 'database_down', code: e.code, reason: String(e.message ?? error).slice(0, 200) },
      'database unavailable: the app’s requests are answered 503 until it is back',
    );
  }

  succeeded(): void {
    if (this.up) return;
    this.up = true;
    this.log.info(
      {
        event: 'database_up',
        downMs: this.now() - this.downSince,
        refused: this.refusedWhileDown,
      },
      'database available again',
    );
  }

  /** `db` with every statement reported here. */
  watch(db: Database): Database {
    const track = async <T>(run: () => Promise<T>): Promise<T> => {
      try {
        const result = await run();
        this.succeeded();
        return result;
      } catch (error) {
        this.failed(error);
        throw error;
      }
    };
    return {
      kind: db.kind,
      parallelism: db.parallelism,
      pool: db.pool?.bind(db),
      query: (sql, params) => track(() => db.query(sql, params)),
      transaction: <T>(fn: (tx: Queryable) => Promise<T>) => track(() => db.transaction(fn)),
      close: () => db.close(),
    };
  }
}
