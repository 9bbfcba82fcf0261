// How large an event fits the browser's local storage: the large sample event
// loaded, then the free space measured by filling the storage to the brim. The
// programme parts (presentations, with their sessions and speakers in the
// sample's proportions) grow with the event; the rest stays.

import { firstLoad, Meter, newContext, openBench, ratio, storedChars } from './support/harness';

const PRESENTATIONS = 5000;
/** Storage names of the mirrors that grow with the number of presentations. */
const GROWING = ['vexa.model.main.PresentationsOffline', 'vexa.model.main.SessionsOffline', 'vexa.model.main.SpeakersOffline'];
const TARGET = 1;

/** Characters (keys and values) that still fit: filler entries, largest first, until storage refuses. */
function freeInPage(): number {
  let free = 0;
  let n = 0;
  for (let size = 1 << 20; size >= 1; size >>= 1) {
    for (;;) {
      const key = `fill${n}`;
      try {
        localStorage.setItem(key, 'x'.repeat(size));
      } catch {
        break;
      }
      free += key.length + size;
      n++;
    }
  }
  for (let i = 0; i < n; i++) localStorage.removeItem(`fill${i}`);
  return free;
}

const bench = await openBench();
try {
  const context = await newContext(bench.browser);
  const page = await context.newPage();
  await firstLoad(bench, page, new Meter(page, bench.server.url));
  const stored = await storedChars(page);
  const free = await page.evaluate(freeInPage);
  await context.close();

  const growing = GROWING.reduce((n, name) => n + (stored.byName[name] ?? 0), 0);
  const perPresentation = growing / PRESENTATIONS;
  const quota = stored.chars + free;
  const fits = Math.floor((quota - (stored.chars - growing)) / perPresentation);
  console.log(`local storage holds ${quota} characters; the large sample (${PRESENTATIONS} presentations) stores ${stored.chars}, ${free} stay free`);
  console.log(`per presentation, with its share of sessions and speakers: ${perPresentation.toFixed(0)} characters`);
  console.log(`largest event that fits: about ${fits} presentations`);
  console.log(`storage-fit: ratio ${ratio(stored.chars / quota)} (target ${TARGET})`);
} finally {
  await bench.close();
}
