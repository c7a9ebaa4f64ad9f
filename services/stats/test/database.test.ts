// The schema steps and the embedded database's guard, and the settings form's rules.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, test } from 'node:test';

import { MAX_REMOTE_SPLASH_DELAY_MS } from '../../../src/core/splashDelay';
import { openDatabase, openPglite } from '../src/db';
import { MIGRATIONS, migrate, schemaVersion } from '../src/migrations';
import { readSettingsForm } from '../src/settingsForm';
import { freshPostgresDatabase, scratchDir } from './helpers';

describe('migrations', () => {
  test('run once, are recorded by version, and a second run applies nothing', async () => {
    const db = await openPglite(scratchDir('migrate'));
    try {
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
    const dbs = await Promise.all(
      Array.from({ length: 4 }, () => openDatabase({ databaseUrl: url, dataDir: '' })),
    );
    try {
      const applied = await Promise.all(dbs.map((db) => migrate(db)));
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
    await db.close();
    // A lock left by a process that is gone (as after kill -9).
    const gone = spawn(process.execPath, ['-e', '']);
    await new Promise((r) => gone.once('exit', r));
    writeFileSync(join(dir, 'stats-service.lock'), String(gone.pid));
    const again = await openPglite(dir);
    try {
      // One held by a live process: this one.
      writeFileSync(join(dir, 'stats-service.lock'), String(process.ppid));
      await assert.rejects(openPglite(dir), /is open in process .*PostgreSQL \(DATABASE_URL\)/);
      writeFileSync(join(dir, 'stats-service.lock'), String(process.pid));
    } finally {
      await again.close();
    }
  });
});

describe('the settings form', () => {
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
      'negative values, as the app takes them',
      { interstitialDelay: '-1', splashDelayMin: '-5', splashDelayMax: '-5' },
      { interstitialDelay: -1, splashDelayMin: -5, splashDelayMax: -5 },
    ],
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
      if (Array.isArray(expected)) {
        assert.equal(settings, undefined);
        assert.deepEqual(Object.keys(errors), expected);
      } else {
        assert.deepEqual(settings, expected);
      }
    });
  }
});
