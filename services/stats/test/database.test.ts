// The schema steps and the embedded database's guard, and the settings form's rules.
import assert from 'node:assert/strict';
import { spawn, spawnSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, test } from 'node:test';

import { MAX_REMOTE_SPLASH_DELAY_MS } from '../../../src/core/splashDelay';
import { readConfig } from '../src/config';
import { openDatabase, openPglite, type Database } from '../src/db';
import { MIGRATIONS, migrate, schemaVersion } from '../src/migrations';
import { readRange } from '../src/ranges';
import { exportCounts } from '../src/service';
import { readSettingsForm } from '../src/settingsForm';
import { Store } from '../src/store';
import { freshPostgresDatabase, REPO_ROOT, scratchDir } from './helpers';

// migrate() answers with the versions it applied in that call, in order, so each test here reads
// its outcome straight from the return value.
describe('migrations', () => {
  test('run once, are recorded by version, and a second run applies nothing', async () => {
    const db = await openPglite(scratchDir('migrate'));
    try {
      // On an empty folder the answer has to match MIGRATIONS entry for entry. The last entry is
      // later taken as the schema's version, so a new step belongs at the end of the list.
      assert.deepEqual(
        await migrate(db),
        MIGRATIONS.map((m) => m.version),
      );
      assert.deepEqual(await migrate(db), []);
      assert.equal(await schemaVersion(db), MIGRATIONS.at(-1)!.version);
    } finally {
      await db.close();
    }
  });

  test('several instances migrating one PostgreSQL database at once apply each step once', async (t) => {
    const url = await freshPostgresDatabase('migrate');
    if (!url) return t.skip('no PostgreSQL cluster');
    // Four separate handles on one database stand for four service instances. They are all open
    // before the first migrate() starts, so the calls really overlap.
    const dbs = await Promise.all(
      Array.from({ length: 4 }, () => openDatabase({ databaseUrl: url, dataDir: '' })),
    );
    try {
      const applied = await Promise.all(dbs.map((db) => migrate(db)));
      // The four answers are put together before comparing, since it does not matter which
      // instance applied a step. A step run twice would show up as a duplicate, and one that
      // nobody ran as a gap.
      assert.deepEqual(
        applied.flat().sort(),
        MIGRATIONS.map((m) => m.version),
      );
    } finally {
      await Promise.all(dbs.map((db) => db.close()));
    }
  });
});

describe('the embedded database', () => {
  test('refuses a second process on the same folder, and takes over the lock of a dead one', async () => {
    const dir = scratchDir('lock');
    const db = await openPglite(dir);
    // Closed first, so that the folder holds a finished database and the lock files written below
    // are the only thing that decides whether it opens.
    await db.close();
    // A lock left by a process that is gone (as after kill -9).
    const gone = spawn(process.execPath, ['-e', '']);
    // The pid counts as dead only once the exit event has come. Writing the lock before that could
    // name a process that is still alive.
    await new Promise((r) => gone.once('exit', r));
    writeFileSync(join(dir, 'stats-service.lock'), String(gone.pid));
    const again = await openPglite(dir);
    try {
      // One held by a live process: this one.
      writeFileSync(join(dir, 'stats-service.lock'), String(process.ppid));
      // The lock now names this process's parent, which is alive and is not the process that
      // opened the folder. The refusal has to name a holder and point to DATABASE_URL as the way
      // to run several processes.
      await assert.rejects(openPglite(dir), /is open in process .*PostgreSQL \(DATABASE_URL\)/);
      // Our own pid goes back in before close(), so that closing meets a lock naming the process
      // that opened the folder.
      writeFileSync(join(dir, 'stats-service.lock'), String(process.pid));
    } finally {
      await again.close();
    }
  });
});

