// Crash reporting on the web: @sentry/browser, loaded in its own chunk once crash reporting
// starts. Until it arrives, options, labels and caught errors wait in order (see
// deferredCrashSdk.web.ts), so an error thrown during start-up is still reported.
import { log } from '../core/log';
import { installWebErrorHandlers } from './globalHandlers';
import type { CrashSdk, InstallGlobalErrorHandlers } from './crashSdk.types';
import { deferCrashSdk } from './deferredCrashSdk.web';

export const crashSdk: CrashSdk = deferCrashSdk({
  load: () => import('./sentryBrowser.web').then((m) => m.sentryBrowserSdk),
  log,
});

export const installGlobalErrorHandlers: InstallGlobalErrorHandlers = (onError) => {
  if (typeof window !== 'undefined') installWebErrorHandlers(window, onError);
};
