// On the web the address bar is part of the app: every screen has an address that can be
// shared, bookmarked and reloaded. Opening one starts like a launch (splash, then the first
// dashboard) and shows the addressed screen on top, so back still leads home and then out.
// A reload keeps the whole stack: each browser entry of the app records it (webHistory.ts).
import type { LinkingOptions } from '@react-navigation/native';

import type { AppDefinition } from '../core/definition/types';
import { normalAddress, NOT_FOUND_ROUTE, routeOfAddress, type RouteTable } from '../core/routes';

export { routeOfAddress } from '../core/routes';

type RouteParams = Record<string, undefined>;

/** One route of the stack as the browser entries record it. */
export interface StackRoute {
  readonly name: string;
  /** Only for the not-found screen: the address that named no screen. */
  readonly params?: { readonly address: string };
}

/** Where the app starts: the stack to show after the splash, and whether the entry had it. */
export interface WebStart {
  readonly stack: readonly StackRoute[];
  /** True: the browser entry recorded this stack (a reload); nothing in history changes. */
  readonly recorded: boolean;
}

/** Longer recorded stacks are none of ours (the app never goes that deep). */
const MAX_RECORDED = 200;
/** The key of the app's record in `history.state`. */
export const HISTORY_KEY = 'appStack';

/** The address a route shows in the address bar. */
export function addressOf(route: StackRoute): string {
  return route.name === NOT_FOUND_ROUTE ? (route.params?.address ?? '/') : route.name;
}

/**
 * The route an address shows: its screen, or the not-found screen naming it in the app's
 * form (normalAddress), which is what the address bar then holds.
 */
export function routeAtAddress(routes: RouteTable, address: string): StackRoute {
  const name = routeOfAddress(routes, address);
  return name ? { name } : { name: NOT_FOUND_ROUTE, params: { address: normalAddress(address) } };
}

/** The stack an address stands for when nothing recorded it: the first dashboard, maybe one screen on it. */
export function stackForAddress(
  definition: AppDefinition,
  routes: RouteTable,
  pathname: string,
): StackRoute[] {
  const first = { name: definition.firstRoute };
  const path = normalAddress(pathname);
  if (path === '/' || path === '/index.html') return [first];
  const top = routeAtAddress(routes, path);
  return top.name === definition.firstRoute ? [first] : [first, top];
}

/** The addresses a browser entry's state recorded, or null when it is not one of ours. */
export function recordedAddresses(state: unknown): string[] | null {
  if (typeof state !== 'object' || state === null) return null;
  const list = (state as Record<string, unknown>)[HISTORY_KEY];
  if (!Array.isArray(list) || list.length === 0 || list.length > MAX_RECORDED) return null;
  if (!list.every((a) => typeof a === 'string' && a.startsWith('/'))) return null;
  return (list as string[]).map(normalAddress);
}

/** The stack a browser entry stands for: what it recorded, else what its address names. */
function stackOfEntry(
  definition: AppDefinition,
  routes: RouteTable,
  state: unknown,
  pathname: string,
): { stack: StackRoute[]; recorded: boolean } {
  const recorded = recordedAddresses(state);
  // A record is only trusted for the address it was written at.
  if (recorded && sameAddress(recorded[recorded.length - 1], pathname)) {
    return { stack: recorded.map((a) => routeAtAddress(routes, a)), recorded: true };
  }
  return { stack: stackForAddress(definition, routes, pathname), recorded: false };
}

const sameAddress = (a: string, b: string) => normalAddress(a) === normalAddress(b);

/** The app's start on the web from the entry it was loaded in. */
export function webStart(
  definition: AppDefinition,
  routes: RouteTable,
  location: { readonly pathname: string },
  historyState: unknown,
): WebStart {
  return stackOfEntry(definition, routes, historyState, location.pathname);
}

/**
 * Linking for the web, for the links' addresses only (a route's address is its name): the
 * browser's history is kept by the app's own history sync, so react-navigation's is off.
 */
export function webLinking(routes: RouteTable): LinkingOptions<RouteParams> {
  const screens: Record<string, string> = {};
  for (const [name, target] of routes) {
    if (target.kind === 'screen') screens[name] = name.replace(/^\//, '');
  }
  return { enabled: false, prefixes: [], config: { screens } };
}

/** Web: opens one of the app's addresses in a new tab (a screen asked for apart). */
export function openAddressApart(address: string): void {
  if (typeof window === 'undefined') return;
  window.open(new URL(address, window.location.origin).href, '_blank', 'noopener');
}