describe('the settings form', () => {
  // Each case is a name, the raw form fields and the outcome: an object is the settings read from
  // the form, an array is the names of the fields that get an error. The case past the safe
  // integers uses 2^53 + 1, which a JavaScript number would silently round to 9007199254740992.
  const cases: [string, Record<string, string>, object | string[]][] = [
    ['nothing set', {}, {}],
    [
      'every key',
      {
        isEnabled: 'false',
        interstitialDelay: '60000',
        splashDelayMin: '0',
        splashDelayMax: String(MAX_REMOTE_SPLASH_DELAY_MS),
      },
      {
        isEnabled: false,
        interstitialDelay: 60000,
        splashDelayMin: 0,
        splashDelayMax: MAX_REMOTE_SPLASH_DELAY_MS,
      },
    ],
    [
      'negative splash delays, as the app takes them (it hands over at once)',
      { splashDelayMin: '-5', splashDelayMax: '-5' },
      { splashDelayMin: -5, splashDelayMax: -5 },
    ],
    [
      'a spacing of 0: an ad at every take-over',
      { interstitialDelay: '0' },
      { interstitialDelay: 0 },
    ],
    ['a negative spacing', { interstitialDelay: '-1' }, ['interstitialDelay']],
    ['spaces around a number', { interstitialDelay: ' 500 ' }, { interstitialDelay: 500 }],
    ['a fraction', { interstitialDelay: '1.5' }, ['interstitialDelay']],
    ['an exponent', { interstitialDelay: '1e3' }, ['interstitialDelay']],
    ['past the safe integers', { interstitialDelay: '9007199254740993' }, ['interstitialDelay']],
    ['an inverted range', { splashDelayMin: '2', splashDelayMax: '1' }, ['splashDelayMin']],
    [
      'past the splash bound',
      { splashDelayMin: '0', splashDelayMax: String(MAX_REMOTE_SPLASH_DELAY_MS + 1) },
      ['splashDelayMax'],
    ],
    ['one splash field alone', { splashDelayMin: '100' }, ['splashDelayMax']],
    ['an unknown switch value', { isEnabled: 'maybe' }, ['isEnabled']],
  ];
  for (const [name, form, expected] of cases) {
    test(name, () => {
      const { settings, errors } = readSettingsForm(form);
      // An array can only mean errors here, because settings are a plain object. One bad field
      // withholds the settings as a whole, and the error keys must match exactly: a lone
      // splashDelayMin is reported on the absent splashDelayMax, an inverted range on
      // splashDelayMin.
      if (Array.isArray(expected)) {
        assert.equal(settings, undefined);
        assert.deepEqual(Object.keys(errors), expected);
      } else {
        assert.deepEqual(settings, expected);
      }
    });
  }
});

/** The schema as it was deployed before the steps after it, with a row in every table. */
const DEPLOYED_VERSION = 2;
/**
 * Runs between migrate(db, DEPLOYED_VERSION) and the full migrate(). The inserts name only columns
 * that exist at that version, so do not add later ones here: the upgrade itself has to fill those
 * in.
 */
async function fillDeployedSchema(db: Database) {
  await db.query(
    `INSERT INTO apps (uuid, name, app_key, settings) VALUES
     ('11111111-1111-4111-8111-111111111111', 'Kept', 'abcdef01', '{"interstitialDelay": 45000}')`,
  );
  await db.query(
    `INSERT INTO counts (app_uuid, day, kind, shard, n) VALUES
     ('11111111-1111-4111-8111-111111111111', '2026-12-31', 'launch', 3, 41),
     ('11111111-1111-4111-8111-111111111111', '2027-01-01', 'impression', 0, 7)`,
  );
  // The time is in milliseconds and too large for a 32-bit integer, so a step that narrowed the
  // column could not keep this row.
  await db.query(
    `INSERT INTO seen_events (app_uuid, t) VALUES ('11111111-1111-4111-8111-111111111111', 1767225600000)`,
  );
  await db.query(`INSERT INTO operators (name, password_hash) VALUES ('ops', 'scrypt$x')`);
  // The operator's id is given by the database, so it is selected rather than written out. This
  // needs the operators row above, and yields one session for it.
  await db.query(
    `INSERT INTO sessions (token_hash, operator_id, csrf_token, expires_at)
     SELECT 'h', id, 'c', now() + interval '1 hour' FROM operators`,
  );
}

