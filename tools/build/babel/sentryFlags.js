// The crash SDK's packages guard their debug logging, tracing and session-replay parts with
// build-time flags (`__SENTRY_DEBUG__`, `__SENTRY_TRACING__`, `__RRWEB_EXCLUDE_*__`,
// `__SENTRY_EXCLUDE_REPLAY_WORKER__`) that Sentry's docs have a bundler define. Metro has no
// define step, so this plugin is it: each flag named in the options becomes its value, the
// conditions it decides are folded (`false && log(…)` and `if (false) …` go), and an import
// only such code used goes too. The debug flag reaches the other modules of a package through
// its `DEBUG_BUILD` constant (`import { DEBUG_BUILD } from './debug-build.js'`): that import is
// replaced by the flag's value as well, so every module folds its own checks.
// babel.config.js applies it to the @sentry/* packages of the Android and iOS builds only.
module.exports = function sentryFlags({ types: t }, { flags = {} } = {}) {
  const names = new Set(Object.keys(flags));
  const isLiteral = (node) =>
    t.isBooleanLiteral(node) || t.isStringLiteral(node) || t.isNumericLiteral(node);

  // Bottom-up (on exit), so a folded operand is a literal by the time its parent is seen.
  // Only expressions whose deciding operands are literals change; the rest is left as written.
  const folding = {
    UnaryExpression: {
      exit(path) {
        if (path.node.operator === '!' && isLiteral(path.node.argument)) {
          path.replaceWith(t.booleanLiteral(!path.node.argument.value));
        }
      },
    },
    BinaryExpression: {
      exit(path) {
        const { operator, left, right } = path.node;
        if (!isLiteral(left) || !isLiteral(right)) return;
        const same = left.value === right.value;
        if (operator === '===' || operator === '==') path.replaceWith(t.booleanLiteral(same));
        else if (operator === '!==' || operator === '!=') path.replaceWith(t.booleanLiteral(!same));
      },
    },
    LogicalExpression: {
      exit(path) {
        const { operator, left, right } = path.node;
        if (!isLiteral(left) || operator === '??') return;
        const truthy = Boolean(left.value);
        const keepLeft = operator === '&&' ? !truthy : truthy;
        path.replaceWith(keepLeft ? left : right);
      },
    },
    ConditionalExpression: {
      exit(path) {
        const { test, consequent, alternate } = path.node;
        if (isLiteral(test)) path.replaceWith(test.value ? consequent : alternate);
      },
    },
    IfStatement: {
      exit(path) {
        const { test, consequent, alternate } = path.node;
        if (!isLiteral(test)) return;
        const branch = test.value ? consequent : alternate;
        if (branch) path.replaceWith(branch);
        else path.remove();
      },
    },
    ExpressionStatement: {
      exit(path) {
        if (isLiteral(path.node.expression)) path.remove();
      },
    },
  };

  return {
    name: 'sentry-flags',
    visitor: {
      // On entry, before the preset's own visitors see the module.
      Program(program) {
        const referencedBefore = new Set();
        for (const [name, binding] of Object.entries(program.scope.bindings)) {
          if (binding.kind === 'module' && binding.referenced) referencedBefore.add(name);
        }

        let changed = false;
        const replace = (path, value) => {
          path.replaceWith(
            typeof value === 'string' ? t.stringLiteral(value) : t.booleanLiteral(value),
          );
          changed = true;
        };
        program.traverse({
          Identifier(path) {
            const { name } = path.node;
            if (!names.has(name) || path.scope.hasBinding(name) || !path.isReferencedIdentifier()) {
              return;
            }
            // `typeof flag`: the type of the value it is defined as.
            if (path.parentPath.isUnaryExpression({ operator: 'typeof' })) {
              replace(path.parentPath, typeof flags[name]);
            } else {
              replace(path, flags[name]);
            }
          },
        });
        if (typeof flags.__SENTRY_DEBUG__ === 'boolean') {
          for (const stmt of program.get('body')) {
            if (!stmt.isImportDeclaration()) continue;
            if (!/(^|\/)debug-build(\.js)?$/.test(stmt.node.source.value)) continue;
            for (const spec of stmt.get('specifiers')) {
              if (!spec.isImportSpecifier()) continue;
              const imported = spec.node.imported;
              const importedName = t.isIdentifier(imported) ? imported.name : imported.value;
              if (importedName !== 'DEBUG_BUILD') continue;
              const binding = program.scope.getBinding(spec.node.local.name);
              for (const ref of binding ? binding.referencePaths : []) {
                replace(ref, flags.__SENTRY_DEBUG__);
              }
            }
          }
        }
        if (!changed) return;
        program.traverse(folding);
        // A package bundled into one file declares the constant itself; once folded, its uses
        // fold too.
        program.scope.crawl();
        const local = program.scope.getBinding('DEBUG_BUILD');
        if (
          local?.kind === 'const' &&
          local.path.isVariableDeclarator() &&
          t.isBooleanLiteral(local.path.node.init)
        ) {
          for (const ref of local.referencePaths) {
            // `export { DEBUG_BUILD }` keeps naming the constant.
            if (!ref.parentPath.isExportSpecifier()) replace(ref, local.path.node.init.value);
          }
          program.traverse(folding);
        }

        // Imports that only the folded-away code used go, so that tree shaking can leave out
        // what they named. The import itself stays (bare) in case the module has side effects.
        program.scope.crawl();
        for (const stmt of program.get('body')) {
          if (!stmt.isImportDeclaration()) continue;
          for (const spec of stmt.get('specifiers')) {
            const { name } = spec.node.local;
            const binding = program.scope.getBinding(name);
            if (referencedBefore.has(name) && binding && !binding.referenced) spec.remove();
            else if (spec.isImportSpecifier() && name === 'DEBUG_BUILD' && !binding?.referenced) {
              spec.remove();
            }
          }
        }
      },
    },
  };
};
