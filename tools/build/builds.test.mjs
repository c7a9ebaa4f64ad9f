// Real exports, checked from the outside: each build carries its own settings whatever was
// built before it or beside it (here or in another checkout), a failed export leaves the
// previous one as it was. `node --test tools/build/builds.test.mjs` (a few minutes: it
// makes about ten exports).
import { execFileSync, spawn } from 'node:child_process';
import {
  cpSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { after, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const work = mkdtempSync(join(tmpdir(), 'builds-'));
after(() => rmSync(work, { recursive: true, force: true }));

/** A statistics address no other build in this file uses: the value each build must carry. */
let nextPort = 9900;
const statsSetting = () => ({ EXPO_PUBLIC_STATS_BASE_URL: `http://127.0.0.1:${nextPort++}` });

/** Runs an export script of `checkout` with `env`; resolves with its output, rejects on failure. */
function runExport(checkout, script, outDir, env) {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [join('tools', script), outDir], {
      cwd: checkout,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (d) => (output += d));
    child.stderr.on('data', (d) => (output += d));
    child.on('close', (code) =>
      code === 0 ? resolve(output) : reject(new Error(`${script} ${outDir}: ${code}\n${output}`)),
    );
  });
}

/** The text of every JavaScript file of a web export (or Hermes bundle of a native one). */
function bundleText(dir) {
  const texts = [];
  const walk = (d) => {
    for (const name of readdirSync(d)) {
      const p = join(d, name);
      if (statSync(p).isDirectory()) walk(p);
      else if (/\.(js|hbc)$/.test(name)) texts.push(readFileSync(p, 'latin1'));
    }
  };
  walk(join(dir, '_expo'));
  return texts.join('\n');
}

/** Asserts each build carries its own statistics address and none of the others'. */
function assertOwnSettings(builds) {
  for (const { dir, env } of builds) {
    const text = bundleText(dir);
    const label = relative(work, dir);
    assert.ok(text.includes(env.EXPO_PUBLIC_STATS_BASE_URL), `${label} lacks its own setting`);
    for (const other of builds.filter((b) => b.dir !== dir)) {
      const foreign = other.env.EXPO_PUBLIC_STATS_BASE_URL;
      assert.ok(!text.includes(foreign), `${label} carries ${foreign} of another build`);
    }
  }
}

/** A second checkout of this one (its files as they are now), sharing nothing on disk. */
function copyCheckout(to) {
  const listed = execFileSync(
    'git',
    ['ls-files', '-z', '--cached', '--others', '--exclude-standard'],
    {
      cwd: root,
      encoding: 'utf8',
    },
  );
  for (const file of listed.split('\0').filter(Boolean)) {
    try {
      cpSync(join(root, file), join(to, file));
    } catch (e) {
      if (e.code !== 'ENOENT') throw e; // deleted in the working tree
    }
  }
  // Hard links keep the copy fast; the transform cache stays behind.
  execFileSync('cp', ['-al', join(root, 'node_modules'), join(to, 'node_modules')]);
  rmSync(join(to, 'node_modules', '.cache'), { recursive: true, force: true });
  return to;
}

describe('web exports', () => {
  test('back to back without clearing: each carries its own settings', async () => {
    const builds = [
      // A relative output folder, then an absolute one.
      { dir: join(work, 'web-1'), out: relative(root, join(work, 'web-1')), env: statsSetting() },
      { dir: join(work, 'web-2'), out: join(work, 'web-2'), env: statsSetting() },
    ];
    for (const b of builds) await runExport(root, 'export-web.mjs', b.out, b.env);
    assertOwnSettings(builds);
  });

  test('at once from two checkouts: each carries its own settings', async () => {
    const other = copyCheckout(join(work, 'checkout-2'));
    const builds = [
      { checkout: root, dir: join(work, 'web-here'), env: statsSetting() },
      { checkout: other, dir: join(work, 'web-there'), env: statsSetting() },
    ];
    await Promise.all(builds.map((b) => runExport(b.checkout, 'export-web.mjs', b.dir, b.env)));
    assertOwnSettings(builds);
  });

  test('a failed export leaves the previous one as it was', async () => {
    const dir = join(work, 'web-1');
    const before = readFileSync(join(dir, 'index.html'), 'utf8');
    const siblings = readdirSync(work).sort();
    // An unknown definition: the app config refuses it, so the export fails.
    await assert.rejects(
      runExport(root, 'export-web.mjs', dir, { APP_DEFINITION: 'no-such-definition' }),
    );
    assert.equal(readFileSync(join(dir, 'index.html'), 'utf8'), before);
    assert.deepEqual(readdirSync(work).sort(), siblings, 'a partial folder was left behind');
  });
});

describe('native exports', () => {
  test('back to back without clearing: each bundle carries its own settings', async () => {
    mkdirSync(work, { recursive: true });
    const builds = [
      { dir: join(work, 'native-1'), env: statsSetting() },
      { dir: join(work, 'native-2'), env: statsSetting() },
    ];
    // CI=true: Expo then ignores any request to reset the cache, as in a CI release build.
    for (const b of builds)
      await runExport(root, 'export-native.mjs', b.dir, { ...b.env, CI: 'true' });
    assertOwnSettings(builds);
  });
});
