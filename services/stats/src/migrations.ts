// The schema, as numbered steps. Each step runs once, in its own transaction, recorded in
// schema_migrations; an advisory lock keeps two instances starting together from racing.
import type { Database } from './db';

/**
 * A database that has recorded a version does not run that step's sql again, so an edit to a step
 * already applied reaches new databases alone. Change the schema by adding a step.
 */
interface Migration {
  /**
   * Must be unique: a second step with the same number would find the first one's row in
   * schema_migrations and be skipped without an error.
   */
  version: number;
  /**
   * Stored beside the version for people to read. No query here compares it, so it has no say in
   * which steps run.
   */
  name: string;
  /**
   * May hold several statements and "--" comments, within the limits splitStatements sets on
   * semicolons and dashes.
   */
  sql: string;
}

/**
 * migrate takes the steps in array order and does not sort them, and later steps build on earlier
 * ones: step 3 alters seen_events from step 1, and step 4 drops the table step 2 made. A new step
 * goes at the end with the next number.
 */
export const MIGRATIONS: readonly Migration[] = [
  {
    version: 1,
    name: 'apps, counts, events, operators',
    sql: `
      CREATE TABLE apps (
        uuid uuid PRIMARY KEY,
        name text NOT NULL,
        -- The signing key is compiled into every build of the app, so it is no secret from
        -- anyone holding the app; it is kept as it is because the service must compute HMACs.
        app_key text NOT NULL CHECK (app_key ~ '^[0-9a-f]{8}$'),
        settings jsonb NOT NULL DEFAULT '{}'::jsonb,
        created_at timestamptz NOT NULL DEFAULT now()
      );
      -- A count is the sum over its shards: writes running side by side add to different
      -- rows, so a busy app's counter row does not make them wait for each other's commit.
      CREATE TABLE counts (
        app_uuid uuid NOT NULL REFERENCES apps(uuid) ON DELETE CASCADE,
        day date NOT NULL,
        kind text NOT NULL CHECK (kind IN ('launch', 'return', 'timed', 'impression')),
        shard smallint NOT NULL DEFAULT 0 CHECK (shard >= 0 AND shard < 64),
        n bigint NOT NULL CHECK (n >= 0),
        PRIMARY KEY (app_uuid, day, kind, shard)
      );
      -- Each (app, t) of an accepted impression, kept while t is inside the accepted window.
      CREATE TABLE seen_events (
        app_uuid uuid NOT NULL REFERENCES apps(uuid) ON DELETE CASCADE,
        t bigint NOT NULL,
        PRIMARY KEY (app_uuid, t)
      );
      CREATE INDEX seen_events_t ON seen_events (t);
      CREATE TABLE operators (
        id serial PRIMARY KEY,
        name text NOT NULL UNIQUE,
        password_hash text NOT NULL,
        created_at timestamptz NOT NULL DEFAULT now()
      );
      -- Sessions live here rather than in memory, so any instance can serve any request.
      CREATE TABLE sessions (
        token_hash text PRIMARY KEY,
        operator_id integer NOT NULL REFERENCES operators(id) ON DELETE CASCADE,
        csrf_token text NOT NULL,
        expires_at timestamptz NOT NULL
      );
      CREATE INDEX sessions_expires ON sessions (expires_at);
    `,
  },
  {
    version: 2,
    name: 'sign-in failures',
    sql: `
      -- Failed sign-ins per name, so guessing a password is slowed on every instance alike.
      CREATE TABLE sign_in_failures (
        name text NOT NULL,
        at timestamptz NOT NULL DEFAULT now()
      );
      CREATE INDEX sign_in_failures_name_at ON sign_in_failures (name, at);
    `,
  },
  {
    version: 3,
    name: 'replays told apart by source',
    sql: `
      -- Every phone of an app signs with the same key, so two phones' impressions in the same
      -- millisecond are the same text: only a copy from the same source is a replay. Rows
      -- from before hold no source; they leave with the window, within the hour.
      ALTER TABLE seen_events ADD COLUMN source text NOT NULL DEFAULT '';
      ALTER TABLE seen_events DROP CONSTRAINT seen_events_pkey;
      ALTER TABLE seen_events ADD PRIMARY KEY (app_uuid, t, source);
    `,
  },
  {
    version: 4,
    name: 'sign-in throttle kept in memory',
    sql: `
      -- Failed sign-ins are now slowed per source in each instance's memory; the rows counted
      -- per name only, which let anyone lock an operator out.
      DROP TABLE sign_in_failures;
    `,
  },
  {
    version: 5,
    name: 'refused web origins',
    sql: `
      -- Origins of web builds whose pings were counted but whose answer the browser kept from
      -- them (not in STATS_WEB_ORIGINS): shown on the app's page.
      CREATE TABLE refused_origins (
        app_uuid uuid NOT NULL REFERENCES apps(uuid) ON DELETE CASCADE,
        origin text NOT NULL,
        n bigint NOT NULL,
        last_seen timestamptz NOT NULL DEFAULT now(),
        PRIMARY KEY (app_uuid, origin)
      );
    `,
  },
  {
    version: 6,
    name: 'key rotation, history, turned-away counts',
    sql: `
      -- The key before the last rotation, still accepted until previous_key_until, so the
      -- builds already installed keep being counted while the new one ships.
      ALTER TABLE apps ADD COLUMN previous_key text CHECK (previous_key ~ '^[0-9a-f]{8}$');
      ALTER TABLE apps ADD COLUMN previous_key_until timestamptz;
      -- Who changed what of an app, and when. No foreign key: a deleted app's history stays.
      CREATE TABLE app_history (
        id bigserial PRIMARY KEY,
        app_uuid uuid NOT NULL,
        at timestamptz NOT NULL DEFAULT now(),
        operator text NOT NULL,
        action text NOT NULL,
        detail jsonb NOT NULL DEFAULT '{}'::jsonb
      );
      CREATE INDEX app_history_app ON app_history (app_uuid, at);
      -- Requests of an app turned away by the rate bounds, per day: shown apart from counts.
      CREATE TABLE turned_away (
        app_uuid uuid NOT NULL REFERENCES apps(uuid) ON DELETE CASCADE,
        day date NOT NULL,
        kind text NOT NULL CHECK (kind IN ('ping', 'event')),
        n bigint NOT NULL CHECK (n >= 0),
        PRIMARY KEY (app_uuid, day, kind)
      );
    `,
  },
  {
    version: 7,
    name: 'teams and roles',
    sql: `
      -- Each operator belongs to one team and sees only its apps. The operators and apps from
      -- before are one team, 'default', and its operators keep doing everything (owner).
      ALTER TABLE operators ADD COLUMN team text NOT NULL DEFAULT 'default';
      ALTER TABLE operators ADD COLUMN role text NOT NULL DEFAULT 'owner'
        CHECK (role IN ('owner', 'editor', 'viewer'));
      ALTER TABLE apps ADD COLUMN team text NOT NULL DEFAULT 'default';
      CREATE INDEX apps_team ON apps (team, created_at);
    `,
  },
  {
    version: 8,
    name: 'time zone per app',
    sql: `
      -- The zone whose calendar days an app's counts are kept in from the time it is set;
      -- the days counted before stay as they were (UTC for every app until now).
      ALTER TABLE apps ADD COLUMN time_zone text NOT NULL DEFAULT 'UTC';
    `,
  },
];

