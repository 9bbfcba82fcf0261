// First load of the large sample event: from the tap on the conference in the
// event selection sheet to the last-update record, against the floor of
// fetching the same ten answers, parsing them and storing one entry per record.

import {
  firstLoad,
  kb,
  list,
  median,
  Meter,
  ms,
  newContext,
  openBench,
  ratio,
  STORAGE_QUOTA_CHARS,
  storedChars,
  sum,
  type Transfer,
} from './support/harness';

const RUNS = 7;
const TARGET = 1.3;

/** Fetches the answers one after another, as the loading driver must, and stores every record. */
function floorInPage(urls: string[]): Promise<number> {
  return (async () => {
    localStorage.clear();
    const start = performance.now();
    for (const url of urls) {
      const script = await (await fetch(url)).text();
      const answer = JSON.parse(script.slice(script.indexOf('(') + 1, script.lastIndexOf(')'))) as {
        items: Array<{ id: unknown }>;
      };
      const kind = new URL(url).pathname.split('/')[2];
      for (const record of answer.items) localStorage.setItem(`bench.${kind}-${String(record.id)}`, JSON.stringify(record));
    }
    return performance.now() - start;
  })();
}

const bench = await openBench();
try {
  const loads: number[] = [];
  const waits: number[] = [];
  const floors: number[] = [];
  let requests: Transfer[] = [];
  let images = 0;
  let stored: Awaited<ReturnType<typeof storedChars>> = { chars: 0, entries: 0, byName: {} };

  // The demo server renders each sample picture at its first request, on its one thread, while the
  // app waits for answers; the floor fetches no picture. An untimed load first, so no timed run pays that.
  const warmUp = await newContext(bench.browser);
  const warmPage = await warmUp.newPage();
  await firstLoad(bench, warmPage, new Meter(warmPage, bench.server.url));
  await warmUp.close();

  for (let run = 0; run < RUNS; run++) {
    const context = await newContext(bench.browser);
    const page = await context.newPage();
    const meter = new Meter(page, bench.server.url);
    const load = await firstLoad(bench, page, meter);
    loads.push(load.ms);
    waits.push(load.tapToSelection);
    requests = load.requests;
    stored = await storedChars(page);
    await meter.settle();
    images = sum(meter.images);
    await context.close();

    // The same context set-up, so the floor's writes pass the same storage hook as the app's.
    const floorContext = await newContext(bench.browser);
    const floorPage = await floorContext.newPage();
    await floorPage.goto(`${bench.server.url}__bench-floor`);
    floors.push(await floorPage.evaluate(floorInPage, requests.map((r) => r.url)));
    await floorContext.close();
  }

  console.log(`large sample, ${RUNS} runs after an untimed one, headless Chromium on loopback`);
  console.log(`event-data requests of the first load (${requests.length}):`);
  for (const r of requests) console.log(`  ${kb(r.bytes).padStart(11)}  ${new URL(r.url).pathname}`);
  console.log(`bytes transferred by the first load: ${sum(requests)} (${kb(sum(requests))}) event data, ${images} image bytes`);
  console.log(`local storage after the load: ${stored.entries} entries, ${stored.chars} characters (${((100 * stored.chars) / STORAGE_QUOTA_CHARS).toFixed(1)}% of ${STORAGE_QUOTA_CHARS})`);
  const largest = Object.entries(stored.byName).sort((a, b) => b[1] - a[1]).slice(0, 3);
  console.log(`  largest: ${largest.map(([name, chars]) => `${name} ${chars}`).join(', ')}`);
  console.log(`first load: ${list(loads)} ms; median ${ms(median(loads))}`);
  const drivers = loads.map((t, i) => t - waits[i]);
  console.log(`  of which tap to the selection record written (the list's single-tap wait): ${list(waits)} ms; median ${ms(median(waits))}`);
  console.log(`  of which selection record to last-update record (the loading pass): ${list(drivers)} ms; median ${ms(median(drivers))}`);
  console.log(`floor (fetch, parse, one entry per record): ${list(floors)} ms; median ${ms(median(floors))}`);
  // Each run's floor follows its load at once, so the median of the paired ratios rides out changes in machine load.
  const ratios = loads.map((t, i) => t / floors[i]);
  console.log(`ratio of each run: ${ratios.map(ratio).join(', ')}`);
  console.log(`loading pass alone, from the selection record: ratio ${ratio(median(drivers.map((t, i) => t / floors[i])))}`);
  console.log(`first-load: ratio ${ratio(median(ratios))} (target ${TARGET})`);
} finally {
  await bench.close();
}
