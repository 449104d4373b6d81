// Rewrites `import { QvTextField } from '@quorvanta/design-system'` to an import of the module
// the package's index takes it from, read from the index's own `export { … } from` lines. The
// web build splits its chunks by module: through the index, which the entry script holds, a
// component that only the chunks fetched on demand draw would travel in the entry script too.
const fs = require('node:fs');
const path = require('node:path');
const { parse } = require('@babel/parser');

const PACKAGE = '@quorvanta/design-system';
const SKIP = Symbol('keep the index');

function exportsOf(indexFile) {
  const ast = parse(fs.readFileSync(indexFile, 'utf8'), {
    sourceType: 'module',
    plugins: ['typescript'],
  });
  const table = new Map();
  for (const node of ast.program.body) {
    if (node.type !== 'ExportNamedDeclaration' || node.source == null) continue;
    const file = path.resolve(path.dirname(indexFile), node.source.value);
    for (const specifier of node.specifiers) {
      if (specifier.type !== 'ExportSpecifier') continue;
      table.set(specifier.exported.name, { file, name: specifier.local.name });
    }
  }
  return table;
}

module.exports = function designSystemImports({ types: t }) {
  const index = require.resolve(PACKAGE, { paths: [__dirname] });
  const table = exportsOf(index);
  return {
    name: 'design-system-imports',
    visitor: {
      ImportDeclaration(declaration) {
        const { node } = declaration;
        if (node.source.value !== PACKAGE || node[SKIP] || node.importKind === 'type') return;
        const kept = [];
        const direct = [];
        for (const specifier of node.specifiers) {
          const entry =
            specifier.type === 'ImportSpecifier' ? table.get(specifier.imported.name) : undefined;
          if (entry === undefined || specifier.importKind === 'type') {
            kept.push(specifier);
            continue;
          }
          const imported = t.importSpecifier(
            t.identifier(specifier.local.name),
            t.identifier(entry.name),
          );
          direct.push(t.importDeclaration([imported], t.stringLiteral(entry.file)));
        }
        if (direct.length === 0) return;
        if (kept.length > 0) {
          const rest = t.importDeclaration(kept, t.stringLiteral(PACKAGE));
          rest[SKIP] = true;
          direct.push(rest);
        }
        declaration.replaceWithMultiple(direct);
      },
    },
  };
};
