// babel-jest as jest-expo sets it up, plus one plugin: jest runs CommonJS without dynamic
// imports, and the route table loads screens with `import()`, so it becomes `require`.
const babelJest = require('babel-jest').default ?? require('babel-jest');

function dynamicImportToRequire({ types: t }) {
  return {
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const required = t.callExpression(t.identifier('require'), path.node.arguments);
        const thunk = t.arrowFunctionExpression([], required);
        const resolved = t.callExpression(
          t.memberExpression(t.identifier('Promise'), t.identifier('resolve')),
          [],
        );
        path.replaceWith(t.callExpression(t.memberExpression(resolved, t.identifier('then')), [thunk]));
      },
    },
  };
}

module.exports = {
  createTransformer(babelOptions) {
    return babelJest.createTransformer({
      ...babelOptions,
      plugins: [...(babelOptions.plugins ?? []), dynamicImportToRequire],
    });
  },
};
