// Expo's Metro defaults, plus:
// - WOFF2 as an asset type (the web loads its fonts as WOFF2);
// - the dev server answering missing page files with a 404;
// - the build-time choice of the app definition: with APP_DEFINITION=showcase the definition
//   module and the image table resolve to their .showcase twins, so each build carries one
//   definition and its images only (config/definition.js makes and checks the choice);
// - on Android and iOS, one copy of each release of the crash SDK's shared packages (see
//   tools/build/metro/phoneSentry.cjs), the browser SDK's replay and feedback left out;
// - a few files of the browser crash SDK let through its exports map (see below);
// - a transform cache of this checkout's own, keyed on the build's settings (see below).
const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const { chosenDefinition } = require('./config/definition');
const { refuseBareWebExport } = require('./config/exportGuard');
const { assertPinned } = require('./config/pinnedPackages');
const { withPageFile404 } = require('./tools/build/metro/devPageFiles.cjs');
const { withPhoneSentry } = require('./tools/build/metro/phoneSentry.cjs');

const METRO_CACHE_DIR = path.join('node_modules', '.cache', 'metro');
const CACHE_INPUTS = [
  'babel.config.js',
  'tools/build/babel/withholdRejectedSettings.js',
  'tools/build/babel/sentryReexports.js',
  'tools/build/babel/sentryStarExports.js',
  'tools/build/babel/sentryDirectImports.js',
  'tools/build/babel/sentryFlags.js',
  'src/core/definition/settingRules.ts',
];

// A web export made without the project's export steps would half work: refused (app.config.ts
// refuses first, before Expo empties the output folder).
refuseBareWebExport();

const config = getDefaultConfig(__dirname);
config.resolver.assetExts = [...new Set([...config.resolver.assetExts, 'woff2'])];

// A production build inlines every EXPO_PUBLIC_* value into the transformed files, and the
// definition choice swaps modules; Metro's own cache key knows neither, so a build could ship
// the values of the build before it. The cache is keyed on all of them (and on the Babel
// steps that read them) and kept in this checkout, so another checkout on the machine never
// reads or clears it.
config.cacheVersion = buildCacheKey(process.env);
config.cacheStores = [new FileStore({ root: path.join(__dirname, METRO_CACHE_DIR) })];
config.resolver.blockList = [
  ...[config.resolver.blockList ?? []].flat(),
  new RegExp(`^${escapeRegExp(path.join(__dirname, METRO_CACHE_DIR))}(?:[\\\\/]|$)`),
];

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
const chosen = chosenDefinition(process.env);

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
// Private paths move between releases: the SDK is pinned to one (config/pinnedPackages.js).
assertPinned(require('./package.json').dependencies);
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

config.resolver.resolveRequest = withPhoneSentry(
  config.resolver.resolveRequest,
  path.dirname(require.resolve('@sentry/react-native/package.json')),
);

module.exports = config;

// Below: hoisted helpers of the cache key.
function buildCacheKey(env) {
  const hash = createHash('sha256');
  const settings = Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => [name, env[name]]);
  hash.update(JSON.stringify({ definition: chosenDefinition(env), settings }));
  // The Babel steps that decide what is inlined: a changed rule changes the bundle too.
  for (const file of CACHE_INPUTS) hash.update(readFileSync(path.join(__dirname, file)));
  return hash.digest('hex').slice(0, 16);
}

function escapeRegExp(text) {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
