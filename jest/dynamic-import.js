// Screens fetched on first use (`import()` in a route file) are loaded at once
// under jest: its module system has no `import()` without Node's experimental
// VM modules. `import(x)` becomes `Promise.resolve().then(() => require(x))`.
module.exports = function dynamicImportAsRequire({ types: t }) {
  return {
    name: 'velkor-jest-dynamic-import',
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const required = t.callExpression(t.identifier('require'), path.node.arguments.slice(0, 1));
        path.replaceWith(
          t.callExpression(
            t.memberExpression(
              t.callExpression(t.memberExpression(t.identifier('Promise'), t.identifier('resolve')), []),
              t.identifier('then'),
            ),
            [t.arrowFunctionExpression([], required)],
          ),
        );
      },
    },
  };
};
