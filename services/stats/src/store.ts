// Every statement the service runs, in one place.
import type { Database, Queryable } from './db';

/** owner: everything; editor: the remote settings; viewer: reading. */
export type Role = 'owner' | 'editor' | 'viewer';
export const ROLES: readonly Role[] = ['owner', 'editor', 'viewer'];

export type CountKind = 'launch' | 'return' | 'timed' | 'impression';
export const COUNT_KINDS: readonly CountKind[] = ['launch', 'return', 'timed', 'impression'];

/** The keys the operator set; the ping answers exactly these. */
export interface RemoteSettingsRecord {
  isEnabled?: boolean;
  interstitialDelay?: number;
  splashDelayMin?: number;
  splashDelayMax?: number;
}

export interface AppRecord {
  uuid: string;
  name: string;
  appKey: string;
  settings: RemoteSettingsRecord;
  createdAt: Date;
  /** Until when the key before the last rotation is still accepted; null: it is not. */
  previousKeyUntil: Date | null;
  /** The IANA time zone its days are counted in. */
  timeZone: string;
}

export interface HistoryEntry {
  at: Date;
  operator: string;
  action: string;
  detail: Record<string, unknown>;
}

export interface DayCount {
  day: string;
  kind: CountKind;
  n: number;
}

/** A UTC calendar day, as the counts table keys it. */
/** Shards of one counter: more than any instance writes side by side. */
export const COUNT_SHARDS = 64;

export function utcDay(ms: number): string {
  return new Date(ms).toISOString().slice(0, 10);
}

interface AppRow {
  uuid: string;
  name: string;
  app_key: string;
  settings: RemoteSettingsRecord | string;
  created_at: Date | string;
  previous_key_until: Date | string | null;
  time_zone: string;
}

function toApp(row: AppRow): AppRecord {
  return {
    uuid: row.uuid,
    name: row.name,
    appKey: row.app_key,
    settings: typeof row.settings === 'string' ? JSON.parse(row.settings) : row.settings,
    createdAt: new Date(row.created_at),
    previousKeyUntil: row.previous_key_until ? new Date(row.previous_key_until) : null,
    timeZone: row.time_zone,
  };
}

export class Store {
  constructor(readonly db: Database) {}

  async createApp(
    uuid: string,
    name: string,
    appKey: string,
    team = 'default',
  ): Promise<AppRecord> {
    const r = await this.db.query<AppRow>(
      `INSERT INTO apps (uuid, name, app_key, team) VALUES ($1, $2, $3, $4)
       RETURNING uuid::text AS uuid, name, app_key, settings, created_at, previous_key_until, time_zone`,
      [uuid, name, appKey, team],
    );
    return toApp(r.rows[0]);
  }

