/**
 * Generates the native projects into a temporary folder (offline, no install) and reads
 * what the phones will get: identity, AdMob ids, the tracking text, link queries and the
 * page folders. This is as close to a native build as this machine comes.
 */
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { identityOf } from '../config/definition';
import { pageFoldersOfDefinition } from '../config/pageFolders';

const ROOT = join(__dirname, '..');
const PAGE = 'custompage_1634616024_4c123b1612';
// The definition a build carries by default, and what its native projects must say.
const IDENTITY = identityOf('pellora');

let dir: string;
let manifest: string;
let plist: string;
let iosAppDir: string;

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'pellora-prebuild-'));
  for (const f of [
    'app.config.ts',
    'package.json',
    'tsconfig.json',
    'babel.config.js',
    'assets',
    'config',
    'plugins',
    // The definition's image table, which lists the page folders the apps carry.
    'src/core',
  ]) {
    cpSync(join(ROOT, f), join(dir, f), { recursive: true });
  }
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'));
  execFileSync('npx', ['expo', 'prebuild', '--no-install', '--platform', 'all'], {
    cwd: dir,
    stdio: 'pipe',
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', APP_ID: 'app.pellora.guide' },
  });
  manifest = readFileSync(join(dir, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  const iosDir = join(dir, 'ios');
  const appFolder = readdirSync(iosDir).find((f) => existsSync(join(iosDir, f, 'Info.plist')));
  iosAppDir = join(iosDir, appFolder!);
  plist = readFileSync(join(iosAppDir, 'Info.plist'), 'utf8');
}, 180_000);

afterAll(() => {
  if (dir) rmSync(dir, { recursive: true, force: true });
});

test('identity: package, name, scheme, splash colour, version name and code', () => {
  const gradle = readFileSync(join(dir, 'android/app/build.gradle'), 'utf8');
  expect(gradle).toContain(`applicationId '${IDENTITY.appId}'`);
  expect(gradle).toMatch(/versionCode 1016\b/);
  expect(gradle).toMatch(/versionName ['"]1\.5\.1['"]/);
  expect(plist).toMatch(/<key>CFBundleVersion<\/key>\s*<string>1016<\/string>/);
  expect(plist).toMatch(
    new RegExp(`<key>CFBundleDisplayName</key>\\s*<string>${IDENTITY.name}</string>`),
  );
  expect(plist).toContain(`<string>${IDENTITY.scheme}</string>`);
  expect(manifest).toContain(`android:scheme="${IDENTITY.scheme}"`);
  const strings = readFileSync(join(dir, 'android/app/src/main/res/values/strings.xml'), 'utf8');
  expect(strings).toContain(`<string name="app_name">${IDENTITY.name}</string>`);
  const colors = readFileSync(join(dir, 'android/app/src/main/res/values/colors.xml'), 'utf8');
  expect(colors.toLowerCase()).toContain(
    `<color name="splashscreen_background">${IDENTITY.splash.backgroundColor.toLowerCase()}</color>`,
  );
});

// The app draws its icons from fonts cut to the glyphs it uses (assets/fonts); the icon
// packages' full fonts are read at build time only and must not be linked into the apps.
test('the apps link no icon font package and carry no full icon font', () => {
  const sha = (file: string) => createHash('sha256').update(readFileSync(file)).digest('hex');
  const iconPackages = join(ROOT, 'node_modules', '@react-native-vector-icons');
  const fullFonts = new Set(
    readdirSync(iconPackages)
      .map((pkg) => join(iconPackages, pkg, 'fonts'))
      .filter((fonts) => existsSync(fonts))
      .flatMap((fonts) => readdirSync(fonts).map((f) => sha(join(fonts, f)))),
  );
  expect(fullFonts.size).toBeGreaterThan(0);
  for (const platform of ['android', 'ios']) {
    // What Gradle and CocoaPods link when the apps are built.
    const linked = JSON.parse(
      execFileSync(
        'npx',
        ['expo-modules-autolinking', 'react-native-config', '--json', '--platform', platform],
        { cwd: dir, encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] },
      ),
    );
    expect(Object.keys(linked.dependencies).filter((n) => n.includes('vector-icons'))).toEqual([]);
  }
  const fonts = execFileSync(
    'find',
    [join(dir, 'android'), join(dir, 'ios'), '-name', '*.ttf', '-o', '-name', '*.otf'],
    { encoding: 'utf8' },
  )
    .split('\n')
    .filter(Boolean);
  expect(fonts.filter((f) => fullFonts.has(sha(f)))).toEqual([]);
  expect(plist).not.toContain('UIAppFonts');
});

test('AdMob app ids and the tracking usage text reach both projects', () => {
  expect(manifest).toMatch(
    /android:name="com\.google\.android\.gms\.ads\.APPLICATION_ID"\s+android:value="ca-app-pub-3940256099942544~3347511713"/,
  );
  expect(plist).toMatch(
    /<key>GADApplicationIdentifier<\/key>\s*<string>ca-app-pub-3940256099942544~1458002511<\/string>/,
  );
  expect(plist).toMatch(/<key>NSUserTrackingUsageDescription<\/key>\s*<string>[^<]+<\/string>/);
});

test('link queries: VIEW intents on Android, query schemes on iOS', () => {
  const queries = manifest.slice(manifest.indexOf('<queries>'), manifest.lastIndexOf('</queries>'));
  for (const scheme of ['http', 'https', 'tel', 'sms', 'mailto', 'market']) {
    expect(queries).toContain(`android:scheme="${scheme}"`);
  }
  expect(queries).toContain('android.intent.action.VIEW');
  const schemes = plist.slice(plist.indexOf('LSApplicationQueriesSchemes'));
  for (const scheme of ['http', 'https', 'tel', 'sms', 'mailto', 'market']) {
    expect(schemes).toContain(`<string>${scheme}</string>`);
  }
});

test('page folders land in both native projects with their images', () => {
  const pageImages = readdirSync(join(ROOT, 'assets/downloaded_assets', PAGE)).filter((f) =>
    f.endsWith('.png'),
  );
  expect(pageImages.length).toBeGreaterThan(0);
  const android = join(dir, 'android/app/src/main/assets/downloaded_assets', PAGE);
  expect(existsSync(join(android, 'index.html'))).toBe(true);
  for (const img of pageImages) expect(existsSync(join(android, img))).toBe(true);
  const iosHits = execFileSync('find', [join(dir, 'ios'), '-path', `*${PAGE}/index.html`], {
    encoding: 'utf8',
  });
  expect(iosHits.trim()).not.toBe('');
  expect(existsSync(join(dir, 'android/app/src/main/assets/assets/pellora_load_error.html'))).toBe(
    true,
  );
});

test("the showcase's page folders stay out of Pellora's apps", () => {
  const showcase = pageFoldersOfDefinition(ROOT, 'showcase')!;
  expect(showcase.length).toBeGreaterThan(0);
  const android = join(dir, 'android/app/src/main/assets/downloaded_assets');
  const ios = join(iosAppDir, 'pages/downloaded_assets');
  const pellora = pageFoldersOfDefinition(ROOT, 'pellora')!;
  expect(
    readdirSync(android)
      .filter((f) => !f.includes('.'))
      .sort(),
  ).toEqual([...pellora].sort());
  expect(
    readdirSync(ios)
      .filter((f) => !f.includes('.'))
      .sort(),
  ).toEqual([...pellora].sort());
  for (const folder of showcase) expect(existsSync(join(android, folder))).toBe(false);
});
