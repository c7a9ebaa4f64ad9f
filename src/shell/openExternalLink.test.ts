/*
 * Runs `openExternalLink` against a fake launcher that logs its calls, checking which calls are
 * made, in what order and with which options, and how refusals and exceptions reach the caller.
 * `isWebAddress` is also tested directly for where a scheme may stand.
 */
import type { LaunchOptions, UrlLauncher } from '../platform/launcher.types';
import { isWebAddress, openExternalLink } from './openExternalLink';

/**
 * Both methods log into one list, so comparing it whole also proves the order and that no further
 * call was made.
 */
type Call = ['canLaunch', string] | ['launch', string, LaunchOptions];

/**
 * Null and undefined are allowed as answers because only a strict `true` may lead to a launch.
 */
function fakeLauncher(canAnswer: boolean | null | undefined) {
  const calls: Call[] = [];
  const launcher: UrlLauncher = {
    async canLaunch(url) {
      calls.push(['canLaunch', url]);
      return canAnswer;
    },
    async launch(url, options) {
      calls.push(['launch', url, options]);
      return true;
    },
  };
  return { launcher, calls };
}

const optionsWith = (useSafariVC: boolean): LaunchOptions => ({
  useSafariVC,
  useWebView: false,
  enableJavaScript: false,
  enableDomStorage: false,
  universalLinksOnly: false,
  headers: {},
});

describe('openExternalLink', () => {
  test.each([
    ['https://example.com/dev', true],
    ['HTTP://EXAMPLE.COM', true],
    ['mailto:hello@example.com', false],
    ['tel:+15551234', false],
    ['market://details?id=app', false],
    // Not a URI at all: still asked about unchanged, and launched without the Safari view.
    ['not a uri', false],
    ['https://exa mple.com', false],
  ])('asks about %s and launches it with useSafariVC %s', async (url, safari) => {
    const { launcher, calls } = fakeLauncher(true);
    await expect(openExternalLink(url, launcher)).resolves.toBeUndefined();
    expect(calls).toEqual([
      ['canLaunch', url],
      ['launch', url, optionsWith(safari)],
    ]);
  });

  test.each([false, null, undefined])(
    'a canLaunch answer of %s never launches and rejects',
    async (answer) => {
      const { launcher, calls } = fakeLauncher(answer);
      const url = 'sms:5551234';
      // Given an Error object, `toThrow` compares the whole message, so the address must appear in
      // it exactly.
      await expect(openExternalLink(url, launcher)).rejects.toThrow(
        new Error('Could not launch sms:5551234'),
      );
      expect(calls).toEqual([['canLaunch', url]]);
    },
  );

  test('an exception of the launcher itself rejects the same way callers see it', async () => {
    const launcher: UrlLauncher = {
      canLaunch: async () => {
        throw new Error('MissingPluginException');
      },
      launch: async () => true,
    };
    await expect(openExternalLink('https://x.test', launcher)).rejects.toThrow(
      'MissingPluginException',
    );
  });

  test('isWebAddress needs a scheme before anything else', () => {
    // The match is anchored at the start and stops at the first "/", before any colon is reached.
    expect(isWebAddress('www.example.com/https://x')).toBe(false);
    // The colon after the scheme is enough; no slashes are required.
    expect(isWebAddress('https:relative')).toBe(true);
  });
});
