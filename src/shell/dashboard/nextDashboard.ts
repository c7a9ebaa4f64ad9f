// Which dashboard a first screen leads to so surely that it is worth making ahead.
import type { DashboardDefinition, DashboardElement } from '../../core/definition/types';

/**
 * The one dashboard a way-in screen leads to: the app's first screen when its only link is a
 * card that opens a dashboard (Pellora's "Open Pellora"); otherwise none. A screen with
 * several ways on leaves them alone: making one ahead there costs a long commit just when the
 * person may tap another.
 */
export function soleNextDashboard(
  screen: DashboardDefinition,
  firstRoute: string,
  items: readonly DashboardElement[],
): string | null {
  if (screen.routeName !== firstRoute) return null;
  const links = items.filter((i) => i.kind === 'carousel' || (i.kind === 'card' && i.target));
  const only = links.length === 1 ? links[0] : null;
  return only?.kind === 'card' && only.target?.kind === 'dashboard' ? only.target.routeName : null;
}
