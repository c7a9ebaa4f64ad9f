/**
 * @jest-environment node
 *
 * The native bundles, made as the store builds make them (tree shaking included) but left as
 * JavaScript, start in node with every native module stubbed: each defines what the others
 * import, registers the app and runs the app's own start-up (launch screen kept, fonts
 * asked for), and an error that escapes reaches the crash SDK's native transport. Built with a
 * crash-report address, as a release is, so the crash SDK starts. Runs where the native export
 * is checked (`npm test` names NATIVE_EXPORT_DIR); the export takes a minute or two.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { runNativeStartup } from './nativeStartup.mjs';

const PLATFORMS = ['android', 'ios'];
// Reports go through the SDK's native side, which the run stubs: no request leaves the test.
const CRASH_ENV = {
  EXPO_PUBLIC_SENTRY_DSN: `https://${'0123456789abcdef'.repeat(2)}@o1.ingest.example/4242`,
  EXPO_PUBLIC_CRASH_REPORT_ID: '12345',
  EXPO_PUBLIC_CRASH_SAMPLE_RATE: '1',
};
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
      `exportNative(${JSON.stringify(dir)}, ${JSON.stringify(CRASH_ENV)}, { bytecode: false });`;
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

  // The phone bundles leave the crash SDK's browser parts out; what is left must still report.
  test.each(PLATFORMS)('%s: an error that escapes is sent as a crash report', async (platform) => {
    const envelopes: string[] = [];
    const run = await runNativeStartup(bundleOf(platform), {
      runApp: 'main',
      onNativeCall: (path, args) => {
        if (path.endsWith('RNSentry.captureEnvelope')) {
          envelopes.push(Buffer.from(String(args[0]), 'base64').toString('utf8'));
        }
      },
      afterStart: (globals) => globals.ErrorUtils.reportError(new Error('escaped on a phone')),
    });
    expect(run.error).toBeNull();
    const reports = envelopes.filter((e) => e.includes('escaped on a phone'));
    expect(reports).toHaveLength(1);
    // The report carries the app's labels: the release, the user and the tags.
    const [report] = reports;
    expect(report).toMatch(/"release":"[^"]+\+\d+\.\d+\.\d+\+\d+@[^"]+"/);
    expect(report).toContain('"id":"12345"');
    expect(report).toMatch(/"versionCode":"\d+"/);
  });

  test('a bundle whose start-up needs a module that is not there fails', async () => {
    const broken = join(dir, 'broken.js');
    writeFileSync(broken, `${readFileSync(bundleOf('android'), 'utf8')}\n__r(987654321);\n`);
    const run = await runNativeStartup(broken);
    expect(String(run.error)).toMatch(/987654321|unknown module/i);
  });
});
