import type { LaunchOptions, UrlLauncher } from './launcher.types';

export type { LaunchOptions, UrlLauncher } from './launcher.types';

/** Whether the browser can address this at all; it then opens any scheme it is given. */
function isAddress(url: string): boolean {
  try {
    new URL(url);
    return true;
  } catch {
    return false;
  }
}

/**
 * A new tab, cut off from this page (`noopener`), so the opened site cannot script or
 * redirect the app. The browser tries any address that parses.
 */
export const launcher: UrlLauncher = {
  canLaunch: async (url: string) => isAddress(url),
  async launch(url: string, _options: LaunchOptions) {
    window.open(url, '_blank', 'noopener');
    return true;
  },
};
