// Real exports, checked from the outside: each build carries its own settings whatever was
// built before it or beside it (here or in another checkout); a failed export leaves the
// previous one as it was; Expo's bare web export stops; each definition's build carries its
// own identity and no other; the store builds' bundles are the ones `npm run export:native`
// measures. `npm run test:builds` (about ten minutes: a dozen exports).
import { execFileSync, spawn } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { after, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { fileURLToPath } from 'node:url';

import definitions from '../../config/definition.js';
import { BUNDLE_NAMES, hermesc } from './export-native.mjs';
import { ICONS } from './web/appShell.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const work = mkdtempSync(join(tmpdir(), 'builds-'));
after(() => rmSync(work, { recursive: true, force: true }));

/** A statistics address no other build in this file uses: the value each build must carry. */
let nextPort = 9900;
const statsSetting = () => ({ EXPO_PUBLIC_STATS_BASE_URL: `http://127.0.0.1:${nextPort++}` });

/** Runs an export script of `checkout` with `env`; resolves with its output, rejects on failure. */
function runExport(checkout, script, outDir, env) {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [join('tools', 'build', script), outDir], {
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
      else if (/\.(js|hbc|bundle|jsbundle)$/.test(name)) texts.push(readFileSync(p, 'latin1'));
    }
  };
  walk(existsSync(join(dir, '_expo')) ? join(dir, '_expo') : dir);
  return texts.join('\n');
}

