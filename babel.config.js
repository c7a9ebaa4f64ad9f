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

module.exports = function (api) {
  // Jest sets NODE_ENV=test; `api.env` also keys Babel's cache on it.
  const isTest = api.env('test');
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
    ],
  };
};
