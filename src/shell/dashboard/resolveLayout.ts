// Turns element references into the elements they name. Definitions are frozen and live
// for the whole run, so each list is resolved once and kept with the record it came from.
import type {
  AppDefinition,
  CarouselGroupElement,
  DashboardCardElement,
  DashboardDefinition,
  DashboardElement,
  ElementRef,
  ScreenEntry,
} from '../../core/definition/types';
import { findEntry } from '../../core/routes';

/** The elements `refs` name, in order; a reference to nothing is left out. */
function resolveRefs(
  screens: readonly ScreenEntry[],
  refs: readonly ElementRef[],
): DashboardElement[] {
  const out: DashboardElement[] = [];
  for (const ref of refs) {
    const element = findEntry(screens, ref.ownerRoute)?.elements[ref.elementKey];
    if (element) out.push(element);
  }
  return out;
}

// Keyed by the record whose references they are; the screens they were resolved
// against are kept too, so a record shared by two definitions is never mixed up.
const cache = new WeakMap<object, { screens: readonly ScreenEntry[]; items: readonly unknown[] }>();

function once<T>(owner: object, screens: readonly ScreenEntry[], resolve: () => T[]): readonly T[] {
  const hit = cache.get(owner);
  if (hit && hit.screens === screens) return hit.items as readonly T[];
  const items = resolve();
  cache.set(owner, { screens, items });
  return items;
}

/** A dashboard's items, in display order. */
export function dashboardItems(
  definition: AppDefinition,
  dashboard: DashboardDefinition,
): readonly DashboardElement[] {
  return once(dashboard, definition.screens, () =>
    resolveRefs(definition.screens, dashboard.layout),
  );
}

/** A carousel band's cards, in display order (only cards can sit in a band). */
export function carouselCards(
  definition: AppDefinition,
  group: CarouselGroupElement,
): readonly DashboardCardElement[] {
  return once(group, definition.screens, () =>
    resolveRefs(definition.screens, group.items).filter(
      (e): e is DashboardCardElement => e.kind === 'card',
    ),
  );
}
