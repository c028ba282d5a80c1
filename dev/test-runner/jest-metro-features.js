// Babel plugin for jest: what Metro does when it bundles, done for jest.
// - require.context(dir, recursive, filter), which Metro expands at build
//   time, is answered from the files present (keys "./<path>", each loaded
//   with the module's require);
// - import() of a module in a bundle of its own, which Metro loads on demand,
//   becomes a require in a later tick, so that the code still waits for it;
// - __prefetchImport(path), which fetches such a bundle without running it,
//   does nothing (jest has no bundles to fetch).
const path = require('node:path');

const helper = path.join(__dirname, 'jest-metro-features.js');

/** The context of `dir` (relative to `fromDir`), as Metro builds it. */
function requireContext(fromDir, dir, recursive, filter, moduleRequire) {
  const fs = require('node:fs');
  const root = path.resolve(fromDir, dir);
  const keys = [];
  const walk = (sub) => {
    for (const entry of fs.readdirSync(path.join(root, sub), { withFileTypes: true })) {
      const rel = sub === '' ? entry.name : `${sub}/${entry.name}`;
      if (entry.isDirectory()) {
        if (recursive) walk(rel);
      } else if (!filter || filter.test(`./${rel}`)) {
        keys.push(`./${rel}`);
      }
    }
  };
  walk('');
  keys.sort();
  const context = (key) => moduleRequire(path.join(root, key));
  context.keys = () => keys;
  context.resolve = (key) => path.join(root, key);
  return context;
}

function plugin({ types: t }) {
  return {
    name: 'jest-metro-features',
    visitor: {
      CallExpression(p) {
        const callee = p.get('callee');
        if (callee.isIdentifier({ name: '__prefetchImport' }) && !p.scope.getBinding('__prefetchImport')) {
          p.replaceWith(t.unaryExpression('void', t.numericLiteral(0)));
          return;
        }
        if (callee.isImport()) {
          p.replaceWith(
            t.callExpression(
              t.memberExpression(t.callExpression(t.memberExpression(t.identifier('Promise'), t.identifier('resolve')), []), t.identifier('then')),
              [t.arrowFunctionExpression([], t.callExpression(t.identifier('require'), p.node.arguments))],
            ),
          );
          return;
        }
        if (!callee.isMemberExpression() || !t.isIdentifier(callee.node.object, { name: 'require' })) return;
        if (!t.isIdentifier(callee.node.property, { name: 'context' })) return;
        const [dir, recursive, filter] = p.node.arguments;
        p.replaceWith(
          t.callExpression(t.memberExpression(t.callExpression(t.identifier('require'), [t.stringLiteral(helper)]), t.identifier('requireContext')), [
            t.identifier('__dirname'),
            dir,
            recursive ?? t.booleanLiteral(true),
            filter ?? t.identifier('undefined'),
            t.identifier('require'),
          ]),
        );
      },
    },
  };
}

module.exports = plugin;
module.exports.requireContext = requireContext;
