// Page views for web analytics. Nothing is sent unless the build names a collector
// (ANALYTICS_URL); tests read the views from `window.__pageViews` when they put an
// array there before the app starts.

export interface PageView {
  path: string;
  title: string;
}

type RecordingWindow = Window & { __pageViews?: unknown };

export function pageView(path: string, title: string): void {
  const recorded = (window as RecordingWindow).__pageViews;
  if (Array.isArray(recorded)) recorded.push({ path, title } satisfies PageView);

  const collector = __ANALYTICS_URL__;
  if (!collector) return;
  const body = new URLSearchParams({ path, title });
  // Beacons outlive the page; fetch with keepalive is the fallback where they are missing.
  try {
    if (navigator.sendBeacon?.(collector, body)) return;
  } catch {
    // fall through to fetch
  }
  fetch(collector, { method: 'POST', body, keepalive: true, mode: 'no-cors' }).catch(() => {});
}
