/** @jest-environment node */
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import {
  DEFAULT_APP_ID,
  TEST_ADMOB_APP_IDS,
  isValidAdMobAppId,
  isValidAppId,
  readBuildSettings,
} from './buildSettings';

// %j prints each value as JSON, so the trailing space in the last row shows in the test's name.
// That row also holds isValidAppId to the exact string: trimming belongs to readBuildSettings.
test.each([
  ['app.pellora.guide', true],
  ['com.Example.App2', true],
  ['a.b', true],
  ['pellora', false], // one segment
  ['not a package!!', false],
  ['com.example.', false], // empty segment
  ['.com.example', false],
  ['com.2fast.app', false], // segment starts with a digit
  ['com.my_app.guide', false], // iOS refuses "_"
  ['com.my-app.guide', false], // Android refuses "-"
  ['com.new.app', false], // Java keyword
  ['com.example.app ', false],
])('APP_ID %j valid: %s', (value, valid) => {
  expect(isValidAppId(value)).toBe(valid);
});

// A valid id has 16 digits before the tilde and 10 after it; two rows miss by one digit, one on
// each side.
test.each([
  ['ca-app-pub-3940256099942544~3347511713', true],
  ['garbage~', false],
  ['ca-app-pub-3940256099942544/3347511713', false], // an ad unit id, not an app id
  ['ca-app-pub-394025609994254~3347511713', false], // 15 digits
  ['ca-app-pub-3940256099942544~33475117130', false], // 11 digits
  ['CA-APP-PUB-3940256099942544~3347511713', false],
])('AdMob app id %j valid: %s', (value, valid) => {
  expect(isValidAdMobAppId(value)).toBe(valid);
});

test('unset or blank settings take the defaults; set ones are trimmed', () => {
  // Three forms of "not set" in one call: blank APP_ID, empty iOS id, and an Android id left out
  // altogether.
  expect(readBuildSettings({ APP_ID: '  ', ADMOB_APP_ID_IOS: '' })).toEqual({
    appId: DEFAULT_APP_ID,
    admobAppIdAndroid: TEST_ADMOB_APP_IDS.android,
    admobAppIdIos: TEST_ADMOB_APP_IDS.ios,
  });
  // toMatchObject compares just the fields listed, so the unset iOS id goes unchecked here.
  expect(
    readBuildSettings({
      APP_ID: ' com.example.plants ',
      ADMOB_APP_ID_ANDROID: 'ca-app-pub-1234567890123456~1234567890',
    }),
  ).toMatchObject({
    appId: 'com.example.plants',
    admobAppIdAndroid: 'ca-app-pub-1234567890123456~1234567890',
  });
});

test('every malformed setting is named with its rule, and no value is echoed', () => {
  // Wrapped in a function because toThrow has to make the call itself; each expect below reads the
  // settings afresh.
  const read = () =>
    readBuildSettings({
      APP_ID: 'not a package!!',
      ADMOB_APP_ID_ANDROID: 'ca-app-pub-1234567890123456~1234567890',
      ADMOB_APP_ID_IOS: 'garbage~',
    });
  expect(read).toThrow(/APP_ID is malformed: it must be a reverse-domain id/);
  expect(read).toThrow(/ADMOB_APP_ID_IOS is malformed: it must be ca-app-pub- followed by 16/);
  // A negated toThrow also passes when nothing is thrown, so these two lines rely on the matches
  // above to prove that read throws.
  expect(read).not.toThrow(/ADMOB_APP_ID_ANDROID/);
  expect(read).not.toThrow(/not a package|garbage/);
});

test('Expo refuses to read the app config with a malformed build setting', () => {
  // The settings under test are spread last, so they win over the shell's.
  const run = (env: Record<string, string>) =>
    spawnSync('npx', ['expo', 'config', '--json'], {
      cwd: join(__dirname, '..'),
      encoding: 'utf8',
      env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', ...env },
    });
  const bad = run({ ADMOB_APP_ID_ANDROID: 'garbage~' });
  // spawnSync reports a failed start as a null status, which passes here too; the stderr match
  // ties the failure to the setting.
  expect(bad.status).not.toBe(0);
  expect(bad.stderr).toMatch(/ADMOB_APP_ID_ANDROID is malformed/);
  const good = run({ APP_ID: 'com.example.plants' });
  expect(good.status).toBe(0);
  expect(JSON.parse(good.stdout).android.package).toBe('com.example.plants');
}, 60_000);