/** The text files of a folder, joined. */
function allText(dir) {
  const texts = [];
  const walk = (d) => {
    for (const name of readdirSync(d)) {
      const p = join(d, name);
      if (statSync(p).isDirectory()) walk(p);
      else if (/\.(js|html|json|webmanifest|css)$/.test(name)) texts.push(readFileSync(p, 'utf8'));
    }
  };
  walk(dir);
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
let otherCheckout;
function copyCheckout(to) {
  if (otherCheckout) return otherCheckout;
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
  return (otherCheckout = to);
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

describe("Expo's own export command", () => {
  // `expo export` for the web alone would write a build that half works: it stops at once
  // with one line naming the project's command, before Expo empties the output folder.
  for (const args of [['-p', 'web'], []]) {
    test(`npx expo export ${args.join(' ')} stops with one line, the folder untouched`, () => {
      const out = join(work, `bare-${args.length}`);
      mkdirSync(out, { recursive: true });
      writeFileSync(join(out, 'index.html'), 'the previous build');
      let failure;
      try {
        execFileSync('npx', ['expo', 'export', ...args, '--output-dir', out], {
          cwd: root,
          encoding: 'utf8',
          stdio: ['ignore', 'pipe', 'pipe'],
          env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
        });
      } catch (e) {
        failure = e;
      }
      assert.ok(failure, 'the export went ahead');
      const lines = `${failure.stdout}${failure.stderr}`.trim().split('\n');
      assert.equal(lines.length, 1, lines.join('\n'));
      assert.match(lines[0], /npm run export:web/);
      assert.equal(readFileSync(join(out, 'index.html'), 'utf8'), 'the previous build');
    });
  }
});

describe('each definition carries its own identity and no other', () => {
  const names = definitions.definitionNames();
  const identities = names.map((name) => definitions.identityOf(name));
  /** What must never appear in another definition's build: its name, words and app id. */
  const marks = (id) => [id.description, id.appId, `"${id.name}"`];

  test('the app config of each definition', () => {
    assert.ok(names.length >= 2, 'needs two definitions to compare');
    for (const id of identities) {
      const config = JSON.parse(
        execFileSync('npx', ['expo', 'config', '--json', '--type', 'public'], {
          cwd: root,
          encoding: 'utf8',
          env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', APP_DEFINITION: id.definition },
        }),
      );
      const splash = config.plugins.find((p) => p[0] === 'expo-splash-screen')[1];
      assert.deepEqual(
        {
          name: config.name,
          slug: config.slug,
          scheme: config.scheme,
          icon: config.icon,
          ios: [config.ios.bundleIdentifier, config.ios.infoPlist.CFBundleDisplayName],
          android: config.android.package,
          web: [config.web.name, config.web.shortName, config.web.themeColor, config.web.favicon],
          splash: [splash.image, splash.backgroundColor],
        },
        {
          name: id.name,
          slug: id.slug,
          scheme: id.scheme,
          icon: `./${id.icon}`,
          ios: [id.appId, id.name],
          android: id.appId,
          web: [id.name, id.shortName, id.themeColor, `./${id.icon}`],
          splash: [`./${id.splash.image}`, id.splash.backgroundColor],
        },
        `${id.definition}: the app config (app.config.ts) differs from its identity record`,
      );
      const text = JSON.stringify(config);
      for (const other of identities.filter((o) => o !== id)) {
        for (const mark of marks(other)) {
          assert.ok(!text.includes(mark), `${id.definition}'s app config carries ${mark}`);
        }
      }
    }
  });

  test('the web export of each definition: manifest, head, icons and favicon', async () => {
    const builds = identities.map((id) => ({ id, dir: join(work, `identity-${id.definition}`) }));
    for (const { id, dir } of builds) {
      await runExport(root, 'export-web.mjs', dir, { APP_DEFINITION: id.definition });
    }
    for (const { id, dir } of builds) {
      const manifest = JSON.parse(readFileSync(join(dir, 'manifest.webmanifest'), 'utf8'));
      assert.deepEqual(
        [manifest.name, manifest.short_name, manifest.description],
        [id.name, id.shortName, id.description],
      );
      assert.deepEqual(
        [manifest.theme_color, manifest.background_color].map((c) => c.toLowerCase()),
        [id.themeColor, id.backgroundColor].map((c) => c.toLowerCase()),
      );
      const html = readFileSync(join(dir, 'index.html'), 'utf8');
      assert.match(html, new RegExp(`<title>${id.name}</title>`));
      assert.match(html, new RegExp(`apple-mobile-web-app-title" content="${id.shortName}"`));
      assert.match(html, new RegExp(`name="theme-color" content="${id.themeColor}"`, 'i'));
      for (const { file: icon } of ICONS) {
        assert.ok(
          readFileSync(join(dir, 'icons', icon)).equals(
            readFileSync(join(root, id.webIcons, icon)),
          ),
          `${id.definition}: icons/${icon} is not its own`,
        );
      }
      // Every text file of the export (bundle included): no other definition's identity.
      const text = allText(dir);
      for (const other of builds.filter((b) => b !== builds.find((x) => x.dir === dir))) {
        for (const mark of marks(other.id)) {
          assert.ok(!text.includes(mark), `${id.definition}'s export carries ${mark}`);
        }
      }
    }
    const favicons = builds.map(({ dir }) => readFileSync(join(dir, 'favicon.ico')));
    assert.equal(new Set(favicons.map((f) => f.toString('base64'))).size, builds.length);
  });
});

describe('native exports', () => {
  test('back to back without clearing: each bundle carries its own settings', async () => {
    const builds = [
      { dir: join(work, 'native-1'), env: statsSetting() },
      { dir: join(work, 'native-2'), env: statsSetting() },
    ];
    // CI=true: Expo then ignores any request to reset the cache, as in a CI release build.
    for (const b of builds)
      await runExport(root, 'export-native.mjs', b.dir, { ...b.env, CI: 'true' });
    assertOwnSettings(builds);
  });

  test('at once from two checkouts: each bundle carries its own settings', async () => {
    const other = copyCheckout(join(work, 'checkout-2'));
    const builds = [
      { checkout: root, dir: join(work, 'native-here'), env: statsSetting() },
      { checkout: other, dir: join(work, 'native-there'), env: statsSetting() },
    ];
    await Promise.all(
      builds.map((b) =>
        runExport(b.checkout, 'export-native.mjs', b.dir, { ...b.env, CI: 'true' }),
      ),
    );
    assertOwnSettings(builds);
  });
});

describe('store builds', () => {
  // The environment of a release build on a clean machine (EAS Build's): none of our settings,
  // no NODE_ENV, so only what the project itself holds (.env.production) can shake the bundle.
  const cleanEnv = () => {
    const env = { ...process.env, CI: 'true', EXPO_NO_TELEMETRY: '1' };
    for (const name of Object.keys(env)) {
      if (name === 'NODE_ENV' || name.startsWith('EXPO_UNSTABLE_')) delete env[name];
    }
    return env;
  };
  const run = (command, args) =>
    execFileSync(command, args, { cwd: root, env: cleanEnv(), encoding: 'utf8', stdio: 'pipe' });
  // Expo names what it loaded from the env files (under CI it says no more): both flags.
  const assertShaken = (log) => {
    const loaded = log.match(/^env: export (.*)$/m)?.[1].split(' ') ?? [];
    for (const flag of ['EXPO_UNSTABLE_TREE_SHAKING', 'EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH']) {
      assert.ok(loaded.includes(flag), `the build did not load ${flag}:\n${log}`);
    }
  };
  const entryFile = (platform) =>
    run('node', ['-e', "require('expo/scripts/resolveAppEntry')", root, platform, 'absolute'])
      .trim()
      .split('\n')
      .pop();

  // Each platform's build script as it runs in a release build: the bundle command, then the
  // compiler with its flags (react-native's BundleHermesCTask for Gradle; react-native-xcode.sh
  // under Expo's Xcode phase, which names no source map).
  const STORE_BUILDS = {
    android: (out, bundle) => ({
      bundle: [
        ...['--platform', 'android', '--dev', 'false', '--reset-cache'],
        ...['--entry-file', entryFile('android'), '--bundle-output', bundle],
        ...['--assets-dest', join(out, 'res'), '--sourcemap-output', `${bundle}.packager.map`],
        ...['--minify', 'false', '--verbose'],
      ],
      compile: [
        ...['-w', '-emit-binary', '-max-diagnostic-width=80', '-out', `${bundle}.hbc`, bundle],
        ...['-O', '-output-source-map'],
      ],
    }),
    ios: (out, bundle) => ({
      bundle: [
        ...['--entry-file', entryFile('ios'), '--platform', 'ios', '--dev', 'false'],
        ...['--reset-cache', '--bundle-output', bundle, '--assets-dest', out, '--minify', 'false'],
      ],
      compile: ['-emit-binary', '-max-diagnostic-width=80', '-O', '-out', `${bundle}.hbc`, bundle],
    }),
  };

  let measured;
  test('npm run export:native, from the same clean environment', async () => {
    measured = join(work, 'native-measured');
    const env = Object.fromEntries(
      Object.keys(process.env)
        .filter((name) => name.startsWith('EXPO_UNSTABLE_'))
        .map((name) => [name, undefined]),
    );
    await runExport(root, 'export-native.mjs', measured, env);
  });

  for (const platform of Object.keys(STORE_BUILDS)) {
    test(`${platform}: the store build's bundle is shaken and within 2 % of the measured one`, () => {
      assert.ok(measured, 'the measured export was not made');
      const out = join(work, `store-${platform}`);
      mkdirSync(out, { recursive: true });
      const bundle = join(out, BUNDLE_NAMES[platform]);
      const steps = STORE_BUILDS[platform](out, bundle);
      const log = run('npx', ['expo', 'export:embed', ...steps.bundle]);
      assertShaken(log);
      run(hermesc(), steps.compile);
      const store = statSync(`${bundle}.hbc`).size;
      const listed = JSON.parse(readFileSync(join(measured, 'bundles.json'), 'utf8'))[platform];
      const ours = statSync(join(measured, listed.bundle)).size;
      const mb = (n) => `${(n / 1024 / 1024).toFixed(2)} MB`;
      assert.ok(
        Math.abs(ours - store) / store <= 0.02,
        `${platform}: the store build embeds ${mb(store)}, export:native measures ${mb(ours)}`,
      );
    });
  }

  test('a plain `npx expo export -p android` is shaken too', () => {
    assertShaken(
      run('npx', ['expo', 'export', '-p', 'android', '--output-dir', join(work, 'ota')]),
    );
  });
});
