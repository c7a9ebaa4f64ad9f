// The phone crash SDK's modules import `@sentry/core` and `@sentry/browser` by their package
// entries, which re-export hundreds of names. Metro's tree shaking keeps every name of such an
// entry once a chain of re-exports has passed through it, so the Android and iOS bundles
// carried all of both packages (AI and database integrations, web vitals, profiling…). This
// points each named import and re-export at the file the entry takes the name from, by a
// relative path, so the entries drop out and only the files used are bundled. A name the entry defines
// itself, or one it does not list, stays on the entry. babel.config.js applies it to the
// @sentry/* packages of the Android and iOS builds only.
const { existsSync, readFileSync } = require('node:fs');
const path = require('node:path');
const { parseSync } = require('@babel/core');

const PACKAGES = new Set(['@sentry/core', '@sentry/browser']);
const tableCache = new Map();

/** The ES module entry of `name` as seen from `fromFile`, or null. */
function entryOf(name, fromFile) {
  let pkgFile;
  try {
    pkgFile = require.resolve(`${name}/package.json`, { paths: [path.dirname(fromFile)] });
  } catch {
    return null;
  }
  const pkg = JSON.parse(readFileSync(pkgFile, 'utf8'));
  const entry = pkg.module && path.join(path.dirname(pkgFile), pkg.module);
  return entry && existsSync(entry) ? entry : null;
}

/** exported name -> { file, imported } for the names `entry` takes from its own files. */
function tableOf(entry) {
  if (tableCache.has(entry)) return tableCache.get(entry);
  const table = new Map();
  const ast = parseSync(readFileSync(entry, 'utf8'), {
    babelrc: false,
    configFile: false,
    sourceType: 'module',
  });
  const dir = path.dirname(entry);
  const fileOf = (source) => {
    if (!source.startsWith('.')) return null;
    const file = path.resolve(dir, source);
    return existsSync(file) ? file : null;
  };
  const nameOf = (node) => (node.type === 'Identifier' ? node.name : node.value);
  const imported = new Map(); // local -> { file, imported }
  for (const stmt of ast.program.body) {
    if (stmt.type !== 'ImportDeclaration') continue;
    const file = fileOf(stmt.source.value);
    for (const spec of stmt.specifiers) {
      if (file && spec.type === 'ImportSpecifier') {
        imported.set(spec.local.name, { file, imported: nameOf(spec.imported) });
      }
    }
  }
  for (const stmt of ast.program.body) {
    if (stmt.type !== 'ExportNamedDeclaration' || stmt.declaration) continue;
    const file = stmt.source ? fileOf(stmt.source.value) : null;
    for (const spec of stmt.specifiers) {
      if (spec.type !== 'ExportSpecifier') continue;
      const from = stmt.source
        ? file && { file, imported: nameOf(spec.local) }
        : imported.get(spec.local.name);
      if (from) table.set(nameOf(spec.exported), from);
    }
  }
  tableCache.set(entry, table);
  return table;
}

module.exports = function sentryDirectImports({ types: t }) {
  const nameOf = (node) => (t.isIdentifier(node) ? node.name : node.value);
  return {
    name: 'sentry-direct-imports',
    visitor: {
      Program(program, state) {
        for (const stmt of program.get('body')) {
          const isImport = stmt.isImportDeclaration() && stmt.node.importKind !== 'type';
          const isReexport = stmt.isExportNamedDeclaration() && stmt.node.source;
          if (!isImport && !isReexport) continue;
          const source = stmt.node.source.value;
          if (!PACKAGES.has(source)) continue;
          const entry = entryOf(source, state.filename);
          if (!entry) continue;
          const table = tableOf(entry);
          const kept = [];
          const moved = new Map(); // file -> specifiers
          for (const spec of stmt.node.specifiers) {
            const name = isImport
              ? t.isImportSpecifier(spec) && nameOf(spec.imported)
              : t.isExportSpecifier(spec) && nameOf(spec.local);
            const from = name && table.get(name);
            if (!from) {
              kept.push(spec);
              continue;
            }
            const local = isImport ? spec.local : spec.exported;
            const specifier = isImport
              ? t.importSpecifier(t.identifier(local.name), t.identifier(from.imported))
              : t.exportSpecifier(t.identifier(from.imported), local);
            if (!moved.has(from.file)) moved.set(from.file, []);
            moved.get(from.file).push(specifier);
          }
          if (moved.size === 0) continue;
          // Relative to the importing file, as the package's own files name each other.
          const here = path.dirname(state.filename);
          const relativeTo = (file) => {
            const rel = path.relative(here, file).split(path.sep).join('/');
            return rel.startsWith('.') ? rel : `./${rel}`;
          };
          const declarations = [...moved].map(([file, specifiers]) =>
            isImport
              ? t.importDeclaration(specifiers, t.stringLiteral(relativeTo(file)))
              : t.exportNamedDeclaration(null, specifiers, t.stringLiteral(relativeTo(file))),
          );
          if (kept.length > 0) {
            stmt.node.specifiers = kept;
            stmt.insertAfter(declarations);
          } else {
            stmt.replaceWithMultiple(declarations);
          }
        }
      },
    },
  };
};
