// How the Android and iOS bundles resolve the phone crash SDK (@sentry/react-native); the web
// build is not touched. Two bends:
//
// - One copy of each shared package. The SDK and the packages it brings each keep their own
//   copy of @sentry/core and @sentry/browser: the project's top level holds the newer release
//   the web build uses, so npm cannot hoist the SDK's one and nests it under every package
//   that asks for it. Metro bundles each copy as a module tree of its own (the phone bundles
//   carried the same @sentry/core four times). A file resolved inside another copy of the same
//   release as the SDK's own becomes the same file of the SDK's copy; a copy of another
//   release is left where it is.
// - The browser SDK's session replay and user feedback packages resolve to stand-ins
//   (sentryLeftOut.js): they are DOM code the SDK re-exports but never runs on a phone.
const { existsSync, readFileSync } = require('node:fs');
const path = require('node:path');

/** The packages merged this way. */
const SHARED = ['@sentry/core', '@sentry/browser'];

/** The browser-only packages a phone bundle leaves out. */
const LEFT_OUT = new Set([
  '@sentry-internal/replay',
  '@sentry-internal/replay-canvas',
  '@sentry-internal/feedback',
]);
const STAND_IN = require.resolve('./sentryLeftOut.js');

/** Where a file of a copy of `name` sits: the last `node_modules/<name>/` in its path. */
function copyOf(filePath, name) {
  const marker = `${path.sep}node_modules${path.sep}${name.split('/').join(path.sep)}${path.sep}`;
  const at = filePath.lastIndexOf(marker);
  if (at < 0) return null;
  return {
    root: filePath.slice(0, at + marker.length - 1),
    rest: filePath.slice(at + marker.length),
  };
}

const versionAt = (root) => {
  const file = path.join(root, 'package.json');
  return existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')).version : undefined;
};

/** Where `name` resolves from `from`, by Node's lookup (the nearest `node_modules/<name>`). */
function packageRoot(name, from) {
  for (let dir = from; ; dir = path.dirname(dir)) {
    const root = path.join(dir, 'node_modules', ...name.split('/'));
    if (existsSync(path.join(root, 'package.json'))) return root;
    if (path.dirname(dir) === dir) return null;
  }
}

/** Each SHARED package as the SDK at `sdkRoot` resolves it, with its release. */
function sdkCopies(sdkRoot) {
  const copies = new Map();
  for (const name of SHARED) {
    const root = packageRoot(name, sdkRoot);
    if (root) copies.set(name, { root, version: versionAt(root) });
  }
  return copies;
}

/**
 * Wraps a resolver (Metro's `resolveRequest` signature) with the two bends above, for every
 * platform but the web.
 */
function withPhoneSentry(resolve, sdkRoot) {
  const copies = sdkCopies(sdkRoot);
  const sameRelease = new Map(); // copy root -> whether it is the SDK's release
  return (context, moduleName, platform) => {
    if (platform !== 'web' && LEFT_OUT.has(moduleName)) {
      return { type: 'sourceFile', filePath: STAND_IN };
    }
    const resolution = resolve(context, moduleName, platform);
    if (platform === 'web' || resolution.type !== 'sourceFile') return resolution;
    for (const [name, sdk] of copies) {
      const copy = copyOf(resolution.filePath, name);
      if (!copy || copy.root === sdk.root) continue;
      if (!sameRelease.has(copy.root)) {
        sameRelease.set(
          copy.root,
          sdk.version !== undefined && versionAt(copy.root) === sdk.version,
        );
      }
      if (!sameRelease.get(copy.root)) continue;
      const filePath = path.join(sdk.root, copy.rest);
      return existsSync(filePath) ? { type: 'sourceFile', filePath } : resolution;
    }
    return resolution;
  };
}

module.exports = { withPhoneSentry, LEFT_OUT, STAND_IN };
