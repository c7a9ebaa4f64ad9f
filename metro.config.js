// Expo's Metro defaults, plus:
// - WOFF2 as an asset type (the web loads its fonts as WOFF2);
// - the dev server answering missing page files with a 404;
// - the build-time choice of the app definition: with APP_DEFINITION=showcase the definition
//   module and the image table resolve to their .showcase twins, so each build carries one
//   definition and its images only (app.config.ts rejects any other value first);
// - a few files of the browser crash SDK let through its exports map (see below).
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { withPageFile404 } = require('./tools/build/metro/devPageFiles.cjs');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts = [...new Set([...config.resolver.assetExts, 'woff2'])];

const enhance = config.server.enhanceMiddleware;
config.server.enhanceMiddleware = (middleware, server) =>
  withPageFile404(
    enhance ? enhance(middleware, server) : middleware,
    path.join(__dirname, 'public'),
  );

const PER_DEFINITION = [
  path.join(__dirname, 'src', 'core', 'definition', 'appDefinition.ts'),
  path.join(__dirname, 'src', 'core', 'assets.ts'),
];
const chosen = process.env.APP_DEFINITION?.trim() || 'pellora';

if (chosen !== 'pellora') {
  const twins = new Map(
    PER_DEFINITION.map((file) => [file, file.replace(/\.ts$/, `.${chosen}.ts`)]),
  );
  const upstream = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const resolution = (upstream ?? context.resolveRequest)(context, moduleName, platform);
    const twin = resolution.type === 'sourceFile' && twins.get(resolution.filePath);
    return twin ? { type: 'sourceFile', filePath: twin } : resolution;
  };
}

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
