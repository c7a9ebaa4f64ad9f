/**
 * Generates the native projects into a temporary folder (offline, no install) and reads
 * what the phones will get: identity, version, icons, AdMob ids and SKAdNetwork ids, the
 * tracking text, the privacy manifest, permissions, link queries and the page folders. This is
 * as close to a native build as this machine comes.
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

import sharp from 'sharp';

import { identityOf } from '../config/definition';
import { pageFoldersOfDefinition } from '../config/pageFolders';
import { BLOCKED_PERMISSIONS, SKADNETWORK_IDS } from '../config/release';
import PACKAGE from '../package.json';

const ROOT = join(__dirname, '..');
const PAGE = 'custompage_1634616024_4c123b1612';
// The definition a build carries by default, and what its native projects must say.
const IDENTITY = identityOf('pellora');

/**
 * Set once by beforeAll and then only read, so the tests share one generated project and must not
 * change it.
 */
let dir: string;
let manifest: string;
let plist: string;
let iosAppDir: string;

// Working on a copy keeps the generated android and ios folders out of the repository. A file the
// config or a plugin starts to read must be added to this list, or prebuild will not find it in
// the copy.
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
  // Must come before prebuild: npx and the plugins resolve their packages from the copy, and
  // nothing is installed there.
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'));
  // The keys after the spread win over the caller's environment, so an APP_ID set in the shell
  // cannot change what is built. A non-zero exit throws, and the tests then fail with it.
  execFileSync('npx', ['expo', 'prebuild', '--no-install', '--platform', 'all'], {
    cwd: dir,
    stdio: 'pipe',
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', APP_ID: 'app.pellora.guide' },
  });
  manifest = readFileSync(join(dir, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  const iosDir = join(dir, 'ios');
  // The app's folder is recognised by its Info.plist rather than by name, because the ios folder
  // also holds entries such as the Xcode project.
  const appFolder = readdirSync(iosDir).find((f) => existsSync(join(iosDir, f, 'Info.plist')));
  iosAppDir = join(iosDir, appFolder!);
  plist = readFileSync(join(iosAppDir, 'Info.plist'), 'utf8');
}, 180_000);

afterAll(() => {
  // dir is still undefined if creating the folder failed. Removing the tree deletes the
  // node_modules link itself, not the packages it points to.
  if (dir) rmSync(dir, { recursive: true, force: true });
});

/**
 * Gives undefined when the key is absent or its value is not a string element, so a comparison
 * fails instead of throwing. The key goes into the pattern unescaped and must hold no special
 * characters.
 */
