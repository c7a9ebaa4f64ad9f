// `export * from '@sentry/browser'` (the phone crash SDK's React layer re-exports the whole
// browser SDK this way) reaches Metro's tree shaking as a use of every export of the target,
// so session replay, user feedback, browser tracing and all of @sentry/core's integrations
// stayed in the Android and iOS bundles though nothing calls them. This spells such an export
// out as the list of names the target exports (`export { a, b } from '@sentry/browser'`),
// which means the same and lets tree shaking drop the unused names one by one.
// babel.config.js applies it to the @sentry/* packages of the Android and iOS builds only.
const { existsSync, readFileSync } = require('node:fs');
const path = require('node:path');
const { parseSync } = require('@babel/core');

const namesCache = new Map();

/** The ES module file `source` names, seen from `fromFile`; null when it cannot be told. */
function moduleFile(source, fromFile) {
  const dir = path.dirname(fromFile);
  if (source.startsWith('.')) {
    const base = path.resolve(dir, source);
    return [base, `${base}.js`, path.join(base, 'index.js')].find(
      (f) => existsSync(f) && !f.endsWith(path.sep),
    );
  }
  let pkgFile;
  try {
    pkgFile = require.resolve(`${source}/package.json`, { paths: [dir] });
  } catch {
    return null;
  }
  const pkg = JSON.parse(readFileSync(pkgFile, 'utf8'));
  return pkg.module ? path.join(path.dirname(pkgFile), pkg.module) : null;
}

/** Every name the module at `file` exports (without `default`); null when unsure. */
function exportNames(file, seen = new Set()) {
  if (namesCache.has(file)) return namesCache.get(file);
  if (seen.has(file)) return null;
  seen.add(file);
  let ast;
  try {
    ast = parseSync(readFileSync(file, 'utf8'), {
      babelrc: false,
      configFile: false,
      sourceType: 'module',
      parserOpts: { plugins: ['jsx'] },
    });
  } catch {
    return null;
  }
  const names = new Set();
  for (const stmt of ast.program.body) {
    if (stmt.type === 'ExportNamedDeclaration') {
      const decl = stmt.declaration;
      if (decl?.declarations) {
        for (const d of decl.declarations) {
          if (d.id.type !== 'Identifier') return cache(null);
          names.add(d.id.name);
        }
      } else if (decl?.id) names.add(decl.id.name);
      for (const spec of stmt.specifiers) {
        names.add(spec.exported.type === 'Identifier' ? spec.exported.name : spec.exported.value);
      }
    } else if (stmt.type === 'ExportAllDeclaration') {
      if (stmt.exported) {
        names.add(stmt.exported.name);
        continue;
      }
      const target = moduleFile(stmt.source.value, file);
      const more = target && exportNames(target, seen);
      if (!more) return cache(null);
      for (const n of more) names.add(n);
    }
  }
  names.delete('default');
  return cache(names);

  function cache(value) {
    namesCache.set(file, value);
    return value;
  }
}

module.exports = function sentryStarExports({ types: t }) {
  return {
    name: 'sentry-star-exports',
    visitor: {
      Program(program, state) {
        const own = new Set();
        for (const stmt of program.node.body) {
          if (stmt.type !== 'ExportNamedDeclaration') continue;
          if (stmt.declaration?.declarations) {
            for (const d of stmt.declaration.declarations) {
              if (t.isIdentifier(d.id)) own.add(d.id.name);
            }
          } else if (stmt.declaration?.id) own.add(stmt.declaration.id.name);
          for (const spec of stmt.specifiers) {
            own.add(t.isIdentifier(spec.exported) ? spec.exported.name : spec.exported.value);
          }
        }
        for (const stmt of program.get('body')) {
          if (!stmt.isExportAllDeclaration() || stmt.node.exported) continue;
          const source = stmt.node.source.value;
          const target = moduleFile(source, state.filename);
          const names = target && exportNames(target);
          // Left as written when the target's names cannot all be read.
          if (!names) continue;
          // A name the module exports itself wins over the star's, as in the language.
          const listed = [...names].filter((n) => !own.has(n)).sort();
          stmt.replaceWith(
            t.exportNamedDeclaration(
              null,
              listed.map((n) => t.exportSpecifier(t.identifier(n), t.identifier(n))),
              t.stringLiteral(source),
            ),
          );
          for (const n of listed) own.add(n);
        }
      },
    },
  };
};
