// The crash SDK's package entries are written as `import { a } from './a.js'; export { a };`.
// Metro's tree shaking drops unused `export { a } from './a.js'` but keeps every module such an
// import names, so the whole SDK (tracing, logs, metrics, AI and database integrations) ended
// up in the web build's crash-report chunk. This rewrites the first form into the second,
// which means the same thing. babel.config.js applies it to the @sentry/* packages only.
module.exports = function sentryReexports({ types: t }) {
  return {
    name: 'sentry-reexports',
    visitor: {
      // On entry, before the preset's own visitors see the module.
      Program(program) {
        // local name -> where it comes from, for plain named imports
        const imports = new Map();
        for (const stmt of program.get('body')) {
          if (!stmt.isImportDeclaration() || stmt.node.importKind === 'type') continue;
          for (const spec of stmt.get('specifiers')) {
            if (!spec.isImportSpecifier()) continue;
            const imported = spec.node.imported;
            imports.set(spec.node.local.name, {
              source: stmt.node.source.value,
              imported: t.isIdentifier(imported) ? imported.name : imported.value,
              spec,
              declaration: stmt,
            });
          }
        }
        const emptied = new Set();
        for (const stmt of program.get('body')) {
          if (!stmt.isExportNamedDeclaration() || stmt.node.source || stmt.node.declaration) {
            continue;
          }
          const kept = [];
          for (const spec of stmt.node.specifiers) {
            const local = t.isExportSpecifier(spec) ? spec.local.name : undefined;
            const from = local !== undefined ? imports.get(local) : undefined;
            const binding = local !== undefined ? program.scope.getBinding(local) : undefined;
            // Only a name the module uses for nothing but this export moves.
            if (!from || !binding || binding.referencePaths.length !== 1) {
              kept.push(spec);
              continue;
            }
            stmt.insertBefore(
              t.exportNamedDeclaration(
                null,
                [t.exportSpecifier(t.identifier(from.imported), spec.exported)],
                t.stringLiteral(from.source),
              ),
            );
            from.spec.remove();
            emptied.add(from.declaration);
          }
          if (kept.length === 0) stmt.remove();
          else stmt.node.specifiers = kept;
        }
        // An import whose every name moved goes too (one written for its side effect stays).
        for (const declaration of emptied) {
          if (declaration.node && declaration.node.specifiers.length === 0) declaration.remove();
        }
      },
    },
  };
};
