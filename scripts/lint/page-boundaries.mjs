// A page's folder is its own: no file in src/pages/<a>/ imports, or names as its template or style, a file of src/pages/<b>/.
import { dirname, relative, resolve, sep } from 'node:path';

const PAGES = resolve('src/pages');

/** The page folder a path lies in, or undefined outside the pages. */
function pageOf(path) {
  const inside = relative(PAGES, path);
  if (inside.startsWith('..') || inside === '') return undefined;
  return inside.split(sep)[0];
}

export const pageBoundaries = {
  meta: {
    type: 'problem',
    docs: { description: "A page's folder imports nothing from another page's folder" },
    messages: {
      crossPage: "'{{source}}' reaches into page '{{target}}' from page '{{page}}': move what both use out of the pages.",
    },
    schema: [],
  },
  create(context) {
    const page = pageOf(context.filename);
    if (!page) return {};
    const checkPath = (node, source) => {
      if (typeof source !== 'string' || !source.startsWith('.')) return;
      const target = pageOf(resolve(dirname(context.filename), source));
      if (target && target !== page) context.report({ node, messageId: 'crossPage', data: { source, target, page } });
    };
    const checkImport = (node) => checkPath(node.source, node.source?.value);
    return {
      ImportDeclaration: checkImport,
      ExportNamedDeclaration: checkImport,
      ExportAllDeclaration: checkImport,
      ImportExpression: checkImport,
      Property(node) {
        if (!['templateUrl', 'styleUrl', 'styleUrls'].includes(node.key?.name)) return;
        const values = node.value.type === 'ArrayExpression' ? node.value.elements : [node.value];
        for (const value of values) if (value?.type === 'Literal') checkPath(value, value.value);
      },
    };
  },
};
