// A lint rule for the house's floors. Every way a module names another (import
// and export declarations, type imports, `import x = require()`, `import()` in
// code and in types) is resolved to the file it reaches, so `./../view/x` and
// `../../src/view/x` are the same import as `../view/x`. Each rule of the
// options forbids files under `from` to reach files under one of `to`, except
// those under `except`. An `import()` whose module is worked out at run time
// cannot be checked and is refused.
import { dirname, relative, resolve, sep } from 'node:path';

const toPosix = (path) => path.split(sep).join('/');

/** Whether `path` (relative to the root, with /) is `folder` or lies inside it. */
const within = (path, folder) => path === folder || path.startsWith(`${folder}/`) || path.startsWith(`${folder}.`);

/** The literal text of a module name, or undefined when it is worked out at run time. */
function literalOf(node) {
  if (!node) return undefined;
  if (node.type === 'Literal' && typeof node.value === 'string') return node.value;
  if (node.type === 'TemplateLiteral' && node.expressions.length === 0) return node.quasis[0].value.cooked;
  if (node.type === 'TSLiteralType') return literalOf(node.literal);
  return undefined;
}

export default {
  meta: {
    type: 'problem',
    docs: { description: 'Keep imports on the floors below the importing module' },
    schema: [
      {
        type: 'array',
        items: {
          type: 'object',
          properties: {
            from: { type: 'string' },
            to: { type: 'array', items: { type: 'string' } },
            except: { type: 'array', items: { type: 'string' } },
            message: { type: 'string' },
          },
          required: ['from', 'to', 'message'],
          additionalProperties: false,
        },
      },
    ],
    messages: {
      floor: '{{message}} ({{target}})',
      unread: 'A module named at run time escapes the layer rules; name it in the source.',
    },
  },
  create(context) {
    const root = context.cwd;
    const file = toPosix(relative(root, context.filename));
    const rules = (context.options[0] ?? []).filter((rule) => within(file, rule.from));
    if (rules.length === 0) return {};

    function check(node, specifier) {
      if (!specifier.startsWith('.')) return;
      const target = toPosix(relative(root, resolve(dirname(context.filename), specifier)));
      for (const rule of rules) {
        if (!rule.to.some((folder) => within(target, folder))) continue;
        if ((rule.except ?? []).some((folder) => within(target, folder))) continue;
        context.report({ node, messageId: 'floor', data: { message: rule.message, target } });
        return;
      }
    }

    function named(node, source) {
      const specifier = literalOf(source);
      if (specifier !== undefined) check(node, specifier);
    }

    return {
      ImportDeclaration: (node) => named(node, node.source),
      ExportNamedDeclaration: (node) => named(node, node.source),
      ExportAllDeclaration: (node) => named(node, node.source),
      TSImportEqualsDeclaration: (node) => {
        if (node.moduleReference.type === 'TSExternalModuleReference') named(node, node.moduleReference.expression);
      },
      TSImportType: (node) => named(node, node.source ?? node.argument),
      ImportExpression: (node) => {
        const specifier = literalOf(node.source);
        if (specifier === undefined) context.report({ node, messageId: 'unread' });
        else check(node, specifier);
      },
    };
  },
};
