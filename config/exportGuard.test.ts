/** @jest-environment node */
import { EXPORT_STEPS_ENV, isBareWebExport } from './exportGuard';

const cli = (...args: string[]) => ['node', '/project/node_modules/.bin/expo', ...args];

test.each([
  [cli('export', '-p', 'web'), true],
  [cli('export', '--platform', 'web', '--output-dir', 'out'), true],
  [cli('export', '--platform=web'), true],
  [cli('export'), true], // every platform of the app config, the web among them
  [cli('export', '-p', 'all'), true],
  [cli('export', '-p', 'android', '-p', 'ios'), false], // the native bundles are complete
  [cli('export:embed', '--platform', 'android'), false], // a native release build
  [cli('start', '--web'), false],
  [cli('config', '--json'), false],
  [['node', '/project/node_modules/.bin/jest'], false],
])('%j is refused: %s', (argv, refused) => {
  expect(isBareWebExport(argv, {})).toBe(refused);
});

test("the project's own export is let through", () => {
  expect(isBareWebExport(cli('export', '-p', 'web'), { [EXPORT_STEPS_ENV]: '1' })).toBe(false);
});
