/**
 * Under Jest, `import()` of a page module becomes a deferred `require`, so
 * tests load pages the way the bundler's chunks do, without an ES module VM.
 */
function dynamicImportAsRequire({ types: t }) {
  return {
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const resolved = t.callExpression(t.memberExpression(t.identifier('Promise'), t.identifier('resolve')), []);
        const load = t.arrowFunctionExpression([], t.callExpression(t.identifier('require'), path.node.arguments));
        path.replaceWith(t.callExpression(t.memberExpression(resolved, t.identifier('then')), [load]));
      },
    },
  };
}

/**
 * In the bundles (web and phone) every import is made when its value is first
 * used, not when the importing module runs: start-up evaluates only the
 * modules the first screen runs, and a page or facility the user never opens
 * costs nothing but its bytes. Default and namespace imports included, which
 * the bundler's own inline requires leave eager. Imports for their side
 * effects alone (`import './x'`) still run at once, and so do the Expo
 * packages that set themselves up when imported. Tests keep plain imports.
 */
const SET_UP_ON_IMPORT = new Set(['expo', 'expo-asset', 'expo-task-manager']);

module.exports = function (api) {
  const test = api.env('test');
  const bundle = { disableImportExportTransform: false, lazyImports: (source) => !SET_UP_ON_IMPORT.has(source) };
  return {
    presets: [['babel-preset-expo', test ? {} : bundle]],
    plugins: test ? [dynamicImportAsRequire] : [],
  };
};
