import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import subsetFont from 'subset-font';
import { defineConfig, type Plugin } from 'vite';
import { classicStart } from './vite/classicStart.ts';

// The event-data server's base URL is compiled in. An empty value means "the demo
// server's /data/ on the origin that served the app", resolved at run time.
const eventDataUrl = process.env.EVENT_DATA_URL ?? '';
const analyticsUrl = process.env.ANALYTICS_URL ?? '';

const ICON_FONT = 'bootstrap-icons/font/fonts/bootstrap-icons.woff2';

/** Every icon the style sheets under `dir` name: the private-use characters of their `content` texts. */
function iconsNamed(dir: string): string {
  const found = new Set<string>();
  for (const file of readdirSync(dir, { recursive: true, encoding: 'utf8' })) {
    if (!file.endsWith('.css')) continue;
    for (const [, hex] of readFileSync(join(dir, file), 'utf8').matchAll(/content:\s*['"]\\([0-9a-fA-F]{4,5})['"]/g)) {
      const code = parseInt(hex, 16);
      if (code >= 0xe000 && code <= 0xf8ff) found.add(String.fromCodePoint(code));
    }
  }
  return [...found].sort().join('');
}

/**
 * The icon font holds some two thousand icons; the app shows a few dozen. The
 * style sheet gets a font of just those, made from the package's font at build
 * time and inlined, so a new icon in any sheet is in the next build's font.
 */
function iconSubset(): Plugin {
  const sources = join(import.meta.dirname, 'src');
  return {
    name: 'icon-subset',
    enforce: 'pre',
    async transform(code, id) {
      if (!id.endsWith('.css') || !code.includes(ICON_FONT)) return null;
      const full = readFileSync(join(import.meta.dirname, 'node_modules', ICON_FONT));
      const font = await subsetFont(full, iconsNamed(sources), { targetFormat: 'woff2' });
      return { code: code.replaceAll(ICON_FONT, `data:font/woff2;base64,${font.toString('base64')}`), map: null };
    },
  };
}

type Bundle = NonNullable<Parameters<Extract<NonNullable<Plugin['transformIndexHtml']>, { handler: unknown }>['handler']>[1]['bundle']>;

/**
 * The files each chunk loaded on demand needs besides the start's own, as
 * "<name>:<file> <file>…" joined by "|": the page fetches them first and
 * imports the chunk only once all are there, since a browser keeps a failed
 * module import failed for the rest of the page's life.
 */
function screenGroups(bundle: Bundle): string {
  const chunks = Object.values(bundle).filter((out) => out.type === 'chunk');
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const groups: string[] = [];
  for (const chunk of chunks) {
    if (!chunk.isDynamicEntry || !chunk.facadeModuleId) continue;
    const needed = new Set<string>();
    const visit = (fileName: string) => {
      const part = byName.get(fileName);
      if (!part || needed.has(fileName)) return;
      // The start chunk's own module is fetched too, when a chunk imports it: the start ran its classic form.
      needed.add(fileName);
      if (part.isEntry) return;
      for (const css of part.viteMetadata?.importedCss ?? []) needed.add(css);
      part.imports.forEach(visit);
    };
    visit(chunk.fileName);
    const name = chunk.facadeModuleId.replace(/^.*\//, '').replace(/\.[^.]*$/, '');
    groups.push(`${name}:${[...needed].map((file) => `./${file}`).join(' ')}`);
  }
  return groups.join('|');
}

/**
 * Names every file of the build in the start page, where the page loader finds
 * them: it keeps them all, also the chunks a start does not load (the map
 * library), so a screen opened for the first time without a network still works.
 */
function listAppFiles(): Plugin {
  return {
    name: 'list-app-files',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        const files = Object.keys(bundle ?? {}).filter((name) => !name.endsWith('.map') && !name.endsWith('.html'));
        return [
          { tag: 'meta', attrs: { name: 'app-files', content: files.map((name) => `./${name}`).join(' ') }, injectTo: 'head' },
          { tag: 'meta', attrs: { name: 'app-groups', content: screenGroups(bundle ?? {}) }, injectTo: 'head' },
        ];
      },
    },
  };
}

export default defineConfig({
  base: './',
  define: {
    __EVENT_DATA_URL__: JSON.stringify(eventDataUrl),
    __ANALYTICS_URL__: JSON.stringify(analyticsUrl),
  },
  plugins: [iconSubset(), listAppFiles(), classicStart()],
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    sourcemap: true,
  },
});
