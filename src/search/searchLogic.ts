import type { AppDefinition, ScreenDefinition } from '../core/definition/types';
import { screenForRoute, type RouteTable } from '../core/routes';
import { FuzzySearcher } from './fuzzy/FuzzySearcher';

/**
 * The app's screens whose keywords match `query`, best first. Screens with the same keyword text
 * share its rank and keep route-table order; a screen without keywords is never found.
 */
export function runSearch(
  query: string,
  definition: AppDefinition,
  routeTable: RouteTable,
): ScreenDefinition[] {
  if (query === '') return [];

  const screensByText = new Map<string, ScreenDefinition[]>();
  for (const [routeName, target] of routeTable) {
    if (target.kind !== 'screen') continue;
    const screen = screenForRoute(definition, routeTable, routeName);
    if (!screen || screen.searchKeywords.length === 0) continue;
    const text = screen.searchKeywords.join(' ');
    const screens = screensByText.get(text);
    if (screens) screens.push(screen);
    else screensByText.set(text, [screen]);
  }

  const found = new Set<ScreenDefinition>();
  for (const result of new FuzzySearcher([...screensByText.keys()]).search(query)) {
    for (const screen of screensByText.get(result.item) ?? []) found.add(screen);
  }
  return [...found];
}
