// Back navigation and load errors of a custom page, as plain rules the screen applies.
import { ErrorPageName } from '../core/assets';

/** Asset path of the error page. */
export const ERROR_PAGE_ASSET = `assets/${ErrorPageName}.html`;

/** Whether a page view's address is the error page's. */
export const isErrorPage = (url: string | null | undefined): boolean =>
  url != null && url.includes(ErrorPageName);

/**
 * How many documents back a back press goes inside the page, or 0 to leave the screen.
 * From the error page it is two: the failed address sits between it and the page the
 * user came from, and going back one would only fail again.
 */
export function backSteps(
  currentUrl: string | null | undefined,
  canGoBack: (steps: number) => boolean,
): number {
  const steps = isErrorPage(currentUrl) ? 2 : 1;
  return canGoBack(steps) ? steps : 0;
}

/**
 * The asset to show after a failed load, or null when the error page itself failed
 * (loading it again would only loop).
 */
export function errorPageAfterFailure(currentUrl: string | null | undefined): string | null {
  return isErrorPage(currentUrl) ? null : ERROR_PAGE_ASSET;
}
