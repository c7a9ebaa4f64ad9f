import type { LaunchOptions, UrlLauncher } from './launcher.types';

export type { LaunchOptions, UrlLauncher } from './launcher.types';

// The rules for each scheme come in their own chunk with the first link that leaves the app:
// a link is always followed by a tap, long after the first paint.
const routes = () => import('./launchRoutes.web');

export const launcher: UrlLauncher = {
  canLaunch: async (url: string) => (await routes()).routeOf(url) !== null,
  async launch(url: string, _options: LaunchOptions) {
    const { routeOf, handToSystem } = await routes();
    const route = routeOf(url);
    if (!route) return false;
    // A new tab cut off from this page (`noopener`), so the opened site cannot script or
    // redirect the app.
    if (route.to === 'tab') window.open(route.url, '_blank', 'noopener');
    else handToSystem(route.url);
    return true;
  },
};
