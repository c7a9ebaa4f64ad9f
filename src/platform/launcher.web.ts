import type { LaunchOptions, UrlLauncher } from './launcher.types';

export type { LaunchOptions, UrlLauncher } from './launcher.types';

/**
 * The browser can always try: a new tab, cut off from this page (`noopener`), so the
 * opened site cannot script or redirect the app.
 */
export const launcher: UrlLauncher = {
  canLaunch: async () => true,
  async launch(url: string, _options: LaunchOptions) {
    window.open(url, '_blank', 'noopener');
    return true;
  },
};
