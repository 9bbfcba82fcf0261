// Cold start with the large sample event stored: from navigation to the first
// frame showing the Welcome card's text, against the floor of reading and
// parsing every local-storage entry in the same page.

import { dataQuiet, firstLoad, list, marks, median, Meter, ms, newContext, nextNotice, openBench, ratio } from './support/harness';

const RUNS = 7;
const TARGET = 1.5;

/** Reads and parses every entry, as restoring all the stores at once must at least do. */
function floorInPage(): number {
  const start = performance.now();
  let parsed = 0;
  for (let i = 0; i < localStorage.length; i++) {
    const text = localStorage.getItem(localStorage.key(i)!);
    if (text !== null && JSON.parse(text) !== undefined) parsed++;
  }
  const took = performance.now() - start;
  if (parsed !== localStorage.length) throw new Error(`parsed ${parsed} of ${localStorage.length} entries`);
  return took;
}

const bench = await openBench();
try {
  const context = await newContext(bench.browser);
  const page = await context.newPage();
  const meter = new Meter(page, bench.server.url);
  await firstLoad(bench, page, meter);
  await dataQuiet(page);

  const starts: number[] = [];
  const floors: number[] = [];
  const scripts: number[] = [];
  const released: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    // Waiting on the console puts no script of Playwright's into the new page, whose parse could land before the paint.
    const welcomed = nextNotice(page, 'bench:welcome');
    await page.reload();
    await welcomed;
    starts.push((await marks(page)).welcome!);
    // Let the update pass of this start end, so the next start begins from rest.
    await dataQuiet(page);
    await page.waitForTimeout(300);
    floors.push(await page.evaluate(floorInPage));
    const timing = await page.evaluate(() => ({
      script: (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming).domContentLoadedEventEnd,
      // The start sheet lies over the Welcome screen until the updates request answers.
      updates: (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).find((e) => e.name.includes('/data/updates/'))?.responseEnd ?? NaN,
    }));
    scripts.push(timing.script);
    released.push(timing.updates);
  }
  await context.close();

  console.log(`large sample stored, ${RUNS} cold starts, headless Chromium on loopback`);
  console.log(`navigation to DOMContentLoaded (page and bundle): ${list(scripts)} ms; median ${ms(median(scripts))}`);
  console.log(`cold start, navigation to the Welcome card painted: ${list(starts)} ms; median ${ms(median(starts))}`);
  console.log(`  the start sheet over it is released by the updates answer at: ${list(released)} ms; median ${ms(median(released))}`);
  console.log(`floor (read and parse every local-storage entry): ${list(floors)} ms; median ${ms(median(floors))}`);
  // Each floor is taken in the page of its start, so the median of the paired ratios rides out changes in machine load.
  const ratios = starts.map((t, i) => t / floors[i]);
  console.log(`ratio of each run: ${ratios.map(ratio).join(', ')}`);
  console.log(`cold-start: ratio ${ratio(median(ratios))} (target ${TARGET})`);
} finally {
  await bench.close();
}
