/*
 * Runs the import-rewriting plugin over short snippets and compares the printed code exactly. The
 * plugin looks packages up on disk, so a small package tree is written to a temporary folder
 * before the tests and removed after them. Each snippet is compiled as if it were a module inside
 * that tree, which is what makes the lookup and the relative paths work.
 */
import { transformSync } from '@babel/core';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const plugin = require.resolve('./sentryDirectImports.js');
/**
 * Filled in by `beforeAll`. `transform` reads it when called, so it must not run while the test
 * table is being built.
 */
let dir = '';

// A module of a package beside a stand-in for @sentry/core whose entry is written both ways the
// SDK writes its entries, and defines one name itself.
const transform = (code: string) =>
  transformSync(code, {
    babelrc: false,
    configFile: false,
    filename: join(dir, 'node_modules', 'sdk', 'lib', 'mod.js'),
    plugins: [plugin],
  })!.code;

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'direct-imports-'));
  const core = join(dir, 'node_modules', '@sentry', 'core');
  // `module` is the field the plugin follows; the file `main` names is not written. In the entry,
  // `a` and `b` pass through a local import (`b` under the local name `bee`), while `c` and `dee`
  // are re-exported directly.
  const files: Record<string, string> = {
    'package.json': JSON.stringify({ module: 'esm/index.js', main: 'cjs/index.js' }),
    'esm/index.js':
      "import { a } from './a.js';\nimport { b as bee } from './b.js';\nexport { c, d as dee } from './c.js';\nexport const own = 1;\nexport { a, bee as b };",
    'esm/a.js': 'export const a = 1;',
    'esm/b.js': 'export const b = 2;',
    'esm/c.js': 'export const c = 3, d = 4;',
  };
  for (const [name, text] of Object.entries(files)) {
    // The trailing `..` gives the file's parent, so `esm/a.js` creates `esm`; `recursive` lets
    // later files find it already there.
    mkdirSync(join(core, name, '..'), { recursive: true });
    writeFileSync(join(core, name), text);
  }
  mkdirSync(join(dir, 'node_modules', 'sdk', 'lib'), { recursive: true });
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

test.each([
  [
    'each imported name comes from its own file, renames kept',
    "import { a, b as mine, dee } from '@sentry/core';",
    'import { a } from "../../@sentry/core/esm/a.js";\nimport { b as mine } from "../../@sentry/core/esm/b.js";\nimport { d as dee } from "../../@sentry/core/esm/c.js";',
  ],
  [
    're-exports too; a name the entry defines itself stays on the entry',
    "export { c, own, a as x } from '@sentry/core';",
    'export { own } from \'@sentry/core\';\nexport { c } from "../../@sentry/core/esm/c.js";\nexport { a as x } from "../../@sentry/core/esm/a.js";',
  ],
  [
    'namespace imports and other packages are left alone',
    "import * as core from '@sentry/core';\nimport { a } from 'elsewhere';",
    "import * as core from '@sentry/core';\nimport { a } from 'elsewhere';",
  ],
])('%s', (_name, input, expected) => {
  expect(transform(input)).toBe(expected);
});
