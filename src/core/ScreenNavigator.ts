import type { ScreenDefinition } from './definition/types';
import type { NavigationListener, NavigationListenerRegistry, RoutePusher } from './navigation';
import type { AnalyticsPort } from './analytics';

/** The "to" parameter of "v3-navigation": one fixed name per kind of screen. */
const SCREEN_KIND_EVENT_NAME: Readonly<Record<ScreenDefinition['kind'], string>> = {
  dashboard: 'DashboardScreen',
  custompage: 'CustomPageScreen',
  about: 'AboutScreen',
};

export interface ScreenNavigatorDeps {
  readonly analytics: AnalyticsPort;
}

export class ScreenNavigator implements NavigationListenerRegistry {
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
      void this.deps.analytics.logEvent('v3-navigation', {
        to: SCREEN_KIND_EVENT_NAME[target.kind],
      });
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
