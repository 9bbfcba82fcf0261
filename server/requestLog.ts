// The request log of the test controls: the newest requests, within a bound on
// their number and on the bytes of their bodies, never with a password.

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

const SECRET_FIELDS = new Set(['password']);

function withoutSecrets(fields: URLSearchParams): URLSearchParams {
  const kept = new URLSearchParams();
  for (const [name, value] of fields) if (!SECRET_FIELDS.has(name)) kept.append(name, value);
  return kept;
}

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
    if (body !== null && type?.startsWith('application/x-www-form-urlencoded')) {
      const fields = new URLSearchParams(body);
      const kept = withoutSecrets(fields);
      entry.form = Object.fromEntries(kept);
      if (kept.size !== fields.size) entry.body = kept.toString();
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
