// Jest runs the app as CommonJS, where a module loaded lazily with `import()` is required on the
// next tick; Metro splits such modules into bundles of their own.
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

module.exports = function (api) {
  const testing = api.env('test');
  api.cache.using(() => testing);
  return {
    presets: ['babel-preset-expo'],
    // Paper's own rewrite of its imports to the files that define them: through its index, every
    // component that any screen uses would load with the first screen.
    plugins: testing
      ? [dynamicImportAsRequire]
      : [
          [
            'react-native-paper/babel',
            { mappings: require.resolve('./scripts/paper_mappings.js') },
          ],
        ],
  };
};
