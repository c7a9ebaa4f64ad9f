/*
 * Checks by exact printed output that imports used for nothing but an export become direct
 * re-exports, and that other imports keep their form.
 */
import { transformSync } from '@babel/core';

const plugin = require.resolve('./sentryReexports.js');

/**
 * No `filename` is needed, as the plugin works from the module's text alone.
 */
const transform = (code: string) =>
  transformSync(code, { babelrc: false, configFile: false, plugins: [plugin] })!.code;

// In the second case `c` is referenced twice, by `c + 1` and by the export, so it stays; `d` is
// referenced once and moves to a statement placed before the remaining export.
test.each([
  [
    'an import only re-exported becomes a re-export, renames kept',
    'import { a, b as bb } from "./x.js";\nexport { a, bb as b };',
    'export { a } from "./x.js";\nexport { b } from "./x.js";',
  ],
  [
    'a name the module also uses stays imported and exported',
    'import { c, d } from "./x.js";\nconst z = c + 1;\nexport { c, d, z };',
    'import { c } from "./x.js";\nconst z = c + 1;\nexport { d } from "./x.js";\nexport { c, z };',
  ],
  [
    'an import for its side effect stays',
    'import "./side.js";\nimport { e } from "./y.js";\nexport { e };',
    'import "./side.js";\nexport { e } from "./y.js";',
  ],
  [
    'default and namespace imports are left alone',
    'import f from "./f.js";\nimport * as g from "./g.js";\nexport { f, g };',
    'import f from "./f.js";\nimport * as g from "./g.js";\nexport { f, g };',
  ],
])('%s', (_name, input, expected) => {
  expect(transform(input)).toBe(expected);
});
