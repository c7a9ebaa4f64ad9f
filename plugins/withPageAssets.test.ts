// Runs a real `expo prebuild` (offline, no install) of a tiny project that uses the plugin,
// and reads what lands in the generated native projects.
import { spawnSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = join(__dirname, '..');
/**
 * Both tests work in this one project, and the second starts from the native folders and sources
 * the first leaves behind.
 */
let dir: string;

/**
 * The trailing ".." resolves to the file's parent folder, which is created first so that nested
 * paths can be written in one call.
 */
function write(path: string, text: string) {
  mkdirSync(join(dir, path, '..'), { recursive: true });
  writeFileSync(join(dir, path), text);
}

function prebuild() {
  const r = spawnSync(
    process.execPath,
    [join(root, 'node_modules/expo/bin/cli'), 'prebuild', '--no-install', '--platform', 'all'],
    { cwd: dir, encoding: 'utf8', env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' } },
  );
  // spawnSync does not throw when the command fails, so the status is checked here. It is null if
  // the process was killed or never started, which counts as failure too.
  if (r.status !== 0) throw new Error(`prebuild failed:\n${r.stdout}\n${r.stderr}`);
}

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'page-assets-'));
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  write(
    'package.json',
    JSON.stringify({ name: 'fixture', version: '1.0.0', dependencies: { expo: '*' } }),
  );
  // The name decides the paths read later, ios/Pellora and Pellora.xcodeproj. The plugin is given
  // by absolute path because it lies outside this project.
  write(
    'app.json',
    JSON.stringify({
      expo: {
        name: 'Pellora',
        slug: 'pellora',
        plugins: [join(root, 'plugins/withPageAssets.js')],
        ios: { bundleIdentifier: 'app.pellora.fixture' },
        android: { package: 'app.pellora.fixture' },
      },
    }),
  );
  write('assets/downloaded_assets/custompage_1_a/index.html', '<img src="file_1000000000001.png">');
  write('assets/downloaded_assets/custompage_1_a/file_1000000000001.png', 'png');
  write('assets/downloaded_assets/custompage_2_b/index.html', '<p>b</p>');
  write('assets/pellora_load_error.html', '<p>error</p>');
});

afterAll(() => {
  rmSync(dir, { recursive: true, force: true });
});

/**
 * A function and not a constant, because each prebuild may rewrite the file and the checks need
 * its current text.
 */
const pbxproj = () => readFileSync(join(dir, 'ios/Pellora.xcodeproj/project.pbxproj'), 'utf8');

test('pages land in both native projects with their folders, once, and follow removals', () => {
  prebuild();
  const pagePaths = [
    'downloaded_assets/custompage_1_a/index.html',
    'downloaded_assets/custompage_1_a/file_1000000000001.png',
    'downloaded_assets/custompage_2_b/index.html',
    'assets/pellora_load_error.html',
  ];
  for (const p of pagePaths) {
    expect(existsSync(join(dir, 'android/app/src/main/assets', p))).toBe(true);
    expect(existsSync(join(dir, 'ios/Pellora/pages', p))).toBe(true);
  }
  // One folder reference (so the bundle keeps the tree), copied as a resource.
  const ref = pbxproj().match(/(\w+) \/\* pages \*\/ = \{isa = PBXFileReference;[^}]*\}/);
  // The match holds the whole entry, and its first group is the entry's id. The build file checked
  // below must point to that same id, or the folder would be listed but not copied.
  expect(ref?.[0]).toContain('lastKnownFileType = folder;');
  expect(ref?.[0]).toContain('path = "Pellora/pages";');
  expect(ref?.[0]).not.toContain('undefined');
  expect(pbxproj()).toMatch(
    new RegExp(`pages in Resources \\*/ = \\{isa = PBXBuildFile; fileRef = ${ref?.[1]}`),
  );

  // A second prebuild over the same projects, after a page was removed.
  rmSync(join(dir, 'assets/downloaded_assets/custompage_2_b'), { recursive: true });
  // The native folders from the first run are still there, so this shows that repeating the plugin
  // adds no second reference.
  prebuild();
  expect(pbxproj().match(/isa = PBXFileReference; name = "pages"/g)).toHaveLength(1);
  // The comma picks out the entry in the resources phase's list. The definition of the build file
  // has the same comment but continues with an equals sign.
  expect(pbxproj().match(/pages in Resources \*\/,/g)).toHaveLength(1);
  // Copying alone would leave the old folder behind. It disappears because the plugin deletes the
  // destination before it copies.
  expect(
    existsSync(join(dir, 'android/app/src/main/assets/downloaded_assets/custompage_2_b')),
  ).toBe(false);
  expect(existsSync(join(dir, 'ios/Pellora/pages/downloaded_assets/custompage_2_b'))).toBe(false);
  expect(
    existsSync(join(dir, 'ios/Pellora/pages/downloaded_assets/custompage_1_a/index.html')),
  ).toBe(true);
}, 120_000);

test('with the folders of its definition, the app carries those and no other', () => {
  const appJson = JSON.parse(readFileSync(join(dir, 'app.json'), 'utf8'));
  // The pair form passes options to the plugin, and only the first page is listed.
  appJson.expo.plugins = [
    [join(root, 'plugins/withPageAssets.js'), { pageFolders: ['custompage_1_a'] }],
  ];
  write('app.json', JSON.stringify(appJson));
  // The first test deleted this page, so it is put back. Its absence from the apps then comes from
  // the folder list and not from a missing source.
  write('assets/downloaded_assets/custompage_2_b/index.html', '<p>b</p>');
  // A plain file beside the page folders, which the folder list does not name and the plugin must
  // still copy.
  write('assets/downloaded_assets/shared.css', 'p{}');
  prebuild();
  for (const pages of ['android/app/src/main/assets', 'ios/Pellora/pages']) {
    // The same four checks run against each platform's page root, since both copies go through the
    // same filter.
    const at = (p: string) => existsSync(join(dir, pages, p));
    expect(at('downloaded_assets/custompage_1_a/file_1000000000001.png')).toBe(true);
    expect(at('downloaded_assets/custompage_2_b')).toBe(false);
    expect(at('downloaded_assets/shared.css')).toBe(true);
    expect(at('assets/pellora_load_error.html')).toBe(true);
  }
}, 120_000);
