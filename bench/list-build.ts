// Time to build a virtualised list (fixed row height, rows drawn only in view)
// for 5,000 records against 50, in Chromium on the harness page: creating the
// list over a store that already holds the records, laying it into a phone-sized
// view and laying it out. A list that draws only what is in view costs about the
// same for both; the target bounds the ratio.

import { chromium } from 'playwright-core';
import { chromiumArgs, chromiumPath } from '../e2e/support/chromium';
import { buildHarness, HARNESS_URL, serveHarness } from '../e2e/harness/build';

const LARGE = 5000;
const SMALL = 50;
const RUNS = 15;
const WARM_UP = 5;
const TARGET = 3;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const harness = await buildHarness();
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() });
try {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await serveHarness(context, harness.dir);
  const page = await context.newPage();
  await page.goto(HARNESS_URL);
  await page.waitForFunction(() => window.harness !== undefined);

  const time = (count: number) => page.evaluate((n) => window.harness!.timeListBuild(n), count);
  for (let i = 0; i < WARM_UP; i++) {
    await time(LARGE);
    await time(SMALL);
  }
  // Alternating keeps drifts of the machine from favouring one size.
  const large: number[] = [];
  const small: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    large.push(await time(LARGE));
    small.push(await time(SMALL));
  }
  const [largeMs, smallMs] = [median(large), median(small)];
  const ratio = largeMs / smallMs;
  console.log(`list build, ${LARGE} records: ${largeMs.toFixed(2)} ms (median of ${RUNS})`);
  console.log(`list build, ${SMALL} records: ${smallMs.toFixed(2)} ms (median of ${RUNS})`);
  console.log(`list-build: ratio ${ratio.toFixed(2)} (target ${TARGET})`);
} finally {
  await browser.close();
  await harness.remove();
}
