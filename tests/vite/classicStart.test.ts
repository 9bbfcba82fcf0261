// @vitest-environment node
// The start chunk rewritten as a classic script: what the page runs, and what the
// stand-in module hands the chunks loaded later.
import { createContext, runInContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { classicForm, EXPORTS_KEY, standIn, useClassicStart } from '../../vite/classicStart';

/** Runs a classic form as a page would, with `document.currentScript`; gives the table it left, the names it added to the global object, and `out`. */
function run(code: string): { table: Record<string, unknown>; added: string[]; out: unknown } {
  // A new context has the language's built-ins but not URL or document, so both are handed in. The
  // wrapper's head reads `currentScript.src` as soon as it runs.
  const page = createContext({ URL, document: { currentScript: { src: 'http://app.test/assets/start-x.js' } } });
  const names = (): string[] => runInContext('Object.getOwnPropertyNames(globalThis)', page) as string[];
  // Only string names are listed, so the export table, kept under a symbol, does not count as
  // added.
  const before = names();
  runInContext(code, page);
  // `out` crosses as JSON text, which makes its arrays this realm's own; a chunk that sets no
  // `out` gives null.
  return {
    table: runInContext(`globalThis[Symbol.for(${JSON.stringify(EXPORTS_KEY)})]`, page) as Record<string, unknown>,
    added: [...names().filter((name) => !before.includes(name))],
    out: JSON.parse(String(runInContext('JSON.stringify(globalThis.out ?? null)', page))),
  };
}

describe('the classic form of the start chunk', () => {
  it('leaves the exports in a frozen table and keeps its names off the global object', () => {
    // `d=this` shows what the wrapper is called with, and "x-y" is an export name that is no
    // identifier, so it must be quoted as a key in the table.
    const chunk = 'var a=1;function b(){return a+1}const c=class{};let d=this;export{a as $,b as B,c as "x-y",d as D};\n//# sourceMappingURL=index-x.js.map';
    const { code, exported } = classicForm(chunk);
    expect(exported).toEqual(['$', 'B', 'x-y', 'D']);
    expect(code).not.toContain('sourceMappingURL');
    const { table, added } = run(code);
    expect(Object.isFrozen(table)).toBe(true);
    expect(table.$).toBe(1);
    // The exported function still reaches the chunk's own `a`: 1 + 1 gives 2.
    expect((table.B as () => number)()).toBe(2);
    expect(typeof table['x-y']).toBe('function');
    // Strict, as a module is: no `this` at the top.
    expect(table.D).toBeUndefined();
    expect(added).toEqual([]);
  });

  it('puts the script address in place of import.meta.url, column for column, and leaves new.target alone', () => {
    const chunk = 'function F(){return new.target}const u=new URL("./x.js",import.meta.url).href;const r=import.meta.resolve?1:2;globalThis.out=[u,r,typeof new F];export{};';
    const { code } = classicForm(chunk);
    const [, body] = code.split('\n');
    // The wrapper's head has a line to itself, so the chunk starts at column 0 of the next.
    // `import.meta.url` is 15 characters and `__startUrl` 10, so five spaces follow it and `.href`
    // stays in its column.
    expect(body.indexOf('"./x.js"')).toBe(chunk.indexOf('"./x.js"'));
    expect(body.indexOf('.href')).toBe(chunk.indexOf('.href'));
    // `import.meta.resolve` becomes `(void 0)`, which is falsy and picks 2. `new F` returns
    // new.target, which is F itself, hence 'function'.
    expect(run(code)).toMatchObject({ out: ['http://app.test/assets/x.js', 2, 'function'], added: ['out'] });
  });

  // The first and third are refused by their statement type, the second because its export carries
  // a declaration, and the last two because neither `.url` nor `.resolve` follows `import.meta`.
  it.each([
    ['an import', 'import{a}from"./b.js";a();'],
    ['an exported declaration', 'export const a=1;'],
    ['a default export', 'export default 1;'],
    ['import.meta of another kind', 'const e=import.meta.env;'],
    ['import.meta as a whole', 'const m=import.meta;'],
  ])('refuses a chunk with %s', (_, chunk) => {
    expect(() => classicForm(chunk)).toThrow(/classic start/);
  });
});

describe('the stand-in module', () => {
  it('exports what the table holds under each exported name', async () => {
    const table = Object.freeze({ $: 1, B: 'two', 'x-y': 3 });
    (globalThis as Record<PropertyKey, unknown>)[Symbol.for(EXPORTS_KEY)] = table;
    try {
      const module = (await import(`data:text/javascript,${encodeURIComponent(standIn(['$', 'B', 'x-y']))}`)) as Record<string, unknown>;
      expect({ ...module }).toEqual({ $: 1, B: 'two', 'x-y': 3 });
    } finally {
      // Removed again because the next test relies on finding no table.
      delete (globalThis as Record<PropertyKey, unknown>)[Symbol.for(EXPORTS_KEY)];
    }
  });

  it('fails loudly when the start script has not run', async () => {
    // The export list differs from the one above, so this is another data URL and the module is
    // evaluated afresh, not taken from the module cache.
    await expect(import(`data:text/javascript,${encodeURIComponent(standIn(['a']))}`)).rejects.toThrow('the start script has not run');
  });
});

describe('the start page', () => {
  const page =
    '<head><script type="module" crossorigin src="./assets/index-x.js"></script><meta name="app-files" content="./assets/index-x.js ./assets/a.css"></head>';

  it('runs the classic script in place of the module and lists it among the files', () => {
    // The `./` before the module's name is captured from the old tag and kept. The module stays in
    // the list as well, with the classic script added at the end.
    expect(useClassicStart(page, 'assets/index-x.js', 'assets/start-x.js')).toBe(
      '<head><script defer src="./assets/start-x.js"></script><meta name="app-files" content="./assets/index-x.js ./assets/a.css ./assets/start-x.js"></head>',
    );
  });

  it('refuses a page without the tag it replaces', () => {
    // The page names index-x.js, so a search for index-y.js finds no tag, and the error comes
    // before anything is replaced.
    expect(() => useClassicStart(page, 'assets/index-y.js', 'assets/start-y.js')).toThrow(/classic start/);
  });
});
