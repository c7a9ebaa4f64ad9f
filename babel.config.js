// Jest runs CommonJS and cannot evaluate `import()`; there it becomes a deferred `require`.
// Metro, which splits the web bundle at `import()`, never sees this plugin.
function dynamicImportAsRequire({ types: t }) {
  return {
    name: 'dynamic-import-as-require',
    visitor: {
      CallExpression(path) {
        if (!path.get('callee').isImport()) return;
        const load = t.callExpression(t.identifier('require'), path.node.arguments);
        const resolved = t.callExpression(
          t.memberExpression(t.identifier('Promise'), t.identifier('resolve')),
          [],
        );
        path.replaceWith(
          t.callExpression(t.memberExpression(resolved, t.identifier('then')), [
            t.arrowFunctionExpression([], load),
          ]),
        );
      },
    },
  };
}

// Sentry's build-time flags for the Android and iOS bundles (tools/build/babel/sentryFlags.js
// defines them; docs/native.md lists what each leaves out). The app sets no traces sample
// rate, no replay and no debug option, so what each guards never runs on a phone.
const NATIVE_SENTRY_FLAGS = {
  __SENTRY_DEBUG__: false,
  __SENTRY_TRACING__: false,
  __RRWEB_EXCLUDE_IFRAME__: true,
  __RRWEB_EXCLUDE_SHADOW_DOM__: true,
  __SENTRY_EXCLUDE_REPLAY_WORKER__: true,
};

module.exports = function (api) {
  // Jest sets NODE_ENV=test; `api.env` also keys Babel's cache on it.
  const isTest = api.env('test');
  // Metro names the platform it builds for; the phone-only Sentry steps below key on it.
  const platform = api.caller((caller) => caller?.platform);
  return {
    presets: ['babel-preset-expo'],
    // Plugins run before presets: a malformed setting is withheld before Expo inlines it.
    plugins: isTest
      ? [dynamicImportAsRequire]
      : ['./tools/build/babel/withholdRejectedSettings.js'],
    // Lets tree shaking reach into the crash SDK's package entries (see the plugin).
    overrides: [
      {
        test: (file) => typeof file === 'string' && /node_modules[\\/]@sentry[\\/]/.test(file),
        plugins: ['./tools/build/babel/sentryReexports.js'],
      },
      // Android and iOS: the phone crash SDK's browser-only parts left out (see the plugins).
      {
        test: (file) =>
          !isTest &&
          (platform === 'android' || platform === 'ios') &&
          typeof file === 'string' &&
          /node_modules[\\/]@sentry(-internal)?[\\/]/.test(file),
        plugins: [
          './tools/build/babel/sentryStarExports.js',
          './tools/build/babel/sentryDirectImports.js',
          ['./tools/build/babel/sentryFlags.js', { flags: NATIVE_SENTRY_FLAGS }],
        ],
      },
    ],
  };
};
