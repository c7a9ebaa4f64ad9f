// The browser crash SDK itself. Only crashSdk.web.ts imports it, through `import()`, so it
// arrives in a chunk of its own after the first paint. The SDK's own pieces come from its core
// package and from the browser package's module files (see metro.config.js): through the
// browser package's entry, replay, feedback and tracing would come along unused.
import {
  captureException,
  eventFiltersIntegration,
  initAndBind,
  setNormalizeStringifier,
  setTag,
  setUser,
} from '@sentry/core';
import { BrowserClient } from '@sentry/browser/build/npm/esm/prod/client.js';
import { normalizeStringifyValue } from '@sentry/browser/build/npm/esm/prod/normalizeStringifyValue.js';
import { defaultStackParser } from '@sentry/browser/build/npm/esm/prod/stack-parsers.js';
import { makeFetchTransport } from '@sentry/browser/build/npm/esm/prod/transports/fetch.js';
import { httpContextIntegration } from '@sentry/browser/build/npm/esm/prod/integrations/httpcontext.js';
import { linkedErrorsIntegration } from '@sentry/browser/build/npm/esm/prod/integrations/linkederrors.js';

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
  // The browser SDK's `init` with no default integrations, built from its parts: its own
  // `init` names every default integration, which would bring their code along unused.
  init(options) {
    setNormalizeStringifier(normalizeStringifyValue);
    initAndBind(BrowserClient, {
      dsn: options.dsn,
      release: options.release,
      sampleRate: options.sampleRate,
      beforeSend: options.beforeSend,
      integrations: [
        eventFiltersIntegration(),
        linkedErrorsIntegration(),
        httpContextIntegration(),
      ],
      stackParser: defaultStackParser,
      transport: makeFetchTransport,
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