/** What each table of the deployed schema holds, in the columns it had. */
async function deployedRows(db: Database) {
  const out: Record<string, unknown[]> = {};
  // The columns are spelled out because a later step may add some, and SELECT * would then differ
  // before and after. The casts to text make uuids, days and settings compare as plain strings.
  // The shard is left out, so only day, kind and n are held for a count.
  for (const [table, columns] of Object.entries({
    apps: 'uuid::text, name, app_key, settings::text',
    counts: 'app_uuid::text, day::text, kind, n',
    seen_events: 'app_uuid::text, t',
    operators: 'name, password_hash',
    sessions: 'token_hash, csrf_token',
  })) {
    // Sorting by the first two columns fixes the order, which SQL otherwise leaves open. The two
    // counts rows share their app and are told apart by the day.
    out[table] = (await db.query(`SELECT ${columns} FROM ${table} ORDER BY 1, 2`)).rows;
  }
  return out;
}

describe('upgrading a deployed database', () => {
  const engines: [string, () => Promise<Database | null>][] = [
    ['embedded', () => openPglite(scratchDir('upgrade'))],
    [
      'PostgreSQL',
      async () => {
        const url = await freshPostgresDatabase('upgrade');
        // Null travels up to the test, which skips itself; the embedded engine has no such case.
        return url ? openDatabase({ databaseUrl: url, dataDir: '' }) : null;
      },
    ],
  ];
  for (const [engine, open] of engines) {
    test(`${engine}: every step after it keeps every row`, async (t) => {
      const db = await open();
      if (!db) return t.skip('no PostgreSQL cluster');
      try {
        // Stops at version 2, as a database deployed back then would stand.
        await migrate(db, DEPLOYED_VERSION);
        await fillDeployedSchema(db);
        const before = await deployedRows(db);
        // Only the steps above version 2 may run now. Repeating an earlier one, or leaving one
        // out, changes this list.
        assert.deepEqual(
          await migrate(db),
          MIGRATIONS.filter((m) => m.version > DEPLOYED_VERSION).map((m) => m.version),
        );
        assert.deepEqual(await deployedRows(db), before);
        // What was there is one team, whose operators keep doing everything.
        assert.deepEqual((await db.query('SELECT team, role FROM operators')).rows, [
          { team: 'default', role: 'owner' },
        ]);
        assert.deepEqual((await db.query('SELECT team FROM apps')).rows, [{ team: 'default' }]);
      } finally {
        await db.close();
      }
    });
  }
});

describe('the settings', () => {
  // The last element is the message readConfig has to throw with, or null where the settings must
  // be accepted. Each case passes its own small environment, so the variables of the test run play
  // no part.
  const cases: [string, Record<string, string>, RegExp | null][] = [
    ['loopback needs no public address', { STATS_SERVICE_HOST: '127.0.0.1' }, null],
    ['nor does ::1', { STATS_SERVICE_HOST: '::1' }, null],
    ['any other host does', { STATS_SERVICE_HOST: '0.0.0.0' }, /STATS_PUBLIC_URL must be set/],
    [
      'which it then takes',
      { STATS_SERVICE_HOST: '0.0.0.0', STATS_PUBLIC_URL: 'https://stats.example.com' },
      null,
    ],
    ['a short metrics token', { STATS_METRICS_TOKEN: 'short' }, /at least 16/],
    ['a proxy count out of range', { STATS_TRUST_PROXY: '-1' }, /STATS_TRUST_PROXY/],
  ];
  for (const [name, env, problem] of cases) {
    test(name, () => {
      if (problem) assert.throws(() => readConfig(env), problem);
      else assert.doesNotThrow(() => readConfig(env));
    });
  }

  test('the service started off loopback without a public address stops with the reason', () => {
    // Goes through the real npm script, to show that the error reaches stderr and the exit code.
    // The rest of the environment is inherited, so STATS_PUBLIC_URL must not be set where the
    // tests run.
    const r = spawnSync('npm', ['run', '--silent', 'stats'], {
      cwd: REPO_ROOT,
      env: { ...process.env, STATS_SERVICE_HOST: '0.0.0.0', STATS_DATA_DIR: scratchDir('cfg') },
      encoding: 'utf8',
      timeout: 60_000,
    });
    // A run cut off by the timeout has a null status, so a service that wrongly kept listening
    // fails here.
    assert.equal(r.status, 1);
    assert.match(r.stderr, /STATS_PUBLIC_URL must be set when listening on 0\.0\.0\.0/);
  });
});

