/**
 * The direction of imports between the layers of `src`:
 *
 *   platform → core → ui → features (exchange, wallet, im) → app
 *
 * A file imports only its own layer and the layers before it; a feature
 * reaches another feature only through that feature's `index.ts`; an import
 * that crosses layers is written with the `#/` alias, relative paths stay
 * inside one layer. The app never imports the stand-in back-end (`e2e/`);
 * tests may.
 */
import path from 'node:path';

const RANK = { platform: 0, core: 1, ui: 2, exchange: 3, wallet: 3, im: 3, app: 4 };
const FEATURES = new Set(['exchange', 'wallet', 'im']);

/** The path of a specifier from the project root ("src/ui/i18n"), or null for a package. */
function targetOf(spec, file, root) {
  if (spec.startsWith('#/')) return `src/${spec.slice(2)}`;
  // TypeScript and the bundler also resolve paths from the project root ("src/app/App").
  if (spec.startsWith('src/')) return spec;
  if (spec.startsWith('./') || spec.startsWith('../')) {
    return path.relative(root, path.resolve(path.dirname(file), spec)).split(path.sep).join('/');
  }
  return null;
}

function layerOf(p) {
  const parts = p.split('/');
  return parts[0] === 'src' && parts[1] in RANK ? parts[1] : null;
}

/** Whether a path inside a feature is that feature's public entry ("src/wallet", "src/wallet/index"). */
function isFeatureEntry(p, feature) {
  return p === `src/${feature}` || p === `src/${feature}/index` || p === `src/${feature}/index.ts` || p === `src/${feature}/index.tsx`;
}

const importDirection = {
  meta: {
    type: 'problem',
    docs: { description: 'imports follow the layers of src' },
    schema: [],
    messages: {
      upward: "{{from}} may not import {{to}} ('{{spec}}'): a layer imports only the layers below it.",
      feature: "{{from}} may reach {{to}} only through its index.ts ('{{spec}}').",
      alias: "Import across layers with the #/ alias ('{{spec}}' → '#/{{path}}').",
      standIn: "The app never imports the stand-in back-end ('{{spec}}').",
    },
  },
  create(context) {
    const root = context.cwd ?? process.cwd();
    const file = context.filename ?? context.getFilename();
    const rel = path.relative(root, file).split(path.sep).join('/');
    const from = layerOf(rel);
    if (!from) return {};
    const isTest = /(^|\/)__tests__\//.test(rel);

    function check(node, spec) {
      if (typeof spec !== 'string') return;
      const target = targetOf(spec, file, root);
      if (target === null) return;
      if (target.startsWith('e2e/')) {
        if (!isTest) context.report({ node, messageId: 'standIn', data: { spec } });
        return;
      }
      const to = layerOf(target);
      if (!to) return;
      if (to !== from && !spec.startsWith('#/')) {
        context.report({ node, messageId: 'alias', data: { spec, path: target.slice(4) } });
      }
      if (RANK[to] > RANK[from]) {
        context.report({ node, messageId: 'upward', data: { from: `src/${from}`, to: `src/${to}`, spec } });
      } else if (FEATURES.has(from) && FEATURES.has(to) && from !== to && !isFeatureEntry(target, to)) {
        context.report({ node, messageId: 'feature', data: { from: `src/${from}`, to: `src/${to}`, spec } });
      }
    }

    const literal = (n) => (n && n.type === 'Literal' ? n.value : undefined);
    return {
      ImportDeclaration: (n) => check(n.source, n.source.value),
      ExportNamedDeclaration: (n) => n.source && check(n.source, n.source.value),
      ExportAllDeclaration: (n) => check(n.source, n.source.value),
      ImportExpression: (n) => check(n.source, literal(n.source)),
      CallExpression(n) {
        const callee = n.callee;
        const isRequire = callee.type === 'Identifier' && callee.name === 'require';
        const isJest =
          callee.type === 'MemberExpression' &&
          callee.object.type === 'Identifier' &&
          callee.object.name === 'jest' &&
          callee.property.type === 'Identifier' &&
          ['mock', 'requireActual', 'doMock'].includes(callee.property.name);
        if ((isRequire || isJest) && n.arguments.length > 0) check(n.arguments[0], literal(n.arguments[0]));
      },
    };
  },
};

export default { rules: { 'import-direction': importDirection } };
