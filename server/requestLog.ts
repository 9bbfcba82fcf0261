// The request log of the test controls: the newest requests, within a bound on
// their number and on the bytes of their bodies, never with a password or a session cookie.

import { createHash } from 'node:crypto';

export interface LoggedRequest {
  seq: number;
  /** Server clock, ms. */
  time: number;
  method: string;
  path: string;
  query: Record<string, string>;
  body: string | null;
  /** The body's fields when it was form-encoded. */
  form?: Record<string, string>;
}

/** Fields never kept at all. */
const DROPPED = new Set(['password']);
/** Fields kept only as a fingerprint, which tells two values apart but gives neither away. */
const MASKED = new Set(['cookie']);

/** How the log shows a masked value. */
export function masked(value: string): string {
  return `sha256:${createHash('sha256').update(value, 'utf8').digest('hex').slice(0, 16)}`;
}

function withoutSecrets(fields: URLSearchParams): URLSearchParams {
  const kept = new URLSearchParams();
  for (const [name, value] of fields) {
    if (!DROPPED.has(name)) kept.append(name, MASKED.has(name) ? masked(value) : value);
  }
  return kept;
}

const hasSecret = (fields: URLSearchParams): boolean => [...fields.keys()].some((name) => DROPPED.has(name) || MASKED.has(name));

export class RequestLog {
  private items: LoggedRequest[] = [];
  private bytes = 0;
  private seq = 0;

  constructor(
    readonly maxEntries = 2000,
    readonly maxBytes = 16 * 1024 * 1024,
  ) {}

  add(time: number, method: string, path: string, query: URLSearchParams, body: string | null, type?: string): void {
    const entry: LoggedRequest = { seq: ++this.seq, time, method, path, query: Object.fromEntries(withoutSecrets(query)), body };
    if (body !== null) {
      // The data routes read a body as form fields whatever its type says, so secrets are looked for in every body.
      const fields = new URLSearchParams(body);
      const kept = withoutSecrets(fields);
      if (type?.startsWith('application/x-www-form-urlencoded')) entry.form = Object.fromEntries(kept);
      if (hasSecret(fields)) entry.body = kept.toString();
    }
    this.items.push(entry);
    this.bytes += entry.body?.length ?? 0;
    while (this.items.length > this.maxEntries || (this.bytes > this.maxBytes && this.items.length > 0)) {
      this.bytes -= this.items.shift()!.body?.length ?? 0;
    }
  }

  entries(): LoggedRequest[] {
    return this.items;
  }

  clear(): void {
    this.items = [];
    this.bytes = 0;
  }
}
