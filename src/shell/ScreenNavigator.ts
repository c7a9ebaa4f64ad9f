import type { ScreenDefinition } from '../core/definition/types';
import type { AnalyticsPort } from '../core/analytics';

/**
 * A service that sees every screen opening. `takeOver` may claim the navigation
 * (an interstitial, say) and then runs `proceed` itself when done; `onOpen` hears
 * about each screen just before its route is pushed.
 */
export interface NavigationListener {
  takeOver?(target: ScreenDefinition, proceed: () => void): boolean;
  onOpen?(target: ScreenDefinition): void;
}

/** How the navigator reaches the navigation stack; the root app supplies it. */
export interface RoutePusher {
  push(routeName: string): void;
}

/** The "to" parameter of "v3-navigation": one fixed name per kind of screen. */
export const SCREEN_KIND_EVENT_NAME: Readonly<Record<ScreenDefinition['kind'], string>> = {
  dashboard: 'DashboardScreen',
  custompage: 'CustomPageScreen',
  about: 'AboutScreen',
};

export interface ScreenNavigatorDeps {
  readonly analytics: AnalyticsPort;
}

export class ScreenNavigator {
  readonly listeners: NavigationListener[] = [];

  constructor(private readonly deps: ScreenNavigatorDeps) {}

  addListener(listener: NavigationListener): void {
    this.listeners.push(listener);
  }

  /**
   * Opens `target` through the listeners. `push` defaults to pushing the route on
   * `pusher`; the splash passes its own (replace the whole stack).
   */
  openScreen(pusher: RoutePusher, target: ScreenDefinition, push?: () => void): void {
    let done = false;
    const proceed = () => {
      if (done) return;
      done = true;
      // Not awaited: a failing analytics call ends in crash reporting, not here.
      void this.deps.analytics.logEvent('v3-navigation', { to: SCREEN_KIND_EVENT_NAME[target.kind] });
      for (const l of this.listeners) l.onOpen?.(target);
      if (push) push();
      else pusher.push(target.routeName);
    };
    for (const l of this.listeners) {
      if (l.takeOver?.(target, proceed)) return;
    }
    proceed();
  }
}
