// Shared pieces of the loading benchmarks: the large demo event on loopback,
// headless Chromium, in-page timestamps of the moments we measure, and byte
// counts of the event-data answers.

import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContext, type Page, type Request } from 'playwright-core';
import { chromiumArgs, chromiumPath } from '../../e2e/support/chromium';
import { startServer, type DemoServer } from '../../e2e/support/server';

const MARKS_SCRIPT = fileURLToPath(new URL('./marks.js', import.meta.url));

/** Storage name of the last-update record's id list; the record itself is "<name>-0". */
export const LAST_UPDATE = 'vexa.model.LastUpdate';
/** What Chromium's local storage holds per origin, in characters (keys and values). */
export const STORAGE_QUOTA_CHARS = 5_200_000;

export interface Bench {
  server: DemoServer;
  browser: Browser;
  /** Name of the large sample's main conference, as the event selection lists it. */
  mainEvent: string;
  close(): Promise<void>;
}

export async function openBench(): Promise<Bench> {
  const server = await startServer({ sample: 'large', testApi: true });
  try {
    const { events } = await server.control.sample();
    const mainEvent = String((await server.control.record('conferences', events.main)).name);
    const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs(), headless: true });
    return {
      server,
      browser,
      mainEvent,
      close: async () => {
        await browser.close();
        await server.stop();
      },
    };
  } catch (error) {
    await server.stop();
    throw error;
  }
}

/** What bench/support/marks.js notes in every page of a benchmark context. */
export interface Marks {
  /** performance.now() of the last pointerup: the tap. */
  tap: number | null;
  /** performance.now() of every write of the selection record or its id list. */
  selection: number[];
  /** performance.now() of every write of the last-update record or its id list. */
  lastUpdate: number[];
  /** performance.now() of the first frame that shows the Welcome card's text. */
  welcome: number | null;
}

declare global {
  interface Window {
    benchMarks: Marks;
  }
}

export async function newContext(browser: Browser): Promise<BrowserContext> {
  // The desktop browser's profile (iOS tablet layout, no device plug-ins).
  const context = await browser.newContext({ viewport: { width: 1024, height: 768 } });
  await context.addInitScript({ path: MARKS_SCRIPT });
  return context;
}

export function marks(page: Page): Promise<Marks> {
  return page.evaluate(() => window.benchMarks);
}

/** What marks.js tells on the console: the Welcome paint, a write of the last-update record. */
export type Notice = 'bench:welcome' | 'bench:lastUpdate';

/**
 * Resolves at the page's next console notice `notice`. Set it up before the
 * step that causes it: waiting on the console runs nothing in the page.
 */
export function nextNotice(page: Page, notice: Notice, timeoutMs = 60_000): Promise<unknown> {
  return page.waitForEvent('console', { predicate: (m) => m.text() === notice, timeout: timeoutMs });
}

export interface Transfer {
  url: string;
  method: string;
  /** Response body bytes as received. */
  bytes: number;
  /** Request body bytes (the outdates form). */
  sent: number;
}

/**
 * Records every event-data request (under /data/) and image request of a page, in the
 * order they were sent; each one's sizes arrive when it has finished.
 */
export class Meter {
  data: Transfer[] = [];
  images: Transfer[] = [];
  private pending: Promise<void>[] = [];
  private readonly ending = new Map<Request, () => void>();

  constructor(page: Page, origin: string) {
    page.on('request', (request: Request) => {
      const url = new URL(request.url());
      if (url.origin !== new URL(origin).origin) return;
      const list = url.pathname.startsWith('/data/') ? this.data : url.pathname.startsWith('/images/') ? this.images : null;
      if (!list) return;
      const transfer: Transfer = { url: request.url(), method: request.method(), bytes: 0, sent: 0 };
      list.push(transfer);
      const ended = new Promise<void>((done) => this.ending.set(request, done));
      this.pending.push(
        ended
          .then(() => request.sizes())
          .then(
            (sizes) => {
              transfer.bytes = sizes.responseBodySize;
              transfer.sent = sizes.requestBodySize;
            },
            // A request that failed keeps its zero sizes.
            () => {},
          ),
      );
    });
    const end = (request: Request) => {
      this.ending.get(request)?.();
      this.ending.delete(request);
    };
    page.on('requestfinished', end);
    page.on('requestfailed', end);
  }