// Any fixed number: it names this service's migration lock among other users of the database.
const LOCK_ID = 7_340_511;

/** Brings the schema up to the newest step (or `upTo`); returns the versions it applied. */
export async function migrate(db: Database, upTo = Infinity): Promise<number[]> {
  // Under the lock too: two instances creating it at once race in the catalogue (a
  // duplicate type or key error) even with IF NOT EXISTS.
  await db.transaction(async (tx) => {
    // A transaction-level lock has no unlock call: PostgreSQL frees it at commit or rollback. A
    // second instance waits on this line until the first one's transaction ends.
    await tx.query('SELECT pg_advisory_xact_lock($1)', [LOCK_ID]);
    // Runs on each start, hence IF NOT EXISTS. It has a transaction of its own, ahead of the loop,
    // because each step begins by reading this table.
    await tx.query(
      `CREATE TABLE IF NOT EXISTS schema_migrations (
         version integer PRIMARY KEY,
         name text NOT NULL,
         applied_at timestamptz NOT NULL DEFAULT now()
       )`,
    );
  });
  // Holds what this call applied itself. Steps found already recorded, or applied by another
  // instance in the meantime, are left out, so a schema that is up to date gives an empty array.
  const applied: number[] = [];
  // upTo is inclusive: 3 runs steps 1 to 3, and the default Infinity lets all through. A value
  // below the present version undoes nothing.
  for (const step of MIGRATIONS.filter((m) => m.version <= upTo)) {
    // One transaction per step keeps earlier progress: if step 5 throws, steps 1 to 4 stay
    // recorded, the loop ends there, and the next start takes up again at 5.
    const done = await db.transaction(async (tx) => {
      // Taken anew for each step, since the lock ended with the transaction before. Between two
      // steps another instance may get in and apply the next one.
      await tx.query('SELECT pg_advisory_xact_lock($1)', [LOCK_ID]);
      // Asked after the lock is held. Asked before it, two instances could both find no row and
      // both run the step.
      const seen = await tx.query('SELECT 1 FROM schema_migrations WHERE version = $1', [
        step.version,
      ]);
      if (seen.rows.length > 0) return false;
      // One statement per query, in the order written, because later ones need the earlier: an
      // index needs its table, and counts refers to apps.
      for (const statement of splitStatements(step.sql)) await tx.query(statement);
      // Written in the same transaction as the schema change, so a step cannot be applied without
      // being recorded, or recorded without being applied.
      await tx.query('INSERT INTO schema_migrations (version, name) VALUES ($1, $2)', [
        step.version,
        step.name,
      ]);
      return true;
    });
    // Reached after the transaction has resolved, so a step that failed is never listed.
    if (done) applied.push(step.version);
  }
  return applied;
}

/** Our migrations hold no semicolons inside strings or bodies, and no "--" but comments. */
function splitStatements(sql: string): string[] {
  // Comments go first because they may hold semicolons: one in step 1 reads "holding the app; it
  // is kept", and cutting there would send the rest of the comment as SQL. The last filter drops
  // the blank piece left after the final semicolon.
  return sql
    .replace(/--.*$/gm, '')
    .split(';')
    .map((s) => s.trim())
    .filter((s) => s !== '');
}

/**
 * Reads the highest recorded version, not the number of steps. It does not create
 * schema_migrations, so on a database where migrate has not yet run the query fails instead of
 * giving 0.
 */
export async function schemaVersion(db: Database): Promise<number> {
  // max over an empty table still returns one row, holding null, which is why the type allows it.
  const r = await db.query<{ v: number | null }>('SELECT max(version) AS v FROM schema_migrations');
  // 0 stands for no step applied; it lies below the first version, 1.
  return r.rows[0]?.v ?? 0;
}