describe('the commands', () => {
  test('rename, rotate the key, correct a count and delete an app, each in its history', async () => {
    const dataDir = scratchDir('commands');
    // Each command is a process of its own on the same embedded folder, which admits one process
    // at a time. The test therefore closes its own handle before every call.
    const stats = (...args: string[]) => {
      const r = spawnSync('npm', ['run', '--silent', 'stats', '--', ...args], {
        cwd: REPO_ROOT,
        env: { ...process.env, STATS_DATA_DIR: dataDir },
        encoding: 'utf8',
        timeout: 60_000,
      });
      assert.equal(r.status, 0, `${args.join(' ')}: ${r.stderr}`);
      return r.stdout;
    };
    const lines = stats('create-app', 'Before', '--team', 'studio');
    const uuid = /EXPO_PUBLIC_STATS_APP_UUID=(.*)/.exec(lines)![1];
    let db = await openPglite(dataDir);
    // The launches are split over two shards, 30 + 12 = 42, so the correction below has to work on
    // the sum and not on a single row.
    await db.query(
      `INSERT INTO counts (app_uuid, day, kind, shard, n) VALUES
       ($1, '2027-01-02', 'launch', 0, 30), ($1, '2027-01-02', 'launch', 9, 12),
       ($1, '2027-01-02', 'return', 0, 5)`,
      [uuid],
    );
    await db.close();

    // The new name comes as two arguments, which the command joins with a space into "After all".
    stats('rename-app', uuid, 'After', 'all');
    const key = /^EXPO_PUBLIC_STATS_APP_KEY=([0-9a-f]{8})$/m.exec(
      stats('rotate-key', uuid, '--grace-days', '7'),
    )![1];
    // The last argument is the amount to take off, not the new value: 42 - 10 = 32. Without it, as
    // in the next call, the whole count goes: 5 -> 0.
    assert.match(stats('correct-count', uuid, '2027-01-02', 'launch', '10'), /42 -> 32/);
    assert.match(stats('correct-count', uuid, '2027-01-02', 'return'), /5 -> 0/);

    db = await openPglite(dataDir);
    const store = new Store(db);
    const app = (await store.app(uuid, 'studio'))!;
    assert.equal(app.name, 'After all');
    assert.equal(app.appKey, key);
    // The new key and the one it replaced, which the seven days of grace keep.
    assert.equal((await store.appKeys(uuid))!.length, 2);
    assert.deepEqual(await store.totals(uuid), { launch: 32, return: 0, timed: 0, impression: 0 });
    // The app was created in the team "studio", so a lookup on behalf of another team finds
    // nothing.
    assert.equal(await store.app(uuid, 'default'), null);
    await db.close();

    stats('delete-app', uuid);
    db = await openPglite(dataDir);
    try {
      const store = new Store(db);
      assert.equal(await store.app(uuid), null);
      assert.deepEqual((await db.query('SELECT 1 FROM counts')).rows, []);
      // The history outlives the app it is about. It comes newest first, hence the reverse()
      // before comparing.
      const history = await store.history(uuid);
      assert.deepEqual(history.map((h) => h.action).reverse(), [
        'created',
        'renamed',
        'key-rotated',
        'counts-corrected',
        'counts-corrected',
        'deleted',
      ]);
      assert.ok(history.every((h) => h.operator === '(command line)'));
      // The history says a key changed, never which.
      assert.ok(!JSON.stringify(history).includes(key));
    } finally {
      await db.close();
    }
  });
});

