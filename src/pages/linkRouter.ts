// Decides, for every navigation a custom page tries, whether the page view may load it,
// whether it leaves the app, or whether it opens another screen of the app.

import type { AppDefinition, ScreenDefinition } from '../core/definition/types';
import { screenForRoute, type RouteTable } from '../core/routes';

export const LinkDecision = {
  /** The page view does not load the address. */
  Cancel: 'cancel',
  /** The page view loads the address itself. */
  Allow: 'allow',
} as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- value and type share the name, as an enum's do
export type LinkDecision = (typeof LinkDecision)[keyof typeof LinkDecision];

/** In-app deep links; exactly these two spellings, case-sensitive. */
const DEEP_LINK_PREFIXES = ['velquinV3://', 'velquinv3://'] as const;

/** Schemes owned by other apps, tested on the lower-cased address in this order. */
const EXTERNAL_SCHEMES = ['sms:', 'mailto:', 'market://', 'tel:'] as const;

export interface LinkContext {
  readonly routes: RouteTable;
  readonly definition: AppDefinition;
  /** The page's own flag: true sends http(s) links out of the app. */
  readonly openWebLinksExternally: boolean;
  openScreen(target: ScreenDefinition): void;
  openExternal(address: string): void;
  log(line: string): void;
}

export function decideLink(address: string | null | undefined, ctx: LinkContext): LinkDecision {
  if (address == null) return LinkDecision.Allow;

  if (DEEP_LINK_PREFIXES.some((prefix) => address.startsWith(prefix))) {
    try {
      // The route is the text between the first "://" and the next one (or the end).
      const routeName = '/' + address.split('://')[1];
      const target = screenForRoute(ctx.definition, ctx.routes, routeName);
      // An unknown route is ignored: nothing opens, and the page stays where it is.
      if (target) ctx.openScreen(target);
      return LinkDecision.Cancel;
    } catch (error) {
      ctx.log(`Deep link ${address} failed: ${String(error)}`);
      return LinkDecision.Allow;
    }
  }

  const lower = address.toLowerCase();
  if (lower.startsWith('http') && ctx.openWebLinksExternally) {
    ctx.openExternal(address);
    return LinkDecision.Cancel;
  }
  if (EXTERNAL_SCHEMES.some((scheme) => lower.startsWith(scheme))) {
    ctx.openExternal(address);
    return LinkDecision.Cancel;
  }
  return LinkDecision.Allow;
}
