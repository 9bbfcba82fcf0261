// Restart with nothing changed on the server: the event-data bytes of the
// restart, up to the end of the update pass, against those of the first load.

import { dataQuiet, firstLoad, kb, LAST_UPDATE, list, marks, median, Meter, ms, newContext, openBench, ratio, sum } from './support/harness';

const RUNS = 5;
/**
 * The target is printed beside the ratio and compared with nothing in code: a first load of
 * 3,000,000 bytes would allow a median restart of 30,000.
 */
const TARGET = 0.01;

const bench = await openBench();
try {
  const context = await newContext(bench.browser);
  const page = await context.newPage();
  const meter = new Meter(page, bench.server.url);
  const first = await firstLoad(bench, page, meter);
  const firstBytes = sum(first.requests);

  const bytes: number[] = [];
  const sent: number[] = [];
  const times: number[] = [];
  let last = meter.data;
  for (let run = 0; run < RUNS; run++) {
    // The update pass stamps whole seconds; a new second makes its write visible.
    const stamp = await page.evaluate((name) => localStorage.getItem(`${name}-0`), LAST_UPDATE);
    await page.waitForTimeout(1100);
    // Requests left over from the previous pass must end before the reset, since one that finishes
    // later is counted in this run.
    await dataQuiet(page);
    await meter.settle();
    meter.reset();
    await page.reload();
    await page.waitForFunction(
      ([name, before]) => localStorage.getItem(`${name}-0`) !== before,
      [LAST_UPDATE, stamp] as const,
      { timeout: 60_000, polling: 100 },
    );
    const m = await marks(page);
    // Marks start empty in each new document, so the last entry is a write of this reload, timed
    // from its own navigation; without one, the run counts as NaN.
    times.push(m.lastUpdate.at(-1) ?? NaN);
    // A new stamp does not prove that the pass has ended, so the byte count waits for quiet and
    // then for the pending sizes.
    await dataQuiet(page);
    await meter.settle();
    // `reset()` puts a new array in place instead of emptying this one, so `last` still holds the
    // final run's transfers after the loop.
    last = meter.data;
    bytes.push(sum(meter.data));
    sent.push(sum(meter.data, 'sent'));
  }
  await context.close();

  console.log(`large sample, ${RUNS} restarts after one first load, headless Chromium on loopback`);
  console.log(`first load: ${firstBytes} bytes (${kb(firstBytes)}) of event data in ${first.requests.length} answers`);
  console.log(`event-data requests of the last restart (${last.length}):`);
  for (const r of last) console.log(`  ${kb(r.bytes).padStart(10)} received ${kb(r.sent).padStart(10)} sent  ${r.method} ${new URL(r.url).pathname}`);
  console.log(`restart, bytes received: ${list(bytes)}; median ${median(bytes)}`);
  console.log(`restart, bytes sent (request bodies): ${list(sent)}; median ${median(sent)}`);
  console.log(`restart, navigation to the new last-update record: ${list(times)} ms; median ${ms(median(times))}`);
  console.log(`including bytes sent, the ratio would be ${ratio((median(bytes) + median(sent)) / firstBytes)}`);
  console.log(`restart: ratio ${ratio(median(bytes) / firstBytes)} (target ${TARGET})`);
} finally {
  await bench.close();
}
