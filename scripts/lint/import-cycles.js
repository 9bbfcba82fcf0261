// A lint rule that reports every module taking part in an import cycle. The
// import graph of the whole tree (relative imports of .ts files, type-only ones
// included) is read from the files and kept while they are unchanged; a module
// is reported at its first import that leads back to itself.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { dirname, relative, resolve } from 'node:path';
import ts from 'typescript';

const graphs = new Map();

function resolveImport(from, specifier) {
  if (!specifier.startsWith('.')) return null;
  const base = resolve(dirname(from), specifier);
  const candidates = [base, base.replace(/\.js$/, '.ts'), `${base}.ts`, resolve(base, 'index.ts')];
  return candidates.find((file) => file.endsWith('.ts') && existsSync(file) && statSync(file).isFile()) ?? null;
}

/** The modules a file imports, read from its text (cached per file and lint run). */
function importsOf(file, cache) {
  const changed = statSync(file).mtimeMs;
  const known = cache.get(file);
  if (known && known.changed === changed) return known.deps;
  const deps = ts
    .preProcessFile(readFileSync(file, 'utf8'), true, true)
    .importedFiles.map((imp) => [imp.fileName, resolveImport(file, imp.fileName)])
    .filter(([, target]) => target !== null);
  cache.set(file, { changed, deps });
  return deps;
}

/** The chain of modules from `target` back to `start`, or null when there is none. */
function pathBack(start, target, cache) {
  const seen = new Set([target]);
  const queue = [[target, [target]]];
  while (queue.length > 0) {
    const [file, path] = queue.shift();
    for (const [, next] of importsOf(file, cache)) {
      if (next === start) return path;
      if (!seen.has(next)) {
        seen.add(next);
        queue.push([next, [...path, next]]);
      }
    }
  }
  return null;
}

export default {
  rules: {
    'no-import-cycle': {
      meta: {
        type: 'problem',
        docs: { description: 'Forbid imports that lead back to the importing module' },
        schema: [],
        messages: { cycle: 'Import cycle: {{chain}}' },
      },
      create(context) {
        const file = context.filename;
        if (!file.endsWith('.ts')) return {};
        const root = context.cwd;
        let cache = graphs.get(root);
        if (!cache) graphs.set(root, (cache = new Map()));
        return {
          Program(node) {
            for (const [specifier, target] of importsOf(file, cache)) {
              const back = pathBack(file, target, cache);
              if (!back) continue;
              const chain = [file, ...back, file].map((f) => relative(root, f)).join(' -> ');
              const where = node.body.find((n) => n.source?.value === specifier) ?? node;
              context.report({ node: where, messageId: 'cycle', data: { chain } });
              return;
            }
          },
        };
      },
    },
  },
};
