// Plain requests: GET with query parameters and POST with form fields, both
// answered with JSON. No cache-busting parameter is ever added.

export type Params = Record<string, string | number | boolean | null | undefined>;

export type NetResult<T = unknown> =
  | { ok: true; data: T }
  | { ok: false; reason: 'network' | 'status' | 'parse'; status?: number };

/** `url` with `params` appended as query parameters; null and undefined values are left out. */
export function appendQuery(url: string, params: Params = {}): string {
  const query = toSearchParams(params).toString();
  if (!query) return url;
  return url + (url.includes('?') ? (/[?&]$/.test(url) ? '' : '&') : '?') + query;
}

function toSearchParams(params: Params): URLSearchParams {
  const out = new URLSearchParams();
  for (const [name, value] of Object.entries(params)) {
    if (value !== null && value !== undefined) out.append(name, String(value));
  }
  return out;
}

/**
 * Fetches `url` and hands back the answer text; with `timeoutMs` the request is
 * abandoned after that long. Never throws: failures come back as results.
 */
export async function fetchText(
  url: string,
  init: RequestInit = {},
  timeoutMs?: number,
): Promise<{ ok: true; text: string; status: number } | { ok: false; reason: 'network' | 'status'; status?: number }> {
  const controller = new AbortController();
  const timer = timeoutMs === undefined ? undefined : setTimeout(() => controller.abort(), timeoutMs);
  try {
    const response = await fetch(url, { ...init, signal: controller.signal });
    if (!response.ok) return { ok: false, reason: 'status', status: response.status };
    return { ok: true, text: await response.text(), status: response.status };
  } catch {
    return { ok: false, reason: 'network' };
  } finally {
    clearTimeout(timer);
  }
}

/** Whether this web view can make requests at all. */
export const requestsOffered = (): boolean => typeof fetch === 'function';

/**
 * Sends a request whose answer is never read: true when it was answered with
 * success, or when its answer is opaque (a no-cors request). Never throws.
 */
export async function send(url: string, init: RequestInit = {}): Promise<boolean> {
  try {
    const response = await fetch(url, init);
    return response.ok || response.type === 'opaque';
  } catch {
    return false;
  }
}

async function requestJson<T>(url: string, init: RequestInit, timeoutMs?: number): Promise<NetResult<T>> {
  const answer = await fetchText(url, init, timeoutMs);
  if (!answer.ok) return answer;
  try {
    return { ok: true, data: JSON.parse(answer.text) as T };
  } catch {
    return { ok: false, reason: 'parse', status: answer.status };
  }
}

export function getJson<T = unknown>(url: string, params: Params = {}, timeoutMs?: number): Promise<NetResult<T>> {
  return requestJson<T>(appendQuery(url, params), { method: 'GET' }, timeoutMs);
}

export function postForm<T = unknown>(url: string, fields: Params, timeoutMs?: number): Promise<NetResult<T>> {
  // A URLSearchParams body is sent as application/x-www-form-urlencoded.
  return requestJson<T>(url, { method: 'POST', body: toSearchParams(fields) }, timeoutMs);
}