describe('the ranges of days', () => {
  const at = Date.UTC(2027, 0, 4, 12, 0); // noon of 4 January, UTC
  // Each case gives the query, the time zone and the expected first day, last day and number of
  // days, both ends included: 6 December to 4 January is 26 + 4 = 30. At noon UTC it is already
  // 02:00 on the 5th in Kiritimati (UTC+14) but 02:00 on the 4th in Honolulu (UTC-10), so only the
  // former ends a day later.
  const cases: [string, Record<string, string>, string, [string, string, number], RegExp?][] = [
    ['the default', {}, 'UTC', ['2026-12-06', '2027-01-04', 30]],
    ['a week', { range: '7' }, 'UTC', ['2026-12-29', '2027-01-04', 7]],
    ['a year', { range: '365' }, 'UTC', ['2026-01-05', '2027-01-04', 365]],
    [
      'a week east of the date line',
      { range: '7' },
      'Pacific/Kiritimati',
      ['2026-12-30', '2027-01-05', 7],
    ],
    ['a week in Honolulu', { range: '7' }, 'Pacific/Honolulu', ['2026-12-29', '2027-01-04', 7]],
    [
      'days of its own',
      { range: 'custom', from: '2024-02-28', to: '2024-03-01' },
      'UTC',
      ['2024-02-28', '2024-03-01', 3],
    ],
    ['an unknown range', { range: '12' }, 'UTC', ['2026-12-06', '2027-01-04', 30]],
    [
      'an inverted one',
      { range: 'custom', from: '2027-01-02', to: '2027-01-01' },
      'UTC',
      ['2026-12-06', '2027-01-04', 30],
      /must not be after/,
    ],
    [
      'a made-up day',
      { range: 'custom', from: '2027-02-30', to: '2027-03-01' },
      'UTC',
      ['2026-12-06', '2027-01-04', 30],
      /as dates/,
    ],
    [
      'too long a one',
      { range: 'custom', from: '2020-01-01', to: '2027-01-01' },
      'UTC',
      ['2026-12-06', '2027-01-04', 30],
      /at most/,
    ],
  ];
  for (const [name, query, zone, [first, last, count], error] of cases) {
    test(name, () => {
      const range = readRange(new URLSearchParams(query), at, zone);
      assert.deepEqual([range.days[0], range.days.at(-1), range.days.length], [first, last, count]);
      // An unusable custom range falls back to the 30 days and says why, while an unknown preset
      // such as 12 falls back without an error.
      if (error) assert.match(range.error ?? '', error);
      else assert.equal(range.error, undefined);
    });
  }
});

// Only two of the eight cells have a count going in. The export has to walk the days and kinds it
// was given, not the rows, or 1 January would be missing.
test('a CSV export holds one row per day of the range, zeros included', () => {
  const csv = exportCounts(
    'csv',
    { uuid: 'u', name: '=HYPERLINK("x")', timeZone: 'UTC' },
    ['2027-01-01', '2027-01-02'],
    [
      { day: '2027-01-02', kind: 'launch', n: 4 },
      { day: '2027-01-02', kind: 'impression', n: 1 },
    ],
  );
  assert.equal(
    csv,
    'day,launch,return,timed,impression\r\n2027-01-01,0,0,0,0\r\n2027-01-02,4,0,0,1\r\n',
  );
});
