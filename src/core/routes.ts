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