  /** Waits until every request sent so far has finished and its sizes are in. */
  async settle(): Promise<void> {
    await Promise.all(this.pending);
  }

  reset(): void {
    this.data = [];
    this.images = [];
  }
}

export const sum = (list: Transfer[], key: 'bytes' | 'sent' = 'bytes'): number => list.reduce((n, t) => n + t[key], 0);

/** Resolves once no event-data request has started or finished for `quietMs`. */
export async function dataQuiet(page: Page, quietMs = 750, timeoutMs = 60_000): Promise<void> {
  let last = Date.now();
  const touch = (request: Request): void => {
    if (new URL(request.url()).pathname.startsWith('/data/')) last = Date.now();
  };
  page.on('request', touch);
  page.on('requestfinished', touch);
  page.on('requestfailed', touch);
  try {
    const end = Date.now() + timeoutMs;
    while (Date.now() - last < quietMs) {
      if (Date.now() > end) throw new Error('event-data requests did not go quiet');
      await new Promise((done) => setTimeout(done, 50));
    }
  } finally {
    page.off('request', touch);
    page.off('requestfinished', touch);
    page.off('requestfailed', touch);
  }
}

export interface FirstLoad {
  /** From the tap on the event to the last-update record, ms. */
  ms: number;
  /** From the tap to the selection record's write, where the app starts to act on the tap, ms. */
  tapToSelection: number;
  /** Event-data requests between the tap and the last-update record. */
  requests: Transfer[];
}

/** Opens the app with empty storage, taps the main event and waits for the last-update record. */
export async function firstLoad(bench: Bench, page: Page, meter: Meter, timeoutMs = 90_000): Promise<FirstLoad> {
  await page.goto(bench.server.url);
  const entry = page.locator('.x-main_eventSelection .main-event', { hasText: bench.mainEvent });
  await entry.waitFor({ state: 'visible', timeout: 30_000 });
  await meter.settle();
  const before = meter.data.length;
  const loaded = nextNotice(page, 'bench:lastUpdate', timeoutMs);
  await entry.click();
  await loaded;
  const m = await marks(page);
  // The id list is written after the record, in the same task, so its write is the end of the load.
  const end = m.lastUpdate.at(-1) ?? NaN;
  await meter.settle();
  const tap = m.tap ?? NaN;
  const selected = m.selection.find((t) => t >= tap) ?? NaN;
  return { ms: end - tap, tapToSelection: selected - tap, requests: meter.data.slice(before) };
}

/** Characters that local storage of the page's origin holds (keys and values), in all and by storage name. */
export function storedChars(page: Page): Promise<{ chars: number; entries: number; byName: Record<string, number> }> {
  return page.evaluate(() => {
    let chars = 0;
    const byName: Record<string, number> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!;
      const size = key.length + (localStorage.getItem(key) ?? '').length;
      // Record entries are "<storage name>-<id>"; storage names hold no hyphen.
      const name = key.split('-')[0];
      byName[name] = (byName[name] ?? 0) + size;
      chars += size;
    }
    return { chars, entries: localStorage.length, byName };
  });
}

export function median(values: number[]): number {
  const sorted = values.slice().sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export const ms = (value: number): string => `${value.toFixed(1)} ms`;
export const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KiB`;
export const list = (values: number[]): string => values.map((v) => v.toFixed(0)).join(', ');
export const ratio = (value: number): string => (value < 0.1 ? value.toFixed(4) : value.toFixed(2));
