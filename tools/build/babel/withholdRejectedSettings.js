// A Babel plugin that keeps malformed deployment settings out of the bundle. In a production
// build Expo inlines each `process.env.EXPO_PUBLIC_*` read as the value in the environment;
// this runs first and, for a value its setting's rule rejects, inlines `undefined` instead,
// so the app sees the setting unset and the value is not shipped. Each rejected setting is
// reported once, by name only (it may be a secret). Development builds read the values at
// run time instead (and the app's own check there treats them as unset); a plugin that
// inlined there would outlive a fixed .env in Metro's transform cache.
/* global __filename */
// The rules are the app's own TypeScript module. Metro's workers run plain Node, which
// loads it through tsx; under jest (whose module wrapper provides `jest`) its own transform
// does. Not JEST_WORKER_ID: Metro's workers are jest-worker processes and set it too.
const RULES = '../../../src/core/definition/settingRules.ts';
const { judgeSetting } =
  typeof jest === 'undefined' ? require('tsx/cjs/api').require(RULES, __filename) : require(RULES);

const reported = new Set();

function isProductionCaller(caller) {
  if (caller && caller.isDev != null) return caller.isDev === false;
  return process.env.BABEL_ENV === 'production' || process.env.NODE_ENV === 'production';
}

module.exports = function withholdRejectedSettings(api, options = {}) {
  const { types: t } = api;
  const production = api.caller(isProductionCaller);
  const report = options.report ?? ((line) => console.warn(line));

  function envKey(node) {
    const object = node.object;
    if (!t.isMemberExpression(object) || !t.isIdentifier(object.object, { name: 'process' })) {
      return undefined;
    }
    const env = object.property;
    if (!(t.isIdentifier(env, { name: 'env' }) || t.isStringLiteral(env, { value: 'env' }))) {
      return undefined;
    }
    const key = node.property;
    if (t.isStringLiteral(key)) return key.value;
    if (t.isIdentifier(key) && !node.computed) return key.name;
    return undefined;
  }

  function visit(path) {
    if (!production) return;
    if (t.isAssignmentExpression(path.parent) && path.parent.left === path.node) return;
    const key = envKey(path.node);
    if (!key || !key.startsWith('EXPO_PUBLIC_')) return;
    if (judgeSetting(key, process.env[key]) !== 'rejected') return;
    if (!reported.has(key)) {
      reported.add(key);
      report(`Setting ${key} is malformed: it is left out of the build`);
    }
    path.replaceWith(t.identifier('undefined'));
  }

  return {
    name: 'withhold-rejected-settings',
    visitor: { MemberExpression: visit, OptionalMemberExpression: visit },
  };
};
