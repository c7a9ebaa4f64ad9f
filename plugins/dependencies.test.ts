/**
 * @jest-environment node
 *
 * What the native build loads besides the app: our config plugins and what they require, and
 * the packages app.config.ts names as plugins. Each must be declared in package.json, or a
 * clean install that happens not to hoist it breaks prebuild.
 */
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { builtinModules } from 'node:module';
import { join } from 'node:path';

const ROOT = join(__dirname, '..');
const pkg = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8'));
/**
 * A package counts as declared in either section, and a section absent from package.json reads as
 * empty.
 */
const declared = new Set([
  ...Object.keys(pkg.dependencies ?? {}),
  ...Object.keys(pkg.devDependencies ?? {}),
]);

/** "@scope/name/sub/path" -> "@scope/name"; "name/sub" -> "name"; relative or builtin -> null. */
function packageOf(specifier: string): string | null {
  if (specifier.startsWith('.') || specifier.startsWith('/')) return null;
  const bare = specifier.replace(/^node:/, '');
  // Only the first path segment is looked up, so "fs/promises" is recognised through "fs". A node:
  // prefix is enough by itself, whatever the list holds.
  if (specifier.startsWith('node:') || builtinModules.includes(bare.split('/')[0])) return null;
  const parts = specifier.split('/');
  return specifier.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0];
}

/**
 * Searches the text without loading the file, so it sees only specifiers written as quoted
 * literals. An import list may span several lines, because the pattern stops at quotes and not at
 * line breaks.
 */
function requiredBy(file: string): string[] {
  const text = readFileSync(file, 'utf8');
  const found = [
    ...text.matchAll(/\brequire\(\s*['"]([^'"]+)['"]\s*\)/g),
    ...text.matchAll(/^\s*import\s[^'"]*?from\s+['"]([^'"]+)['"]/gm),
  ].map((m) => m[1]);
  return found.map(packageOf).filter((p): p is string => p !== null);
}

/**
 * The listing is not recursive: a file in a subfolder of plugins or config is not checked. Test
 * and declaration files are filtered out.
 */
const sources = [
  join(ROOT, 'app.config.ts'),
  ...['plugins', 'config'].flatMap((dir) =>
    readdirSync(join(ROOT, dir))
      .filter((f) => /\.(js|ts)$/.test(f) && !/\.(test|d)\.ts$/.test(f))
      .map((f) => join(ROOT, dir, f)),
  ),
];

test.each(sources.map((file) => [file.slice(ROOT.length + 1), file]))(
  '%s requires only declared packages',
  (_name, file) => {
    const undeclared = requiredBy(file).filter((p) => !declared.has(p));
    expect(undeclared).toEqual([]);
  },
);

test('every plugin package named in the app config is declared', () => {
  const config = JSON.parse(
    execFileSync('npx', ['expo', 'config', '--json'], {
      cwd: ROOT,
      encoding: 'utf8',
      env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
    }),
  );
  // An entry is either a name or a [name, options] pair. Project-relative plugins turn into null
  // in packageOf and drop out, since the test above reads the plugin files themselves.
  const names = (config.plugins as (string | [string, unknown])[])
    .map((p) => (Array.isArray(p) ? p[0] : p))
    .map(packageOf)
    .filter((p): p is string => p !== null);
  // An empty list would satisfy the next check, so at least four packages must have been found
  // first.
  expect(names.length).toBeGreaterThan(3);
  expect(names.filter((p) => !declared.has(p))).toEqual([]);
}, 60_000);

test.each([
  ['expo/config-plugins', 'expo'],
  ['@expo/config-plugins', '@expo/config-plugins'],
  ['@scope/pkg/deep/file.js', '@scope/pkg'],
  ['node:fs', null],
  ['path', null],
  ['./withPageAssets.js', null],
])('packageOf(%j) is %j', (specifier, name) => {
  expect(packageOf(specifier)).toBe(name);
});