const plistString = (key: string) =>
  plist.match(new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`))?.[1];

test('identity: package, name, scheme, splash colour', () => {
  const gradle = readFileSync(join(dir, 'android/app/build.gradle'), 'utf8');
  expect(gradle).toContain(`applicationId '${IDENTITY.appId}'`);
  expect(plist).toMatch(
    new RegExp(`<key>CFBundleDisplayName</key>\\s*<string>${IDENTITY.name}</string>`),
  );
  expect(plist).toContain(`<string>${IDENTITY.scheme}</string>`);
  expect(manifest).toContain(`android:scheme="${IDENTITY.scheme}"`);
  const strings = readFileSync(join(dir, 'android/app/src/main/res/values/strings.xml'), 'utf8');
  expect(strings).toContain(`<string name="app_name">${IDENTITY.name}</string>`);
  const colors = readFileSync(join(dir, 'android/app/src/main/res/values/colors.xml'), 'utf8');
  // Both sides are lower-cased because hex colours may be written in either case.
  expect(colors.toLowerCase()).toContain(
    `<color name="splashscreen_background">${IDENTITY.splash.backgroundColor.toLowerCase()}</color>`,
  );
});

test("version: package.json's name and code in both projects", () => {
  const gradle = readFileSync(join(dir, 'android/app/build.gradle'), 'utf8');
  // The captured digits are text, hence the String() around the numeric version code. If the line
  // is missing, the match gives undefined and the check fails.
  expect(gradle.match(/versionCode (\d+)/)?.[1]).toBe(String(PACKAGE.versionCode));
  expect(gradle.match(/versionName ['"]([^'"]+)['"]/)?.[1]).toBe(PACKAGE.version);
  expect(plistString('CFBundleShortVersionString')).toBe(PACKAGE.version);
  expect(plistString('CFBundleVersion')).toBe(String(PACKAGE.versionCode));
});

test('icons: the 1024 px store icon, and an adaptive Android icon on the identity colour', async () => {
  const size = async (file: string) => {
    const { width, height } = await sharp(file).metadata();
    return [width, height];
  };
  // The source is checked before the generated icon, so a wrong source size is told apart from a
  // fault in generation.
  expect(await size(join(ROOT, IDENTITY.icon))).toEqual([1024, 1024]);
  const appIcon = join(iosAppDir, 'Images.xcassets/AppIcon.appiconset/App-Icon-1024x1024@1x.png');
  expect(await size(appIcon)).toEqual([1024, 1024]);
  // The App Store refuses an icon with an alpha channel.
  expect((await sharp(appIcon).metadata()).hasAlpha).toBe(false);
  const res = join(dir, 'android/app/src/main/res');
  const adaptive = readFileSync(join(res, 'mipmap-anydpi-v26/ic_launcher.xml'), 'utf8');
  expect(adaptive).toContain('<foreground android:drawable="@mipmap/ic_launcher_foreground"/>');
  expect(adaptive).toContain('<background android:drawable="@color/iconBackground"/>');
  const colors = readFileSync(join(res, 'values/colors.xml'), 'utf8');
  // The whole file was lower-cased for the colour value, so the name must be too: iconBackground
  // appears here as iconbackground.
  expect(colors.toLowerCase()).toContain(
    `<color name="iconbackground">${IDENTITY.backgroundColor.toLowerCase()}</color>`,
  );
  // 108 dp at xxxhdpi; drawn from the 1024 px source, not enlarged.
  expect(await size(join(res, 'mipmap-xxxhdpi/ic_launcher_foreground.webp'))).toEqual([432, 432]);
});

test("iOS: Google's SKAdNetwork ids for AdMob", () => {
  // Without the key, indexOf gives -1 and the slice keeps just the last character. No ids are then
  // found and the checks below fail.
  const items = plist.slice(plist.indexOf('<key>SKAdNetworkItems</key>'));
  const ids = [...items.matchAll(/<key>SKAdNetworkIdentifier<\/key>\s*<string>([^<]+)<\/string>/g)];
  // One id is spelled out so that two empty lists could not pass as equal.
  expect(ids.map((m) => m[1])).toEqual(expect.arrayContaining(['cstr6suwn9.skadnetwork']));
  // Order does not matter but duplicates do, since sorting keeps them. The imported list is copied
  // first because sort works in place.
  expect(ids.map((m) => m[1]).sort()).toEqual([...SKADNETWORK_IDS].sort());
});

/** Each required-reason API category of a privacy manifest, with its reasons. */
function accessedApis(xml: string): Map<string, Set<string>> {
  const apis = new Map<string, Set<string>>();
  // The innermost dicts: one per API category.
  for (const [, body] of xml.matchAll(/<dict>((?:(?!<dict>)[\s\S])*?)<\/dict>/g)) {
    // The body holds no nested dict, so the category and the reasons found in it belong together.
    // Dicts of other kinds name no category and are skipped.
    const category = body.match(/NSPrivacyAccessedAPICategory\w+/)?.[0];
    if (!category) continue;
    // A category listed twice adds to the same set instead of replacing the earlier reasons.
    const reasons = apis.get(category) ?? new Set<string>();
    // A reason is four upper-case hex digits, a dot and a digit, as in CA92.1. Other strings in
    // the dict do not fit that form.
    for (const [, r] of body.matchAll(/<string>([0-9A-F]{4}\.\d)<\/string>/g)) reasons.add(r);
    apis.set(category, reasons);
  }
  return apis;
}

test('iOS: a privacy manifest covering every required-reason API the linked pods declare', () => {
  const file = join(iosAppDir, 'PrivacyInfo.xcprivacy');
  expect(existsSync(file)).toBe(true);
  const ours = accessedApis(readFileSync(file, 'utf8'));
  // find prints one path per line, and the filter drops the empty piece after the last line break.
  const podManifests = execFileSync(
    'find',
    [join(ROOT, 'node_modules'), '-name', 'PrivacyInfo.xcprivacy', '-path', '*/ios/*'],
    { encoding: 'utf8' },
  )
    .split('\n')
    .filter(Boolean);
  // If the search found nothing, the comparison below would have nothing to miss and would pass.
  expect(podManifests.length).toBeGreaterThan(0);
  // Compares reason by reason, not just by category. With a category absent from our manifest, the
  // optional call gives undefined, so each of its reasons is reported along with the manifest that
  // declares it.
  const missing = podManifests.flatMap((pod) =>
    [...accessedApis(readFileSync(pod, 'utf8'))].flatMap(([category, reasons]) =>
      [...reasons]
        .filter((r) => !ours.get(category)?.has(r))
        .map((r) => `${category} ${r} (${pod.slice(ROOT.length + 1)})`),
    ),
  );
  expect(missing).toEqual([]);
  // Xcode copies it into the app only when the project lists it.
  const pbxproj = readFileSync(
    join(dir, 'ios', `${IDENTITY.name}.xcodeproj/project.pbxproj`),
    'utf8',
  );
  expect(pbxproj).toContain('PrivacyInfo.xcprivacy in Resources');
});

// What the app uses: the network, and for ads the advertising id and the ads SDK's scheduled work.
const USED_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.WAKE_LOCK',
  'com.google.android.gms.permission.AD_ID',
];

test('Android: every permission the app does not use is removed at the manifest merge', () => {
  // The pattern runs up to the closing bracket, so a tag split over several lines is still read
  // whole. A tag without android:name would throw here.
  const tags = (xml: string) =>
    [...xml.matchAll(/<uses-permission\b[^>]*>/g)].map((m) => ({
      name: m[0].match(/android:name="([^"]+)"/)![1],
      removed: m[0].includes('tools:node="remove"'),
    }));
  const app = tags(manifest);
  // Each blocked one is marked for removal, so no library's copy survives the merge.
  expect(BLOCKED_PERMISSIONS.filter((p) => !app.some((t) => t.name === p && t.removed))).toEqual(
    [],
  );
  // The reverse direction: whatever is left unmarked must be on the used list, so a permission
  // added by a plugin shows up here.
  expect(app.filter((t) => !t.removed && !USED_PERMISSIONS.includes(t.name))).toEqual([]);
  // What the linked libraries ask for is either used or removed.
  const libraries = execFileSync(
    'find',
    [join(ROOT, 'node_modules'), '-path', '*/android/src/main/AndroidManifest.xml'],
    { encoding: 'utf8' },
  )
    .split('\n')
    .filter(Boolean);
  // Only the names matter here. A library that brings a new permission fails the test until that
  // permission is entered in one of the two lists.
  const asked = libraries.flatMap((f) => tags(readFileSync(f, 'utf8')).map((t) => t.name));
  expect(asked.length).toBeGreaterThan(0);
  expect(
    [...new Set(asked)].filter(
      (p) => !USED_PERMISSIONS.includes(p) && !BLOCKED_PERMISSIONS.includes(p),
    ),
  ).toEqual([]);
});

// The app draws its icons from fonts cut to the glyphs it uses (assets/fonts); the icon
// packages' full fonts are read at build time only and must not be linked into the apps.
test('the apps link no icon font package and carry no full icon font', () => {
  // Fonts are compared by content, so a copy under another file name is still recognised.
  const sha = (file: string) => createHash('sha256').update(readFileSync(file)).digest('hex');
  const iconPackages = join(ROOT, 'node_modules', '@react-native-vector-icons');
  // A package without a fonts folder is passed over.
  const fullFonts = new Set(
    readdirSync(iconPackages)
      .map((pkg) => join(iconPackages, pkg, 'fonts'))
      .filter((fonts) => existsSync(fonts))
      .flatMap((fonts) => readdirSync(fonts).map((f) => sha(join(fonts, f)))),
  );
  // An empty set would match no font and leave the comparison further down without meaning.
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
  // With no explicit action, find prints the matches of both name patterns, so TrueType and
  // OpenType files are covered in either project.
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
  // Any non-empty text will do, so rewording the message does not break the test.
  expect(plist).toMatch(/<key>NSUserTrackingUsageDescription<\/key>\s*<string>[^<]+<\/string>/);
});

test('link queries: VIEW intents on Android, query schemes on iOS', () => {
  // Cut down to the queries element, because the app's own intent filters also carry
  // android:scheme attributes that would otherwise count.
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
  // The expected images come from the source folder, so a picture added to the page is covered
  // without touching the test.
  const pageImages = readdirSync(join(ROOT, 'assets/downloaded_assets', PAGE)).filter((f) =>
    f.endsWith('.png'),
  );
  expect(pageImages.length).toBeGreaterThan(0);
  const android = join(dir, 'android/app/src/main/assets/downloaded_assets', PAGE);
  expect(existsSync(join(android, 'index.html'))).toBe(true);
  for (const img of pageImages) expect(existsSync(join(android, img))).toBe(true);
  // find also succeeds when nothing matches, so the result is judged by its output. The pattern
  // leaves open how deep the page lies below ios.
  const iosHits = execFileSync('find', [join(dir, 'ios'), '-path', `*${PAGE}/index.html`], {
    encoding: 'utf8',
  });
  expect(iosHits.trim()).not.toBe('');
  // The doubled assets is intended: the plugin puts the error page under assets/ inside the page
  // root, and on Android that root is already the assets folder.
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
  // The plugin also copies the files lying beside the folders. A name with a dot is taken for such
  // a file and left out of the comparison.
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
  // This also requires that the two definitions share no page folder: a shared one would be
  // present for Pellora and fail here.
  for (const folder of showcase) expect(existsSync(join(android, folder))).toBe(false);
});
