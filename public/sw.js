// The page loader: keeps the application's own files (the start page, every
// file of the build it lists, and what it loads from resources/) in a cache, so
// the app also starts and opens every screen without a network. The start page is served from the cache and checked against the
// server in the background; when a newer one has arrived, its files replace the
// cached ones whole and the open pages are told ("updated"). Event data, images
// and everything else pass by untouched.

const CACHE = 'vexa-app';
const SCOPE = self.registration.scope;
const START = new URL('./', SCOPE).href;
const APP_PATH = /^(assets|resources)\//;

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

async function fetchAll(urls) {
  const responses = await Promise.all(urls.map((url) => fetch(url, { cache: 'no-cache' })));
  if (responses.some((r) => !r.ok)) throw new Error('an application file could not be fetched');
  return responses;
}

/**
 * Fetches the start page; when it differs from the cached one, fetches every file
 * it loads (and the style sheets' own files), and only once all have arrived puts
 * them in the cache and drops the files of the old version, except those under
 * resources/. True when an earlier version was replaced.
 */
async function refresh() {
  const page = await fetch(START, { cache: 'no-cache' });
  if (!page.ok) return false;
  const html = await page.clone().text();
  const cache = await caches.open(CACHE);
  const old = await cache.match(START);
  if (old && (await old.text()) === html) return false;

  const files = referencedFiles(html, START);
  const responses = await fetchAll(files);
  const sheets = await Promise.all(
    responses.map((r, i) => (files[i].endsWith('.css') ? r.clone().text().then((css) => referencedFiles(css, files[i])) : [])),
  );
  const more = [...new Set(sheets.flat())].filter((url) => !files.includes(url));
  const moreResponses = await fetchAll(more);

  // New files first, then the start page that names them, and only then the old
  // files go: a write that fails leaves a start page whose files are all there.
  await Promise.all([...files, ...more].map((url, i) => cache.put(url, i < files.length ? responses[i] : moreResponses[i - files.length])));
  await cache.put(START, page);
  const keep = new Set([...files, ...more, START]);
  for (const request of await cache.keys()) {
    if (!keep.has(request.url) && !isResource(request.url)) await cache.delete(request);
  }
  return !!old;
}

async function notifyUpdated() {
  for (const client of await self.clients.matchAll({ includeUncontrolled: true })) client.postMessage({ type: 'updated' });
}

function checkForUpdate() {
  return refresh()
    .then((updated) => (updated ? notifyUpdated() : undefined))
    .catch(() => {});
}

async function fromCache(request) {
  const cache = await caches.open(CACHE);
  const hit = await cache.match(request);
  if (hit) return hit;
  const response = await fetch(request);
  if (response.ok) await cache.put(request, response.clone());
  return response;
}

async function startPage(event) {
  const cached = await (await caches.open(CACHE)).match(START);
  event.waitUntil(checkForUpdate());
  return cached ?? fetch(event.request);
}

self.addEventListener('install', (event) => {
  event.waitUntil(refresh().catch(() => {}).then(() => self.skipWaiting()));
});

self.addEventListener('activate', (event) => {
  event.waitUntil(self.clients.claim());
});

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (request.mode === 'navigate' && startPageUrl(url)) event.respondWith(startPage(event));
  else if (isAppFile(url)) event.respondWith(fromCache(request));
});

// The page names the files it loaded before this worker controlled it (the logo, fonts).
self.addEventListener('message', (event) => {
  const urls = Array.isArray(event.data?.keep) ? event.data.keep : [];
  const wanted = urls.map((u) => new URL(u)).filter(isAppFile);
  event.waitUntil(Promise.all(wanted.map((url) => fromCache(url.href).catch(() => {}))));
});
