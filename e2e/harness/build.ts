// Builds the harness page into a temporary folder and serves it to a browser
// context at HARNESS_URL (module scripts do not load from file:// pages).

import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { BrowserContext } from 'playwright-core';
import { build } from 'vite';

export const HARNESS_URL = 'http://harness.localhost/';

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
};

export interface BuiltHarness {
  dir: string;
  remove(): Promise<void>;
}

export async function buildHarness(): Promise<BuiltHarness> {
  const dir = await mkdtemp(join(tmpdir(), 'ui-harness-'));
  await build({
    root: fileURLToPath(new URL('.', import.meta.url)),
    base: './',
    configFile: false,
    logLevel: 'warn',
    build: { outDir: dir, emptyOutDir: true },
    define: { __EVENT_DATA_URL__: '""', __ANALYTICS_URL__: '""' },
  });
  return { dir, remove: () => rm(dir, { recursive: true, force: true }) };
}

/** Answers every request to HARNESS_URL from the built files; anything else there is a 404. */
export async function serveHarness(context: Pick<BrowserContext, 'route'>, dir: string): Promise<void> {
  await context.route(`${HARNESS_URL}**`, async (route) => {
    const path = decodeURIComponent(new URL(route.request().url()).pathname);
    const file = normalize(join(dir, path === '/' ? 'index.html' : path));
    if (!file.startsWith(dir)) return route.fulfill({ status: 404, body: '' });
    try {
      const body = await readFile(file);
      return await route.fulfill({ status: 200, body, contentType: TYPES[extname(file)] ?? 'application/octet-stream' });
    } catch {
      return route.fulfill({ status: 404, body: '' });
    }
  });
}
