// Jest runs modules as CommonJS, where import() has no loader: turn it into a deferred require.
function dynamicImportAsRequire({ types: t }) {
  return {
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const resolved = t.callExpression(
          t.memberExpression(t.identifier('Promise'), t.identifier('resolve')),
          [],
        );
        const load = t.arrowFunctionExpression(
          [],
          t.callExpression(t.identifier('require'), path.node.arguments),
        );
        path.replaceWith(
          t.callExpression(t.memberExpression(resolved, t.identifier('then')), [load]),
        );
      },
    },
  };
}

// Packages that ship as one bundled ES module ending in `export { a, b, … }`. The web build's tree
// shaking drops an unused export only when it is written on its declaration and nothing in the module
// names it, so such a list kept all of valibot and d3. This rewrite keeps what every export means.
const SINGLE_FILE_PACKAGES = /[\\/]node_modules[\\/](valibot|d3-[a-z-]+|internmap)[\\/]/;

function exportsOnDeclarations({ types: t }) {
  /** `Name.prototype = …` or `Name.prototype.x = …` */
  function isPrototypeAssignment(node, name) {
    if (!t.isExpressionStatement(node) || !t.isAssignmentExpression(node.expression)) return false;
    let target = node.expression.left;
    if (t.isMemberExpression(target) && !t.isIdentifier(target.property, { name: 'prototype' }))
      target = target.object;
    return (
      t.isMemberExpression(target) &&
      t.isIdentifier(target.property, { name: 'prototype' }) &&
      t.isIdentifier(target.object, { name })
    );
  }

  return {
    visitor: {
      Program(program, state) {
        if (!SINGLE_FILE_PACKAGES.test(state.filename ?? '')) return;
        // d3 exports under other names (`linear as scaleLinear`): a function exported once and used
        // nowhere else takes its exported name, so the steps below can write the export on it.
        for (const stmt of program.get('body')) {
          if (!stmt.isExportNamedDeclaration() || stmt.node.source) continue;
          for (const spec of stmt.get('specifiers')) {
            const { local, exported } = spec.node;
            if (!spec.isExportSpecifier() || !t.isIdentifier(exported)) continue;
            if (exported.name === local.name || !t.isValidIdentifier(exported.name)) continue;
            const binding = program.scope.getBinding(local.name);
            if (!binding || binding.referencePaths.length !== 1) continue;
            if (program.scope.hasBinding(exported.name)) continue;
            const declaration = binding.path.isVariableDeclarator()
              ? binding.path.parentPath
              : binding.path;
            if (!declaration.parentPath.isProgram()) continue;
            if (declaration.isVariableDeclaration() && declaration.node.declarations.length !== 1)
              continue;
            program.scope.rename(local.name, exported.name);
          }
        }
        // d3's curves are a constructor and assignments to its prototype, which a minifier must keep
        // even when nothing makes one. Made in one pure expression, they go along with the constructor.
        const body = program.get('body');
        body.forEach((stmt, i) => {
          if (!stmt.isFunctionDeclaration() || !stmt.node.id) return;
          const name = stmt.node.id.name;
          let last = i;
          while (isPrototypeAssignment(body[last + 1]?.node, name)) last += 1;
          if (last === i) return;
          const group = body.slice(i, last + 1);
          const end = group[group.length - 1].node.end ?? 0;
          const refs = program.scope.getBinding(name)?.referencePaths ?? [];
          // Nothing may use the constructor before the group has run.
          const early = refs.some(
            (r) => !group.some((g) => r.isDescendant(g)) && (r.node.start ?? 0) < end,
          );
          if (early) return;
          const make = t.functionExpression(
            null,
            [],
            t.blockStatement([...group.map((g) => g.node), t.returnStatement(t.identifier(name))]),
          );
          const call = t.callExpression(make, []);
          t.addComment(call, 'leading', '#__PURE__');
          group.slice(1).forEach((g) => g.remove());
          stmt.replaceWith(
            t.variableDeclaration('var', [t.variableDeclarator(t.identifier(name), call)]),
          );
        });
        // valibot's builders name themselves (`reference: object`), which counts as a use: such a
        // function becomes a named function expression, referenced by nothing but its export.
        for (const stmt of program.get('body')) {
          if (!stmt.isFunctionDeclaration() || !stmt.node.id) continue;
          const name = stmt.node.id.name;
          const refs = program.scope.getBinding(name)?.referencePaths ?? [];
          const inside = refs.filter((r) => r.isDescendant(stmt));
          const outside = refs.filter((r) => !r.isDescendant(stmt));
          if (inside.length === 0 || !outside.every((r) => r.parentPath.isExportSpecifier()))
            continue;
          const self = program.scope.generateUidIdentifier(name);
          for (const r of inside) r.replaceWith(t.identifier(self.name));
          const { params, body, generator, async } = stmt.node;
          const fn = t.functionExpression(self, params, body, generator, async);
          stmt.replaceWith(
            t.variableDeclaration('const', [t.variableDeclarator(t.identifier(name), fn)]),
          );
        }
        const declarations = new Map();
        for (const stmt of program.get('body')) {
          const node = stmt.node;
          if ((t.isFunctionDeclaration(node) || t.isClassDeclaration(node)) && node.id) {
            declarations.set(node.id.name, stmt);
          } else if (
            t.isVariableDeclaration(node) &&
            node.declarations.length === 1 &&
            t.isIdentifier(node.declarations[0].id)
          ) {
            declarations.set(node.declarations[0].id.name, stmt);
          }
        }
        // `export { a }` becomes `export function a` (or const, class); renamed exports stay listed.
        for (const stmt of program.get('body')) {
          const node = stmt.node;
          if (!t.isExportNamedDeclaration(node) || node.source || node.declaration) continue;
          for (const spec of stmt.get('specifiers')) {
            const { local, exported } = spec.node;
            if (!spec.isExportSpecifier() || !t.isIdentifier(exported)) continue;
            const declaration = exported.name === local.name && declarations.get(local.name);
            if (!declaration) continue;
            declarations.delete(local.name);
            declaration.replaceWith(t.exportNamedDeclaration(declaration.node, []));
            spec.remove();
          }
          if (stmt.node.specifiers.length === 0) stmt.remove();
        }
        // The bundler goes by names: an inner `count` or `histogram` would keep the export of that
        // name. Inner bindings that share an export's name get names of their own.
        const exportedNames = new Set(
          program.node.body.flatMap((node) => {
            if (!t.isExportNamedDeclaration(node)) return [];
            const declared = node.declaration
              ? Object.keys(t.getOuterBindingIdentifiers(node.declaration))
              : [];
            const listed = node.specifiers.flatMap((s) =>
              t.isExportSpecifier(s) && t.isIdentifier(s.exported) ? [s.exported.name] : [],
            );
            return [...declared, ...listed];
          }),
        );
        program.traverse({
          Scopable(path) {
            if (path.scope === program.scope) return;
            for (const [name, binding] of Object.entries(path.scope.bindings)) {
              // A class's or named function expression's own name is the same thing, not a copy.
              if (exportedNames.has(name) && binding.path.node !== path.node)
                path.scope.rename(name);
            }
          },
        });
      },
    },
  };
}

module.exports = function babelConfig(api) {
  const isTest = api.cache.using(() => process.env.NODE_ENV === 'test');
  return {
    presets: ['babel-preset-expo'],
    plugins: isTest ? [dynamicImportAsRequire] : [exportsOnDeclarations],
  };
};

module.exports.exportsOnDeclarations = exportsOnDeclarations;
module.exports.SINGLE_FILE_PACKAGES = SINGLE_FILE_PACKAGES;
