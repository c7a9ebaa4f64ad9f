// On the web the address bar is part of the app: every screen has an address that can be
// shared, bookmarked and reloaded. Opening one starts like a launch (splash, then the first
// dashboard) and shows the addressed screen on top, so back still leads home and then out.
import {
  getPathFromState as defaultPathFromState,
  type InitialState,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import type { AppDefinition } from '../core/definition/types';
import { SPLASH_ROUTE, type RouteTable } from '../core/routes';

type RouteParams = Record<string, undefined>;
type StackRoutes = { name: string }[];

/** The screen route an address names ("/about", "/about/"), or undefined. */
export function routeOfAddress(routes: RouteTable, pathname: string): string | undefined {
  let path = pathname;
  try {
    path = decodeURI(pathname);
  } catch {
    return undefined; // a malformed escape names no screen
  }
  if (path.length > 1) path = path.replace(/\/+$/, '');
  return routes.get(path)?.kind === 'screen' ? path : undefined;
}

/** The stack an address stands for once launched: the first dashboard, maybe one screen on it. */
function stackForRoute(definition: AppDefinition, route: string | undefined): StackRoutes {
  const routes = [{ name: definition.firstRoute }];
  if (route && route !== definition.firstRoute) routes.push({ name: route });
  return routes;
}

/**
 * The navigator's first state, whatever the address: the splash when there is one, else the
 * first dashboard (the shared screen is pushed on it next, see `SharedRouteOpener`).
 */
export function initialStackState(definition: AppDefinition): InitialState {
  return { index: 0, routes: [{ name: definition.splash ? SPLASH_ROUTE : definition.firstRoute }] };
}

/**
 * Linking for the web: a route's address is its name. The splash has no address of its own:
 * while it is up the bar keeps the address being opened. A browser entry the app has no
 * record of (one left from before a reload) opens like a shared address, without the splash.
 */
export function webLinking(
  definition: AppDefinition,
  routes: RouteTable,
  sharedRoute: string | undefined,
): LinkingOptions<RouteParams> {
  const screens: Record<string, string> = {};
  for (const [name, target] of routes) {
    if (target.kind === 'screen') screens[name] = name.replace(/^\//, '');
  }
  return {
    prefixes: [],
    config: { screens },
    getPathFromState: (state, options) => {
      const routeList = state.routes;
      const top = routeList[state.index ?? routeList.length - 1];
      if (top?.name === SPLASH_ROUTE) return sharedRoute ?? '/';
      return defaultPathFromState(state, options);
    },
    getStateFromPath: (path) => {
      const stack = stackForRoute(definition, routeOfAddress(routes, path.split('?')[0]));
      return { index: stack.length - 1, routes: stack } as PartialState<NavigationState>;
    },
  };
}

/**
 * Puts the shared screen on top of the first dashboard once the splash has handed over.
 * The push waits a tick after the hand-over's state so that the browser keeps two entries
 * (first dashboard, then the screen) instead of one: back then leads home.
 */
export class SharedRouteOpener {
  private done: boolean;

  constructor(
    private readonly sharedRoute: string | undefined,
    private readonly firstRoute: string,
    private readonly push: (route: string) => void,
    private readonly later: (fn: () => void) => void,
  ) {
    this.done = !sharedRoute || sharedRoute === firstRoute;
  }

  /** Give it each new root state. */
  onState(state: { routes: readonly { name: string }[] } | undefined): void {
    if (this.done || !state) return;
    const names = state.routes.map((r) => r.name);
    if (names.includes(SPLASH_ROUTE)) return;
    this.done = true;
    // Only right after the hand-over: once the user has moved on, the address is stale.
    if (names.length !== 1 || names[0] !== this.firstRoute) return;
    const route = this.sharedRoute as string;
    this.later(() => this.push(route));
  }
}
