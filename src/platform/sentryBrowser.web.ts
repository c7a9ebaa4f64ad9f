// The browser crash SDK itself. Only crashSdk.web.ts imports it, through `import()`, so it
// arrives in a chunk of its own after the first paint. Named imports only: Metro's tree shaking
// keeps whatever a namespace import could reach.
import {
  captureException,
  eventFiltersIntegration,
  httpContextIntegration,
  init,
  linkedErrorsIntegration,
  setTag,
  setUser,
} from '@sentry/browser';

import type { CrashSdk } from './crashSdk.types';

// A short explicit list instead of the browser defaults:
// - kept: event filters (drops "Script error." and other browser noise), linked errors (an
//   error's `cause` chain), http context (page address and user agent: which browser failed).
// - GlobalHandlers and BrowserApiErrors: left out because our guarded runner listens for
//   'error' and 'unhandledrejection' itself; with them every error would be reported twice.
// - Dedupe: left out. It drops an event identical to the one before, so an error that repeats
//   would reach the service once instead of about one time in ten; each occurrence is a report
//   for us and the sample rate already bounds the volume.
// - Breadcrumbs: left out. They would copy statistics-service addresses into reports and cost
//   bundle size for context the app does not need.
// - Sessions, console capture, culture context: not used by the app.
export const sentryBrowserSdk: CrashSdk = {
  init(options) {
    init({
      dsn: options.dsn,
      release: options.release,
      sampleRate: options.sampleRate,
      beforeSend: options.beforeSend,
      defaultIntegrations: false,
      integrations: [
        eventFiltersIntegration(),
        linkedErrorsIntegration(),
        httpContextIntegration(),
      ],
    });
  },
  setUser(user) {
    setUser({ id: user.id });
  },
  setTag(key, value) {
    setTag(key, value);
  },
  captureException(error) {
    captureException(error);
  },
};
