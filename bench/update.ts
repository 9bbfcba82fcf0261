// An update pass of 100 changed presentations on the large sample event (5,000
// presentations) against the same pass on an event of 500: from the updates
// request leaving to the new last-update record. The pass should cost what its
// changes cost, not what the event holds.

import type { Page } from 'playwright-core';
import { startServer, type DemoServer } from '../e2e/support/server';
import { dataQuiet, firstLoad, list, median, Meter, ms, newContext, nextNotice, openBench, ratio, type Bench } from './support/harness';

const RUNS = 7;
const TARGET = 1.2;
const CHANGES = 100;
const SMALL = 500;

/** An app page with the main event loaded in full from `server`. */
async function loadedPage(bench: Bench, server: DemoServer): Promise<Page> {
  const context = await newContext(bench.browser);
  const page = await context.newPage();
  await firstLoad({ ...bench, server }, page, new Meter(page, server.url));
  await dataQuiet(page);
  return page;
}

/** Changes `CHANGES` presentations on the server, runs a Refresh and times its update pass (ms). */
async function updatePass(server: DemoServer, page: Page, ids: Array<string | number>, run: number): Promise<number> {
  // The pass asks since the second its predecessor's request left: the changes lie a second later.
  await page.waitForTimeout(1100);
  const step = Math.floor(ids.length / CHANGES);
  for (let i = 0; i < CHANGES; i++) await server.control.change('presentations', ids[i * step], { title: `Changed in run ${run}` });
  await page.locator('.x-left .x-list-item', { hasText: /^Refresh$/ }).click();
  const written = nextNotice(page, 'bench:lastUpdate');
  await page.locator('.x-main_refresh').getByText('Tap to refresh data').click();
  await written;
  const took = await page.evaluate(() => {
    const sent = performance.getEntriesByType('resource').filter((e) => e.name.includes('/data/updates/')).at(-1);
    return (window.benchMarks.lastUpdate.at(-1) ?? NaN) - (sent?.startTime ?? NaN);
  });
  await page.locator('.x-messagebox:not(.x-hidden)').getByText('OK').click();
  await dataQuiet(page);
  return took;
}

const bench = await openBench();
const small = await startServer({ sample: 'large', testApi: true });
try {
  const { events } = await small.control.sample();
  const all = await small.control.records('presentations', events.main);
  // The small event keeps the first 500 presentations and everything else of the large one.
  for (const record of all.slice(SMALL)) await small.control.remove('presentations', record.id);
  const largeIds = (await bench.server.control.records('presentations', events.main)).map((r) => r.id);
  const smallIds = all.slice(0, SMALL).map((r) => r.id);

  const largePage = await loadedPage(bench, bench.server);
  const smallPage = await loadedPage(bench, small);
  const large: number[] = [];
  const little: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    large.push(await updatePass(bench.server, largePage, largeIds, run));
    little.push(await updatePass(small, smallPage, smallIds, run));
  }

  console.log(`update passes of ${CHANGES} changed presentations, ${RUNS} runs each, headless Chromium on loopback`);
  console.log(`on ${largeIds.length} presentations: ${list(large)} ms; median ${ms(median(large))}`);
  console.log(`on ${smallIds.length} presentations: ${list(little)} ms; median ${ms(median(little))}`);
  // Each pair runs back to back, so the median of the paired ratios rides out changes in machine load.
  const ratios = large.map((t, i) => t / little[i]);
  console.log(`ratio of each run: ${ratios.map(ratio).join(', ')}`);
  console.log(`update: ratio ${ratio(median(ratios))} (target ${TARGET})`);
} finally {
  await small.stop();
  await bench.close();
}
