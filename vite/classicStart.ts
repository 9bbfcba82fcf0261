// The start's script as a classic script. Chromium keeps a compiled copy of the
// scripts the page loader caches as it installs, but it hands that copy only to
// classic scripts: a module script is compiled again at every start. So the
// start chunk is written out a second time, as a classic script the page runs,
// and under its own name stays a small module that hands the chunks loaded
// later what the start's script exports.

import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { parseAst, type Plugin } from 'vite';

type Bundle = Parameters<Extract<NonNullable<Plugin['writeBundle']>, (...args: never[]) => unknown>>[1];

/** Where the start's script leaves its exports for the module standing in for it. */
export const EXPORTS_KEY = 'vexa.start.exports';

interface Node {
  type: string;
  start: number;
  end: number;
  [key: string]: unknown;
}

const isNode = (value: unknown): value is Node => typeof value === 'object' && value !== null && typeof (value as Node).type === 'string';

function walk(node: Node, visit: (node: Node) => void): void {
  visit(node);
  for (const value of Object.values(node)) {
    if (Array.isArray(value)) value.forEach((item) => isNode(item) && walk(item, visit));
    else if (isNode(value)) walk(value, visit);
  }
}

const name = (node: unknown): string => {
  const n = node as { type: string; name?: string; value?: string };
  return n.type === 'Identifier' ? n.name! : String(n.value);
};

/** An edit of the chunk's text that keeps every later column where it was, so its source map still holds. */
const sameWidth = (text: string, width: number): string => {
  if (text.length > width) throw new Error(`classic start: "${text}" does not fit in ${width} characters`);
  return text.padEnd(width, ' ');
};

/** Stands in for `import.meta.url`, no longer than it. */
const URL_NAME = '__startUrl';

/**
 * The classic form of a chunk that has no imports of its own: the one export
 * statement becomes a frozen table of the exported values, `import.meta.url`
 * the script's own address, and all of it runs in a strict function of its own
 * so that none of its names land on the page's global object.
 */
export function classicForm(code: string): { code: string; exported: string[] } {
  const program = parseAst(code, { sourceType: 'module' }) as unknown as Node & { body: Node[] };
  const edits: Array<{ start: number; end: number; text: string }> = [];
  const exported: string[] = [];
  for (const statement of program.body) {
    if (statement.type === 'ImportDeclaration' || statement.type === 'ExportAllDeclaration' || statement.type === 'ExportDefaultDeclaration') {
      throw new Error(`classic start: the start chunk has an ${statement.type}`);
    }
    if (statement.type !== 'ExportNamedDeclaration') continue;
    if (statement.declaration || statement.source) throw new Error('classic start: only an export list can be taken over');
    const pairs = (statement.specifiers as Array<{ local: unknown; exported: unknown }>).map((s) => {
      exported.push(name(s.exported));
      return `${JSON.stringify(name(s.exported))}:${name(s.local)}`;
    });
    edits.push({ start: statement.start, end: statement.end, text: `globalThis[Symbol.for(${JSON.stringify(EXPORTS_KEY)})]=Object.freeze({${pairs.join(',')}});` });
  }
  if (code.includes(URL_NAME)) throw new Error(`classic start: the chunk already uses the name ${URL_NAME}`);
  walk(program, (node) => {
    if (node.type !== 'MetaProperty' || name(node.meta) !== 'import') return;
    // Each `import.meta` stands in a member expression; its property decides the stand-in.
    const property = /^\s*\.\s*(url|resolve)\b/.exec(code.slice(node.end));
    if (!property) throw new Error(`classic start: unknown use of import.meta: ${code.slice(node.start, node.end + 20)}`);
    const end = node.end + property[0].length;
    // A classic script resolves nothing itself: relative addresses are taken against the script's own.
    edits.push({ start: node.start, end, text: sameWidth(property[1] === 'url' ? URL_NAME : '(void 0)', end - node.start) });
  });
  let out = code;
  for (const edit of edits.sort((a, b) => b.start - a.start)) out = out.slice(0, edit.start) + edit.text + out.slice(edit.end);
  const head = `(function(){"use strict";const ${URL_NAME}=document.currentScript.src;`;
  return { code: `${head}\n${out.replace(/\n\/\/# sourceMappingURL=\S+\s*$/, '')}\n}).call(void 0);\n`, exported };
}

/** The module that stands in for the start chunk: it reads the table the classic script left. */
export function standIn(exported: readonly string[]): string {
  // Local names of their own, so an exported name that is no identifier still has one.
  const reads = exported.map((e, i) => `e${i}=s[${JSON.stringify(e)}]`).join(',');
  const list = exported.map((e, i) => `e${i} as ${/^[A-Za-z_$][\w$]*$/.test(e) ? e : JSON.stringify(e)}`).join(',');
  const head = `const s=globalThis[Symbol.for(${JSON.stringify(EXPORTS_KEY)})];\nif(!s)throw new Error("the start script has not run");\n`;
  return exported.length ? `${head}const ${reads};\nexport{${list}};\n` : `${head}export{};\n`;
}

/**
 * Writes the entry chunk out as a classic script beside it (`start-<hash>.js`),
 * leaves a stand-in module under the entry's name, and points the start page's
 * tag and its list of files at the classic script. It runs on the written build,
 * once every plugin has had the chunks' final text.
 */
export function classicStart(): Plugin {
  return {
    name: 'classic-start',
    apply: 'build',
    enforce: 'post',
    writeBundle(options, bundle: Bundle) {
      const dir = options.dir ?? 'dist';
      const entries = Object.values(bundle).filter((out) => out.type === 'chunk' && out.isEntry);
      if (entries.length !== 1 || entries[0].type !== 'chunk') throw new Error(`classic start: ${entries.length} entry chunks`);
      const entry = entries[0];
      const classicName = entry.fileName.replace(/[^/]*$/, (file) => file.replace(/^[^-.]*/, 'start'));
      const { code, exported } = classicForm(entry.code);
      const mapName = `${entry.fileName}.map`;
      let mapComment = '';
      if (existsSync(join(dir, mapName))) {
        const map = JSON.parse(readFileSync(join(dir, mapName), 'utf8')) as { file?: string; mappings: string };
        // The wrapper's head is one line of its own above the chunk.
        map.mappings = `;${map.mappings}`;
        map.file = basename(classicName);
        writeFileSync(join(dir, `${classicName}.map`), JSON.stringify(map));
        rmSync(join(dir, mapName));
        mapComment = `//# sourceMappingURL=${map.file}.map\n`;
      }
      writeFileSync(join(dir, classicName), code + mapComment);
      writeFileSync(join(dir, entry.fileName), standIn(exported));
      const page = join(dir, 'index.html');
      writeFileSync(page, useClassicStart(readFileSync(page, 'utf8'), entry.fileName, classicName));
    },
  };
}

const escaped = (text: string): string => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The start page with the classic script in place of the entry module's tag, and in its list of the build's files. */
export function useClassicStart(html: string, module: string, classic: string): string {
  const tag = new RegExp(`<script type="module" crossorigin src="([^"]*/)?${escaped(module)}"></script>`);
  const list = new RegExp(`(<meta name="app-files" content="[^"]*)(")`);
  if (!tag.test(html) || !list.test(html)) throw new Error('classic start: the start page has no tag or file list for the entry module');
  return html
    .replace(tag, (_tag, at: string | undefined) => `<script defer src="${at ?? ''}${classic}"></script>`)
    .replace(list, (_meta, files: string, end: string) => `${files} ./${classic}${end}`);
}
