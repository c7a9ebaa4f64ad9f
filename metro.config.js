// Expo's Metro defaults, plus WOFF2 as an asset type: the web loads its fonts as WOFF2.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts = [...new Set([...config.resolver.assetExts, 'woff2'])];

// The browser crash SDK's package entry re-exports session replay, user feedback and tracing,
// and the bundler keeps them (about 100 KB gzip) though the app uses none. Its `exports` map
// admits only that entry, so the crash reporter imports the few modules it needs by their
// files (`@sentry/browser/build/npm/esm/prod/<module>.js`), and this lets exactly those paths
// through. Nothing else is resolved differently.
const SENTRY_BROWSER_ESM = '@sentry/browser/build/npm/esm/prod/';
const SENTRY_BROWSER_MODULE = /^[a-z][\w-]*(?:\/[a-z][\w-]*)*\.js$/i;
const sentryBrowserRoot = path.dirname(require.resolve('@sentry/browser/package.json'));
const upstreamResolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName.startsWith(SENTRY_BROWSER_ESM)) {
    const file = moduleName.slice(SENTRY_BROWSER_ESM.length);
    if (SENTRY_BROWSER_MODULE.test(file)) {
      return {
        type: 'sourceFile',
        filePath: path.join(sentryBrowserRoot, 'build', 'npm', 'esm', 'prod', file),
      };
    }
  }
  return (upstreamResolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
