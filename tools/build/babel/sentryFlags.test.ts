/*
 * Checks the flag-folding plugin by comparing its printed output, and in the last test by running
 * it. The same flag values apply throughout, so what differs between cases is the snippet.
 */
import { transformSync } from '@babel/core';

const plugin = require.resolve('./sentryFlags.js');
/**
 * Flags of both values are needed: the false ones remove guarded code, the true one keeps its
 * branch.
 */
const FLAGS = {
  __SENTRY_DEBUG__: false,
  __SENTRY_TRACING__: false,
  __RRWEB_EXCLUDE_IFRAME__: true,
};

const transform = (code: string) =>
  transformSync(code, {
    babelrc: false,
    configFile: false,
    plugins: [[plugin, { flags: FLAGS }]],
  })!.code;

// In the first case `typeof __SENTRY_DEBUG__` becomes `'boolean'`, its comparison with
// `'undefined'` becomes false, and `false || false` folds to false. In the third, `r === null` is
// unknown at build time, so the outer `||` stays and only its right side shrinks to false.
test.each([
  [
    "the package's own constant folds to the flag's value",
    "const DEBUG_BUILD = typeof __SENTRY_DEBUG__ === 'undefined' || __SENTRY_DEBUG__;\nexport { DEBUG_BUILD };",
    'const DEBUG_BUILD = false;\nexport { DEBUG_BUILD };',
  ],
  [
    'debug-only code in another module goes, and the imports only it used',
    "import { DEBUG_BUILD } from './debug-build.js';\nimport { debug, keep } from './x.js';\nDEBUG_BUILD && debug.log('a');\nif (DEBUG_BUILD) {\n  debug.warn('b');\n}\nexport const y = DEBUG_BUILD ? 1 : keep();",
    "import './debug-build.js';\nimport { keep } from './x.js';\nexport const y = keep();",
  ],
  [
    'only the part of a condition the flag decides folds',
    "import { DEBUG_BUILD } from './debug-build.js';\nexport const f = (r) => r === null || DEBUG_BUILD && log(r);",
    "import './debug-build.js';\nexport const f = r => r === null || false;",
  ],
  [
    'a flag turned on keeps its branch',
    "export const m = typeof __RRWEB_EXCLUDE_IFRAME__ === 'boolean' && __RRWEB_EXCLUDE_IFRAME__ ? noop() : real();",
    'export const m = noop();',
  ],
  [
    'a name the module declares itself is not a flag',
    'const __SENTRY_TRACING__ = 1;\nexport const t = __SENTRY_TRACING__;',
    'const __SENTRY_TRACING__ = 1;\nexport const t = __SENTRY_TRACING__;',
  ],
])('%s', (_name, input, expected) => {
  expect(transform(input)).toBe(expected);
});

test('a tracing guard returns early without reading the options', () => {
  // The condition folds to true, so the `if` gives way to its block and `return !!o` stays behind
  // it, unreachable. The result is therefore run, not compared as text.
  const out = transform(
    "export function hasSpansEnabled(o) {\n  if (typeof __SENTRY_TRACING__ === 'boolean' && !__SENTRY_TRACING__) {\n    return false;\n  }\n  return !!o;\n}",
  );
  // `export` is not allowed inside a function body, so it is cut before evaluating. An empty
  // object is truthy, so reaching the last return would give true.
  expect(new Function(`${out!.replace('export ', '')}; return hasSpansEnabled({});`)()).toBe(false);
});
