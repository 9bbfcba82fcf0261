// What a start fetches before its first screen: the gzipped bytes of the
// scripts, style sheets and fonts that the page requested before the Welcome
// card painted (a restart with the large sample event stored), against a budget.

import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { dataQuiet, firstLoad, marks, Meter, newContext, openBench, ratio } from './support/harness';

const BUDGET = 80_000;
const TARGET = 1;
/**
 * The patterns are tested against the path without its query, and the first match gives the kind.
 * A path that matches none is listed at the end but not counted.
 */
const KINDS: Array<[kind: string, test: RegExp]> = [
  ['script', /\.m?js$/],
  ['style', /\.css$/],
  ['font', /\.(woff2?|ttf|otf)$/],
];

/**
 * Decimal kilobytes, unlike the harness's `kb`, which divides by 1024: the budget prints as 80.0
 * kB, not 78.1 KiB.
 */
const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;

const bench = await openBench();
try {
  const context = await newContext(bench.browser);
  const page = await context.newPage();
  await firstLoad(bench, page, new Meter(page, bench.server.url));
  await dataQuiet(page);
  // The reload begins a new resource timeline and new marks, so nothing fetched during the first
  // load is counted.
  await page.reload();
  await page.waitForFunction(() => window.benchMarks.welcome !== null, undefined, { timeout: 60_000, polling: 50 });
  const painted = (await marks(page)).welcome!;
  // Start times and the paint mark share one clock, from the same navigation. The start decides,
  // so a file asked for before the paint counts even if it arrived after it.
  const requested = await page.evaluate(
    (before) =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime < before)
        .map((entry) => entry.name),
    painted,
  );
  await context.close();

  // The path of this URL is cut from each file's path, all but its last slash: under a base of
  // /app/ (5 characters), slice(4) turns /app/main.js into /main.js, read from dist/main.js.
  const origin = new URL(bench.server.url);
  const parts: Array<{ kind: string; path: string; bytes: number; gzipped: number }> = [];
  const passed: string[] = [];
  for (const url of requested) {
    const { pathname } = new URL(url);
    const kind = KINDS.find(([, test]) => test.test(pathname))?.[0];
    if (!url.startsWith(origin.origin) || !kind) {
      passed.push(pathname);
      continue;
    }
    // The built file itself, compressed as a web server sends it.
    const body = readFileSync(`dist${pathname.slice(origin.pathname.length - 1)}`);
    parts.push({ kind, path: pathname, bytes: body.length, gzipped: gzipSync(body).length });
  }
  const total = parts.reduce((n, p) => n + p.gzipped, 0);

  console.log(`files requested before the Welcome card painted (${painted.toFixed(0)} ms), gzipped:`);
  for (const p of parts) console.log(`  ${p.kind.padEnd(6)} ${kb(p.gzipped).padStart(9)}  (${kb(p.bytes)} as built)  ${p.path}`);
  for (const [kind] of KINDS) {
    console.log(`  all ${kind}s: ${kb(parts.filter((p) => p.kind === kind).reduce((n, p) => n + p.gzipped, 0))}`);
  }
  console.log(`not counted (page, images, event data): ${passed.length ? passed.join(', ') : 'none'}`);
  console.log(`start bytes: ${total} gzipped (${kb(total)}) against a budget of ${kb(BUDGET)}`);
  console.log(`start-bytes: ratio ${ratio(total / BUDGET)} (target ${TARGET})`);
} finally {
  await bench.close();
}
