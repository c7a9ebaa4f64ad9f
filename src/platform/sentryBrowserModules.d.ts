// Types for the browser crash SDK's modules that sentryBrowser.web.ts imports by file (see
// metro.config.js): each is typed by what the package's entry exports under the same name.
declare module '@sentry/browser/build/npm/esm/prod/client.js' {
  export { BrowserClient } from '@sentry/browser';
}
declare module '@sentry/browser/build/npm/esm/prod/stack-parsers.js' {
  export { defaultStackParser } from '@sentry/browser';
}
declare module '@sentry/browser/build/npm/esm/prod/transports/fetch.js' {
  export { makeFetchTransport } from '@sentry/browser';
}
declare module '@sentry/browser/build/npm/esm/prod/normalizeStringifyValue.js' {
  import type { setNormalizeStringifier } from '@sentry/core';
  export const normalizeStringifyValue: Parameters<typeof setNormalizeStringifier>[0];
}
declare module '@sentry/browser/build/npm/esm/prod/integrations/httpcontext.js' {
  export { httpContextIntegration } from '@sentry/browser';
}
declare module '@sentry/browser/build/npm/esm/prod/integrations/linkederrors.js' {
  export { linkedErrorsIntegration } from '@sentry/browser';
}
