// The page loader: keeps the application's own files (the start page, every
// file of the build it lists, and what it loads from resources/) in a cache, so
// the app also starts and opens every screen without a network. Each file is
// kept on its own, and what a run could not fetch is fetched again until all is
// kept. The start page is served from the cache and checked against the server
// in the background; when a newer one has arrived and all its files are kept,
// they replace the older version and the open pages are told ("updated").
// It also serves the files of the browser's file system and keeps the pictures
// the page shows from the event-data server. Event data and everything else
// pass by untouched.

const CACHE = 'vexa-app';
const SCOPE = self.registration.scope;
const START = new URL('./', SCOPE).href;
const APP_PATH = /^(assets|resources)\//;
// The desktop browser's file system (the image cache's files): kept by the page
// in a cache of its own, served here under the app's address.
const FILES = 'vexa-files';
const FILES_ROOT = new URL('./device-files/', SCOPE).href;
// The event-data server's address, as the page that registered this script names
// it; none when it would take in the files this script serves.
const DATA_ROOT = (() => {
  let url;
  try {
    url = new URL(new URL(self.location.href).searchParams.get('data') ?? '');
  } catch {
    return null;
  }
  const root = url.origin + url.pathname;
  if (!/^https?:$/.test(url.protocol) || SCOPE.startsWith(root) || root.startsWith(FILES_ROOT) || isAppFile(url)) return null;
  return url;
})();

