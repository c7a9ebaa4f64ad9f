import { launcher } from './launcher.web';
import type { LaunchOptions } from './launcher.types';

const NEW_TAB: LaunchOptions = {
  useSafariVC: true,
  useWebView: false,
  enableJavaScript: false,
  enableDomStorage: false,
  universalLinksOnly: false,
  headers: {},
};

describe('web launcher', () => {
  const original = (globalThis as { window?: unknown }).window;
  let opened: unknown[][];
  beforeEach(() => {
    opened = [];
    (globalThis as { window?: unknown }).window = {
      open: (...args: unknown[]) => opened.push(args),
    };
  });
  afterEach(() => {
    (globalThis as { window?: unknown }).window = original;
  });

  test.each([
    ['tel:+18884264435', true],
    ['market://details?id=app.pellora.guide', true],
    ['http://[broken', false],
    ['not an address', false],
  ])('%s can be launched: %s', async (url, can) => {
    await expect(launcher.canLaunch(url)).resolves.toBe(can);
  });

  test('opens a new tab without a handle back to the app', async () => {
    const url = 'https://example.com/dev';
    await expect(launcher.canLaunch(url)).resolves.toBe(true);
    await expect(launcher.launch(url, NEW_TAB)).resolves.toBe(true);
    expect(opened).toEqual([[url, '_blank', 'noopener']]);
  });
});