  /**
   * One page of a team's apps, oldest first, and how many match: `search` is matched
   * against the name (any part, any case) and the uuid's start.
   */
  async listApps(
    team: string,
    options: { search?: string; offset?: number; limit?: number } = {},
  ): Promise<{ apps: AppRecord[]; total: number }> {
    const search = (options.search ?? '').trim();
    const pattern = `%${search.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
    const where = `team = $1 AND ($2 = '' OR name ILIKE $3 OR uuid::text LIKE lower($2) || '%')`;
    const r = await this.db.query<AppRow>(
      `SELECT uuid::text AS uuid, name, app_key, settings, created_at, previous_key_until, time_zone FROM apps
       WHERE ${where} ORDER BY created_at, uuid LIMIT $4 OFFSET $5`,
      [team, search, pattern, options.limit ?? 10_000, options.offset ?? 0],
    );
    const n = await this.db.query<{ n: number }>(
      `SELECT count(*)::int AS n FROM apps WHERE ${where}`,
      [team, search, pattern],
    );
    return { apps: r.rows.map(toApp), total: n.rows[0]?.n ?? 0 };
  }

  /** The app, if it exists and (given a team) belongs to that team. */
  async app(uuid: string, team?: string): Promise<AppRecord | null> {
    const r = await this.db.query<AppRow>(
      `SELECT uuid::text AS uuid, name, app_key, settings, created_at, previous_key_until, time_zone FROM apps
       WHERE uuid = $1 AND ($2::text IS NULL OR team = $2)`,
      [uuid, team ?? null],
    );
    return r.rows[0] ? toApp(r.rows[0]) : null;
  }

  async setSettings(uuid: string, settings: RemoteSettingsRecord): Promise<boolean> {
    const r = await this.db.query<{ uuid: string }>(
      'UPDATE apps SET settings = $2::jsonb WHERE uuid = $1 RETURNING uuid::text AS uuid',
      [uuid, JSON.stringify(settings)],
    );
    return r.rows.length === 1;
  }

  /**
   * Adds the batch's counts for the apps that exist and returns those apps' settings, in one
   * statement (so one commit). Rows are touched in key order, which keeps two instances
   * adding to the same rows from deadlocking.
   */
  async addPingCounts(
    shard: number,
    /** When: each app's count goes to that moment's day in the app's time zone. */
    atMs: number,
    uuids: readonly string[],
    increments: readonly { uuid: string; kind: CountKind; n: number }[],
  ): Promise<Map<string, RemoteSettingsRecord>> {
    const r = await this.db.query<{ uuid: string; settings: RemoteSettingsRecord | string }>(
      `WITH known AS (
         SELECT uuid, settings, (to_timestamp($5::bigint / 1000.0) AT TIME ZONE time_zone)::date AS day
         FROM apps WHERE uuid = ANY($1::uuid[])
       ),
       inc AS (SELECT * FROM unnest($2::uuid[], $3::text[], $4::bigint[]) AS i(app_uuid, kind, n)),
       added AS (
         INSERT INTO counts (app_uuid, day, kind, shard, n)
         SELECT inc.app_uuid, known.day, inc.kind, $6, inc.n FROM inc JOIN known ON known.uuid = inc.app_uuid
         ORDER BY inc.app_uuid, inc.kind
         ON CONFLICT (app_uuid, day, kind, shard) DO UPDATE SET n = counts.n + EXCLUDED.n
         RETURNING 1
       )
       SELECT uuid::text AS uuid, settings FROM known`,
      [
        uuids,
        increments.map((i) => i.uuid),
        increments.map((i) => i.kind),
        increments.map((i) => i.n),
        atMs,
        shard,
      ],
    );
    return new Map(
      r.rows.map((row) => [
        row.uuid,
        typeof row.settings === 'string' ? JSON.parse(row.settings) : row.settings,
      ]),
    );
  }

  /** The app's key, and the one before it while its grace period lasts; null: no such app. */
  async appKeys(uuid: string): Promise<string[] | null> {
    const r = await this.db.query<{ app_key: string; previous_key: string | null }>(
      `SELECT app_key, CASE WHEN previous_key_until > now() THEN previous_key END AS previous_key
       FROM apps WHERE uuid = $1`,
      [uuid],
    );
    const row = r.rows[0];
    if (!row) return null;
    return row.previous_key ? [row.app_key, row.previous_key] : [row.app_key];
  }

  /** Whether the database knows `zone` (it turns times into days with it). */
  async knowsTimeZone(zone: string): Promise<boolean> {
    const r = await this.db.query('SELECT 1 FROM pg_timezone_names WHERE name = $1', [zone]);
    return r.rows.length > 0;
  }

  async setTimeZone(uuid: string, zone: string): Promise<void> {
    await this.db.query('UPDATE apps SET time_zone = $2 WHERE uuid = $1', [uuid, zone]);
  }

  async renameApp(uuid: string, name: string): Promise<boolean> {
    const r = await this.db.query('UPDATE apps SET name = $2 WHERE uuid = $1 RETURNING 1', [
      uuid,
      name,
    ]);
    return r.rows.length === 1;
  }

  /** A new key; the old one is still accepted for `graceMs` (0: not at all). */
  async rotateKey(uuid: string, newKey: string, graceMs: number): Promise<boolean> {
    const r = await this.db.query(
      `UPDATE apps SET previous_key = app_key, app_key = $2,
         previous_key_until = CASE WHEN $3::bigint > 0 THEN now() + $3::bigint * interval '1 millisecond' END
       WHERE uuid = $1 RETURNING 1`,
      [uuid, newKey, graceMs],
    );
    return r.rows.length === 1;
  }

  /** Removes the app and everything counted for it (its history stays). */
  async deleteApp(uuid: string): Promise<boolean> {
    const r = await this.db.query('DELETE FROM apps WHERE uuid = $1 RETURNING 1', [uuid]);
    return r.rows.length === 1;
  }

  /**
   * Takes `by` off a day's count of one kind (all of it when `by` is null), never below 0;
   * returns the count before. One statement: the shard rows it folds are exactly the ones it
   * removed, so a ping written meanwhile is kept.
   */
  async reduceCount(
    uuid: string,
    day: string,
    kind: CountKind,
    by: number | null,
  ): Promise<number> {
    const r = await this.db.query<{ before: number | string | null }>(
      `WITH gone AS (
         DELETE FROM counts WHERE app_uuid = $1 AND day = $2::date AND kind = $3 RETURNING n
       ), kept AS (
         INSERT INTO counts (app_uuid, day, kind, shard, n)
         SELECT $1, $2::date, $3, 0, greatest(coalesce(sum(n), 0) - $4::bigint, 0) FROM gone
         HAVING $4::bigint IS NOT NULL AND coalesce(sum(n), 0) - $4::bigint > 0
         ON CONFLICT (app_uuid, day, kind, shard) DO UPDATE SET n = counts.n + EXCLUDED.n
         RETURNING n
       )
       SELECT coalesce(sum(n), 0) AS before FROM gone`,
      [uuid, day, kind, by],
    );
    return Number(r.rows[0]?.before ?? 0);
  }

  async addHistory(
    uuid: string,
    operator: string,
    action: string,
    detail: Record<string, unknown> = {},
  ): Promise<void> {
    await this.db.query(
      'INSERT INTO app_history (app_uuid, operator, action, detail) VALUES ($1, $2, $3, $4::jsonb)',
      [uuid, operator, action, JSON.stringify(detail)],
    );
  }

  async history(uuid: string, limit = 50): Promise<HistoryEntry[]> {
    const r = await this.db.query<{
      at: Date | string;
      operator: string;
      action: string;
      detail: Record<string, unknown> | string;
    }>(
      `SELECT at, operator, action, detail FROM app_history WHERE app_uuid = $1
       ORDER BY at DESC, id DESC LIMIT $2`,
      [uuid, limit],
    );
    return r.rows.map((row) => ({
      at: new Date(row.at),
      operator: row.operator,
      action: row.action,
      detail: typeof row.detail === 'string' ? JSON.parse(row.detail) : row.detail,
    }));
  }

  async addTurnedAway(
    day: string,
    entries: readonly { app: string; kind: 'ping' | 'event'; n: number }[],
  ): Promise<void> {
    await this.db.query(
      `INSERT INTO turned_away (app_uuid, day, kind, n)
       SELECT t.app_uuid, $4::date, t.kind, t.n
       FROM unnest($1::uuid[], $2::text[], $3::bigint[]) AS t(app_uuid, kind, n)
       JOIN apps ON apps.uuid = t.app_uuid
       ORDER BY t.app_uuid, t.kind
       ON CONFLICT (app_uuid, day, kind) DO UPDATE SET n = turned_away.n + EXCLUDED.n`,
      [entries.map((e) => e.app), entries.map((e) => e.kind), entries.map((e) => e.n), day],
    );
  }

  async turnedAway(
    uuid: string,
    fromDay: string,
    toDay: string,
  ): Promise<{ ping: number; event: number }> {
    const r = await this.db.query<{ kind: 'ping' | 'event'; n: number | string }>(
      `SELECT kind, sum(n) AS n FROM turned_away
       WHERE app_uuid = $1 AND day BETWEEN $2::date AND $3::date GROUP BY kind`,
      [uuid, fromDay, toDay],
    );
    const out = { ping: 0, event: 0 };
    for (const row of r.rows) out[row.kind] = Number(row.n);
    return out;
  }

  /**
   * Records one impression of (app, t) from `source` and counts it, in one statement; false
   * when that source sent it before (a replay), which then counts nothing.
   */
  async addImpression(
    uuid: string,
    t: number,
    source: string,
    /** When it arrived: counted on that moment's day in the app's time zone. */
    atMs: number,
    shard: number,
  ): Promise<boolean> {
    const r = await this.db.query<{ fresh: boolean }>(
      `WITH seen AS (
         INSERT INTO seen_events (app_uuid, t, source) VALUES ($1, $2, $5)
         ON CONFLICT DO NOTHING RETURNING app_uuid
       ), added AS (
         INSERT INTO counts (app_uuid, day, kind, shard, n)
         SELECT seen.app_uuid, (to_timestamp($3::bigint / 1000.0) AT TIME ZONE apps.time_zone)::date,
           'impression', $4, 1
         FROM seen JOIN apps ON apps.uuid = seen.app_uuid
         ON CONFLICT (app_uuid, day, kind, shard) DO UPDATE SET n = counts.n + 1
         RETURNING 1
       )
       SELECT count(*) > 0 AS fresh FROM seen`,
      [uuid, t, atMs, shard, source],
    );
    return r.rows[0]?.fresh === true;
  }

  /** Forgets the (app, t) pairs older than `before`: they fall outside the window anyway. */
  async pruneSeenEvents(before: number): Promise<void> {
    await this.db.query('DELETE FROM seen_events WHERE t < $1', [before]);
  }

  async counts(uuid: string, fromDay: string, toDay: string): Promise<DayCount[]> {
    const r = await this.db.query<{ day: string; kind: CountKind; n: number | string }>(
      `SELECT to_char(day, 'YYYY-MM-DD') AS day, kind, sum(n) AS n FROM counts
       WHERE app_uuid = $1 AND day BETWEEN $2::date AND $3::date
       GROUP BY day, kind ORDER BY day, kind`,
      [uuid, fromDay, toDay],
    );
    return r.rows.map((row) => ({ day: row.day, kind: row.kind, n: Number(row.n) }));
  }

  async totals(uuid: string): Promise<Record<CountKind, number>> {
    const r = await this.db.query<{ kind: CountKind; n: number | string }>(
      'SELECT kind, sum(n) AS n FROM counts WHERE app_uuid = $1 GROUP BY kind',
      [uuid],
    );
    const out = { launch: 0, return: 0, timed: 0, impression: 0 };
    for (const row of r.rows) out[row.kind] = Number(row.n);
    return out;
  }

  async addRefusedOrigins(
    entries: readonly { app: string; origin: string; n: number }[],
  ): Promise<void> {
    await this.db.query(
      `INSERT INTO refused_origins (app_uuid, origin, n)
       SELECT r.app_uuid, r.origin, r.n
       FROM unnest($1::uuid[], $2::text[], $3::bigint[]) AS r(app_uuid, origin, n)
       JOIN apps ON apps.uuid = r.app_uuid
       ORDER BY r.app_uuid, r.origin
       ON CONFLICT (app_uuid, origin)
       DO UPDATE SET n = refused_origins.n + EXCLUDED.n, last_seen = now()`,
      [entries.map((e) => e.app), entries.map((e) => e.origin), entries.map((e) => e.n)],
    );
  }

  async refusedOrigins(uuid: string): Promise<{ origin: string; n: number; lastSeen: Date }[]> {
    const r = await this.db.query<{ origin: string; n: number; last_seen: Date | string }>(
      `SELECT origin, n, last_seen FROM refused_origins WHERE app_uuid = $1
       ORDER BY last_seen DESC LIMIT 20`,
      [uuid],
    );
    return r.rows.map((row) => ({
      origin: row.origin,
      n: Number(row.n),
      lastSeen: new Date(row.last_seen),
    }));
  }

  // Operators and sessions.

  /** Adds an operator, or sets a new password (and a role or team when given). */
  async createOperator(
    name: string,
    passwordHash: string,
    options: { role?: string; team?: string } = {},
  ): Promise<void> {
    await this.db.query(
      `INSERT INTO operators (name, password_hash, role, team)
       VALUES ($1, $2, coalesce($3, 'owner'), coalesce($4, 'default'))
       ON CONFLICT (name) DO UPDATE SET password_hash = EXCLUDED.password_hash,
         role = coalesce($3, operators.role), team = coalesce($4, operators.team)`,
      [name, passwordHash, options.role ?? null, options.team ?? null],
    );
    // A new password ends the sessions signed in with the old one.
    await this.db.query(
      'DELETE FROM sessions WHERE operator_id = (SELECT id FROM operators WHERE name = $1)',
      [name],
    );
  }

  async operator(name: string): Promise<{ id: number; passwordHash: string } | null> {
    const r = await this.db.query<{ id: number; password_hash: string }>(
      'SELECT id, password_hash FROM operators WHERE name = $1',
      [name],
    );
    return r.rows[0] ? { id: r.rows[0].id, passwordHash: r.rows[0].password_hash } : null;
  }

  async createSession(
    tokenHash: string,
    operatorId: number,
    csrfToken: string,
    expiresAt: Date,
  ): Promise<void> {
    await this.db.query(
      'INSERT INTO sessions (token_hash, operator_id, csrf_token, expires_at) VALUES ($1, $2, $3, $4)',
      [tokenHash, operatorId, csrfToken, expiresAt],
    );
  }

  async session(
    tokenHash: string,
  ): Promise<{ operator: string; csrfToken: string; role: Role; team: string } | null> {
    const r = await this.db.query<{ name: string; csrf_token: string; role: Role; team: string }>(
      `SELECT o.name, s.csrf_token, o.role, o.team FROM sessions s JOIN operators o ON o.id = s.operator_id
       WHERE s.token_hash = $1 AND s.expires_at > now()`,
      [tokenHash],
    );
    const row = r.rows[0];
    return row
      ? { operator: row.name, csrfToken: row.csrf_token, role: row.role, team: row.team }
      : null;
  }

  async deleteSession(tokenHash: string): Promise<void> {
    await this.db.query('DELETE FROM sessions WHERE token_hash = $1', [tokenHash]);
  }

  async pruneSessions(): Promise<void> {
    await this.db.query('DELETE FROM sessions WHERE expires_at <= now()');
  }
}

export type { Queryable };