function startPageUrl(url) {
  const href = url.href.split(/[?#]/)[0];
  return href === START || href === START + 'index.html';
}

function isAppFile(url) {
  return url.origin === self.location.origin && url.href.startsWith(SCOPE) && APP_PATH.test(url.href.slice(SCOPE.length));
}

// The bundle names files under resources/ (the logo) that no page or style
// sheet does; they are kept whatever the version.
function isResource(href) {
  return href.startsWith(SCOPE + 'resources/');
}

/**
 * The files a text names: `src`/`href` attributes, CSS `url(...)` and the start
 * page's list of every file of the build (`<meta name="app-files">`, which also
 * names the chunks loaded only when a screen needs them), resolved against `base`.
 */
function referencedFiles(body, base) {
  const found = new Set();
  const listed = body.match(/<meta\s+name="app-files"\s+content="([^"]*)"/)?.[1].split(/\s+/).filter(Boolean) ?? [];
  const named = [...body.matchAll(/(?:src|href)\s*=\s*"([^"]+)"|url\(\s*['"]?([^'")]+)['"]?\s*\)/g)].map((m) => m[1] ?? m[2]);
  for (const ref of [...named, ...listed]) {
    if (ref.startsWith('data:')) continue;
    const url = new URL(ref, base);
    url.hash = '';
    if (isAppFile(url)) found.add(url.href);
  }
  return [...found];
}

/** Fetches `url` and keeps the answer; false when it could not be had. */
async function keep(cache, url) {
  try {
    const response = await fetch(url, { cache: 'no-cache' });
    if (!response.ok) return false;
    await cache.put(url, response);
    return true;
  } catch {
    return false;
  }
}

/** Keeps each of `urls` that the cache lacks, each on its own; true when all are kept. */
async function keepMissing(cache, urls) {
  const kept = await Promise.all(urls.map(async (url) => !!(await cache.match(url)) || keep(cache, url)));
  return kept.every(Boolean);
}

/**
 * Keeps every file a start page needs that the cache lacks, each on its own:
 * those the page names, then those its style sheets name. Gives those files
 * and whether all of them are kept.
 */
async function keepFiles(cache, html) {
  const files = referencedFiles(html, START);
  let complete = await keepMissing(cache, files);
  const more = [];
  for (const sheet of files.filter((url) => url.endsWith('.css'))) {
    const kept = await cache.match(sheet);
    if (kept) more.push(...referencedFiles(await kept.text(), sheet));
  }
  complete = (await keepMissing(cache, more)) && complete;
  return { files: [...new Set([...files, ...more])], complete };
}

/**
 * Keeps the start page and every file it needs, so what one run could not
 * fetch the next one fetches. A newer start page than the kept one takes its
 * place only once all of its files are kept; the files of the older version
 * then go, except those under resources/. Gives whether all is kept and
 * whether an earlier version was replaced.
 */
async function refresh() {
  const cache = await caches.open(CACHE);
  const old = await cache.match(START);
  const oldHtml = old ? await old.text() : null;
  const page = await fetch(START, { cache: 'no-cache' }).catch(() => null);
  const html = page?.ok ? await page.clone().text() : null;
  if (html === null || html === oldHtml) {
    // No network, or no newer version: the kept one is completed as far as it can be.
    const complete = oldHtml !== null && (await keepFiles(cache, oldHtml)).complete;
    return { complete, updated: false };
  }
  if (oldHtml === null) {
    // The first start page is kept at once: a start without a network finds
    // the app even while some of its files are still to come.
    await cache.put(START, page);
    return { complete: (await keepFiles(cache, html)).complete, updated: false };
  }
  const { files, complete } = await keepFiles(cache, html);
  if (!complete) return { complete: false, updated: false };
  await cache.put(START, page);
  const wanted = new Set([...files, START]);
  for (const request of await cache.keys()) {
    if (!wanted.has(request.url) && !isResource(request.url)) await cache.delete(request);
  }
  return { complete: true, updated: true };
}

async function notifyUpdated() {
  for (const client of await self.clients.matchAll({ includeUncontrolled: true })) client.postMessage({ type: 'updated' });
}

// Until a run has kept everything, every request that reaches this script (the
// network may be back: a start, a picture, a file; event data passes it by) and
// the page's notice that it is online start another run.
let complete = false;
let running = null;

function checkForUpdate() {
  running ??= refresh()
    .then((result) => {
      complete = result.complete;
      return result.updated ? notifyUpdated() : undefined;
    })
    .catch(() => {})
    .finally(() => (running = null));
  return running;
}

// A start's check waits until the page is through its start (its notice, below),
// so that the check's reads of the cache do not hold up the files the page
// starts with; at the latest START_WAIT ms after the start page went out.
const START_WAIT = 3000;
const startWaiters = [];

function checkAfterStart() {
  return new Promise((resolve) => {
    // A start that never sends its notice leaves no waiter behind to hold back the checks of later requests.
    const done = () => {
      const i = startWaiters.indexOf(done);
      if (i >= 0) startWaiters.splice(i, 1);
      resolve();
    };
    startWaiters.push(done);
    setTimeout(done, START_WAIT);
  }).then(checkForUpdate);
}

function startThrough() {
  for (const done of startWaiters.slice()) done();
}

async function fromCache(request) {
  const cache = await caches.open(CACHE);
  const hit = await cache.match(request);
  if (hit) return hit;
  const response = await fetch(request);
  if (response.ok) await cache.put(request, response.clone());
  return response;
}

// Pictures the page shows from the app's own origin or from the event-data
// server's (named by the page), the speakers' photos among them: the newest
// answer is kept and shown when the network fails.
const PICTURES = 'vexa-pictures';
const pictureOrigins = new Set([self.location.origin]);

function isPicture(request, url) {
  return request.destination === 'image' && pictureOrigins.has(url.origin) && !isAppFile(url);
}

async function picture(request) {
  const cache = await caches.open(PICTURES);
  try {
    // Asked with CORS, so the answer of another origin can be kept; without, as the page asked.
    const response = await fetch(request.url, { mode: 'cors', credentials: 'omit' }).catch(() => fetch(request));
    if (response.ok) await cache.put(request.url, response.clone()).catch(() => {});
    return response;
  } catch (error) {
    const kept = await cache.match(request.url);
    if (kept) return kept;
    throw error;
  }
}

async function storedFile(request) {
  const hit = await (await caches.open(FILES)).match(request.url);
  return hit ?? new Response('not found', { status: 404, headers: { 'content-type': 'text/plain' } });
}

async function startPage(event) {
  const cached = await (await caches.open(CACHE)).match(START);
  event.waitUntil(checkAfterStart());
  return cached ?? fetch(event.request);
}

/** `text` as a URL pattern that matches it literally. */
const literal = (text) => text.replace(/[\\:*?+(){}]/g, '\\$&');

// The build's files are served by the browser straight from the cache, without
// starting or running this script; one the cache lacks comes from the network.
function appFileRoutes() {
  const pathname = `${literal(new URL(SCOPE).pathname)}assets/*`;
  return [{ condition: { urlPattern: new URLPattern({ baseURL: SCOPE, pathname }) }, source: { cacheName: CACHE } }];
}

// Event data goes straight to the network, as this script would leave it: such a
// request then needs neither this script nor the page's main thread to leave, so
// the loading pass can send one while it still copies the answer before it.
function eventDataRoutes() {
  if (!DATA_ROOT) return [];
  const { protocol, hostname, port, pathname } = DATA_ROOT;
  const urlPattern = new URLPattern({
    protocol: protocol.slice(0, -1),
    hostname: literal(hostname),
    port: literal(port),
    pathname: `${literal(pathname)}*`,
  });
  return [{ condition: { urlPattern }, source: 'network' }];
}

/** Adds each set of routes on its own: a browser that cannot take one set keeps the other. */
function addRoutes(event) {
  if (!event.addRoutes) return undefined;
  const add = (routes) => Promise.resolve().then(() => {
    const rules = routes();
    return rules.length > 0 ? event.addRoutes(rules) : undefined;
  }).catch(() => {});
  return add(appFileRoutes).then(() => add(eventDataRoutes));
}

self.addEventListener('install', (event) => {
  event.waitUntil(Promise.all([addRoutes(event), checkForUpdate()]).then(() => self.skipWaiting()));
});

self.addEventListener('activate', (event) => {
  event.waitUntil(self.clients.claim());
});

self.addEventListener('fetch', (event) => {
  const { request } = event;
  // A check that waits for the start covers the requests meanwhile.
  if (!complete && startWaiters.length === 0) event.waitUntil(checkForUpdate());
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (request.url.startsWith(FILES_ROOT)) event.respondWith(storedFile(request));
  else if (request.mode === 'navigate' && startPageUrl(url)) event.respondWith(startPage(event));
  else if (isAppFile(url)) event.respondWith(fromCache(request));
  else if (isPicture(request, url)) event.respondWith(picture(request));
});

self.addEventListener('message', (event) => {
  // The page is online again: what is missing is fetched now.
  if (event.data?.type === 'online' && !complete) event.waitUntil(checkForUpdate());
  for (const origin of Array.isArray(event.data?.pictures) ? event.data.pictures : []) {
    if (typeof origin === 'string' && /^https?:\/\/[^/]+$/.test(origin)) pictureOrigins.add(origin);
  }
  // The page names the files it loaded before this worker controlled it (the logo, fonts),
  // once its start is through.
  if (Array.isArray(event.data?.keep)) startThrough();
  const urls = Array.isArray(event.data?.keep) ? event.data.keep : [];
  const wanted = urls.map((u) => new URL(u)).filter(isAppFile);
  event.waitUntil(Promise.all(wanted.map((url) => fromCache(url.href).catch(() => {}))));
});
