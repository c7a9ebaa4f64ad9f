/**
 * @jest-environment node
 *
 * The native bundles, made as the store builds make them (tree shaking included) but left as
 * JavaScript, start in node with every native module stubbed: each defines what the others
 * import, registers the app and runs the app's own start-up (launch screen kept, fonts
 * asked for). Runs where the native export is checked (`npm test` names NATIVE_EXPORT_DIR);
 * the export takes a minute or two.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { runNativeStartup } from './nativeStartup.mjs';

const PLATFORMS = ['android', 'ios'];
let dir = '';

const bundleOf = (platform: string) =>
  join(dir, JSON.parse(readFileSync(join(dir, 'bundles.json'), 'utf8'))[platform].bundle);

(process.env.NATIVE_EXPORT_DIR ? describe : describe.skip)('shaken native bundles', () => {
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'native-js-'));
    // In a process of its own: the export step is an ES module that finds the project from
    // its own address, which the test's module transform does not keep.
    const script =
      `import { exportNative } from './tools/build/export-native.mjs';` +
      `exportNative(${JSON.stringify(dir)}, {}, { bytecode: false });`;
    const run = spawnSync(process.execPath, ['--input-type=module', '-e', script], {
      cwd: join(__dirname, '..', '..'),
      stdio: 'inherit',
    });
    if (run.status !== 0) throw new Error(`the JavaScript native export failed (${run.status})`);
  }, 600_000);
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  test.each(PLATFORMS)('%s: starts, registers the app and runs its start-up', async (platform) => {
    const run = await runNativeStartup(bundleOf(platform), { runApp: 'main' });
    expect(run.error).toBeNull();
    expect(run.registered).toContain('main');
    // The app's own start-up ran: it keeps the launch screen and asks for its fonts.
    expect(run.calls).toEqual(
      expect.arrayContaining([
        'expo.modules.ExpoSplashScreen.preventAutoHideAsync',
        'expo.modules.ExpoFontLoader.loadAsync',
      ]),
    );
  });

  test('a bundle whose start-up needs a module that is not there fails', async () => {
    const broken = join(dir, 'broken.js');
    writeFileSync(broken, `${readFileSync(bundleOf('android'), 'utf8')}\n__r(987654321);\n`);
    const run = await runNativeStartup(broken);
    expect(String(run.error)).toMatch(/987654321|unknown module/i);
  });
});
