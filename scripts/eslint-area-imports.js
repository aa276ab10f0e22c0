// ESLint rule: a relative import stays inside its area; crossing into another area or top folder uses the
// package.json alias ('#client/platform/feedback' instead of '../../platform/feedback').
// An area is the first folder below a top folder (client/pages, server/db, ...); the files right inside a
// top folder (server/main.ts, client/main.ts) form that top folder's own area.
import path from 'node:path';

const ALIASED = ['client', 'protocol', 'server'];

const areaOf = (file) => {
  const parts = file.split('/');
  return parts.length > 2 ? `${parts[0]}/${parts[1]}` : parts[0];
};

export default {
  meta: {
    type: 'suggestion',
    docs: { description: 'relative imports stay inside their area; other areas are imported by alias' },
    schema: [],
    messages: { useAlias: "'{{specifier}}' leaves {{area}}: import '{{alias}}'." },
  },
  create(context) {
    const file = path.relative(context.cwd, context.physicalFilename).split(path.sep).join('/');
    const check = (source) => {
      if (source?.type !== 'Literal' || typeof source.value !== 'string' || !source.value.startsWith('../')) return;
      const target = path.posix.normalize(path.posix.join(path.posix.dirname(file), source.value));
      const top = target.split('/')[0];
      if (!ALIASED.includes(top) || areaOf(target) === areaOf(file)) return;
      const alias = `#${target.replace(/\.js$/, '')}`;
      context.report({ node: source, messageId: 'useAlias', data: { specifier: source.value, area: areaOf(file), alias } });
    };
    return {
      ImportDeclaration: (node) => check(node.source),
      ExportNamedDeclaration: (node) => check(node.source),
      ExportAllDeclaration: (node) => check(node.source),
      ImportExpression: (node) => check(node.source),
      TSImportType: (node) => check(node.argument.type === 'TSLiteralType' ? node.argument.literal : node.argument),
    };
  },
};
