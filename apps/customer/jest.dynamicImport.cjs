// Jest runs modules as CommonJS and cannot run `import()` without Node's experimental VM
// modules, while the web build fetches its on-demand chunks with it (core/ui/onDemand.tsx).
// In tests `import(x)` becomes `Promise.resolve().then(() => require(x))`: the module arrives a
// tick later, as a fetched chunk would, and a lazily drawn screen passes through its spinner.
module.exports = function dynamicImportAsRequire({ types: t }) {
  return {
    name: 'dynamic-import-as-require',
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const resolved = t.callExpression(
          t.memberExpression(t.identifier('Promise'), t.identifier('resolve')),
          [],
        );
        const required = t.arrowFunctionExpression(
          [],
          t.callExpression(t.identifier('require'), path.node.arguments),
        );
        path.replaceWith(
          t.callExpression(t.memberExpression(resolved, t.identifier('then')), [required]),
        );
      },
    },
  };
};
