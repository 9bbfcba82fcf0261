// Registers the page loader (the service worker in sw.js), which keeps the app's
// files for starts without a network and reports when newer files have replaced
// them. Only built pages served over http(s) have one.

import { setPageLoader } from '../platform/device';
import { defaultBaseUrl } from '../store/main/support';

export function installPageLoader(onUpdated: () => void): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator) || !/^https?:$/.test(location.protocol)) return;
  const workers = navigator.serviceWorker;
  workers.addEventListener('message', (event: MessageEvent<{ type?: string } | null>) => {
    if (event.data?.type === 'updated') onUpdated();
  });
  // Back online: the page loader fetches at once what it could not keep yet.
  window.addEventListener('online', () => workers.controller?.postMessage({ type: 'online' }));
  // It lets the event-data server's requests go straight to the network, so it is told that server's address.
  const registered = workers.register(`./sw.js?data=${encodeURIComponent(defaultBaseUrl())}`);
  // The browser's file system shows its files only once the page loader serves the page.
  setPageLoader(
    registered
      .then(() => workers.ready)
      .then(() => !!workers.controller || new Promise<boolean>((resolve) => workers.addEventListener('controllerchange', () => resolve(true), { once: true })))
      .catch(() => false),
  );
  registered
    .then(() => workers.ready)
    .then((registration) => {
      // Files this page loaded before the worker took over are kept as well.
      const keep = performance.getEntriesByType('resource').map((entry) => entry.name);
      // The event-data server's pictures (the speakers' photos) are kept as well.
      registration.active?.postMessage({ keep, pictures: [new URL(defaultBaseUrl()).origin] });
    })
    .catch((error: unknown) => console.warn('page loader not available:', error));
}
