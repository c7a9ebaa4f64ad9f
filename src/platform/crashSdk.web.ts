// Crash reporting on the web: @sentry/browser, loaded in its own chunk once the first screen
// is up (or at the first caught error, whichever comes first). Until it arrives, options,
// labels and caught errors wait in order (see deferredCrashSdk.web.ts), so an error thrown
// during start-up is still reported.
import { afterFirstContent } from '../core/firstContent';
import { log } from '../core/log';
import { installWebErrorHandlers } from './globalHandlers';
import type { CrashSdk, InstallGlobalErrorHandlers } from './crashSdk.types';
import { deferCrashSdk } from './deferredCrashSdk.web';

/** A first screen that never draws must not keep its crash from being reported for long. */
const FETCH_AT_LATEST_MS = 8000;

export const crashSdk: CrashSdk = deferCrashSdk({
  load: () => import('./sentryBrowser.web').then((m) => m.sentryBrowserSdk),
  // Off the first screen's path: the link and the CPU are the first screen's until it is drawn.
  loadWhen: () => afterFirstContent(FETCH_AT_LATEST_MS),
  log,
});

export const installGlobalErrorHandlers: InstallGlobalErrorHandlers = (onError) => {
  if (typeof window !== 'undefined') installWebErrorHandlers(window, onError);
};
