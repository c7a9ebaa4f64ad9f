import type { AppDefinition, ScreenDefinition, ScreenEntry } from './definition/types';

export const SPLASH_ROUTE = '/splash';
export const ABOUT_ROUTE = '/about';

type RouteTarget =
  { readonly kind: 'screen'; readonly entry: ScreenEntry } | { readonly kind: 'splash' };

/** Route name -> what it shows, in definition order, "/splash" last. */
export type RouteTable = ReadonlyMap<string, RouteTarget>;

export function buildRouteTable(definition: AppDefinition): RouteTable {
  const table = new Map<string, RouteTarget>();
  for (const entry of definition.screens) {
    // A later entry with the same name replaces the earlier one, keeping its place.
    table.set(entry.screen.routeName, { kind: 'screen', entry });
  }
  if (definition.splash) table.set(SPLASH_ROUTE, { kind: 'splash' });
  return table;
}

/** The first entry, in definition order, whose route name is exactly `routeName`. */
export function findEntry(
  screens: readonly ScreenEntry[],
  routeName: string,
): ScreenEntry | undefined {
  return screens.find((e) => e.screen.routeName === routeName);
}

/**
 * The definition a route shows: the first entry with its name wins, so a later
 * duplicate only keeps the table entry, not the view.
 */
export function screenForRoute(
  definition: AppDefinition,
  table: RouteTable,
  routeName: string,
): ScreenDefinition | undefined {
  const target = table.get(routeName);
  if (!target || target.kind !== 'screen') return undefined;
  return (findEntry(definition.screens, routeName) ?? target.entry).screen;
}

export function initialRoute(definition: AppDefinition): string {
  return definition.splash ? SPLASH_ROUTE : definition.firstRoute;
}

/**
 * The route of the screen that says an address names no screen of the app. Its own
 * address is the one that was asked for (carried in its params), never this name.
 */
export const NOT_FOUND_ROUTE = '/not-found';

/**
 * The app's form of any path the browser's address bar can hold (or a browser entry can
 * record): the path alone, backslashes read as slashes (as the browser reads them), a run of
 * slashes as one, no trailing slash. What comes out starts with exactly one "/" followed by
 * something else, so it can only name a place on the app's own origin: "//evil.example/x"
 * becomes "/evil.example/x", which history.pushState takes, where the raw form would name
 * another origin and throw. Encoded slashes count as slashes ("/%2Fabout" is "/about", as
 * the hosts serve it); other escapes stay as they are.
 */
export function normalAddress(address: string): string {
  const path = address
    .split(/[?#]/, 1)[0]
    // The URL parser drops these anywhere in an address: "/\t/x" is "//x" to it.
    .replace(/[\t\n\r]/g, '')
    // An encoded slash is read as the hosts read it (nginx and our server decode it first);
    // an encoded backslash is no slash to them.
    .replace(/\\|%2f/gi, '/')
    .replace(/\/{2,}/g, '/');
  const rooted = path.startsWith('/') ? path : `/${path}`;
  return rooted.length > 1 ? rooted.replace(/\/$/, '') : rooted;
}

/**
 * The screen a web address names ("/about", "/about/", "//about"), or undefined when it
 * names none (the splash has no address of its own). Servers answer these with the app.
 */
export function routeOfAddress(routes: RouteTable, pathname: string): string | undefined {
  let path: string;
  try {
    path = decodeURI(normalAddress(pathname));
  } catch {
    return undefined; // a malformed escape names no screen
  }
  return routes.get(path)?.kind === 'screen' ? path : undefined;
}

/**
 * Every address the app answers on the web, in definition order: "/" (the start) and each
 * screen's route. A server that serves the app can answer any other with status 404.
 */
export function appAddresses(definition: AppDefinition): readonly string[] {
  const table = buildRouteTable(definition);
  return ['/', ...[...table].filter(([, t]) => t.kind === 'screen').map(([name]) => name)];
}

/** Whether `pathname` is one of {@link appAddresses} (a trailing slash allowed). */
export function isAppAddress(definition: AppDefinition, pathname: string): boolean {
  return pathname === '/' || routeOfAddress(buildRouteTable(definition), pathname) !== undefined;
}
