import { transformSync } from '@babel/core';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const plugin = require.resolve('./sentryStarExports.js');
let dir = '';

const transform = (code: string) =>
  transformSync(code, {
    babelrc: false,
    configFile: false,
    filename: join(dir, 'index.js'),
    plugins: [plugin],
  })!.code;

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'star-exports-'));
  const files: Record<string, string> = {
    'a.js':
      "export const a = 1;\nexport function b() {}\nexport { c as cc } from './c.js';\nexport default 3;",
    'nested.js': "export * from './a.js';\nexport const d = 4;",
    'dynamic.js': "export * from './missing.js';\nexport const e = 5;",
    'node_modules/pkg/package.json': JSON.stringify({ module: 'esm/index.js', main: 'cjs.js' }),
    'node_modules/pkg/esm/index.js': 'export const fromPkg = 1;',
  };
  for (const [name, text] of Object.entries(files)) {
    mkdirSync(join(dir, name, '..'), { recursive: true });
    writeFileSync(join(dir, name), text);
  }
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

test.each([
  [
    'the names of the target, renames and nested stars included, default left out',
    "export * from './nested.js';",
    'export { a, b, cc, d } from "./nested.js";',
  ],
  [
    'a name the module exports itself is not taken from the star',
    "export * from './a.js';\nexport const b = 2;",
    'export { a, cc } from "./a.js";\nexport const b = 2;',
  ],
  ['a package by its ES module entry', "export * from 'pkg';", 'export { fromPkg } from "pkg";'],
  [
    'a target whose names cannot all be read stays a star',
    "export * from './dynamic.js';",
    "export * from './dynamic.js';",
  ],
])('%s', (_name, input, expected) => {
  expect(transform(input)).toBe(expected);
});
