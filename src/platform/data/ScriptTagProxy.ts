// The script-tag request form: a GET with the request's parameters and a
// callback parameter, answered by `<callback>(<one JSON value>);`. The answer is
// fetched and parsed as JSON, never run as script.

import { appendQuery, fetchText, type Params } from '../net';
import type { RecordValues } from './types';

export interface ScriptTagProxyConfig {
  url?: string;
  extraParams?: Params;
  /** Milliseconds before a request counts as failed. */
  timeout?: number;
  /** Name of the callback parameter; empty keeps the default. */
  callbackKey?: string;
  /** Key of the answer object that holds the records. */
  rootProperty?: string;
}

export type ReadResult = { success: true; records: RecordValues[] } | { success: false };

const DEFAULT_TIMEOUT = 120000;
const DEFAULT_CALLBACK_KEY = 'callback';
let callbackCount = 0;

/** The single JSON value of `name(<value>)` with an optional `;`, or undefined when the text is anything else. */
export function parseCallbackAnswer(text: string, name: string): { value: unknown } | undefined {
  const head = text.trimStart();
  if (!head.startsWith(name)) return undefined;
  const rest = head.slice(name.length).trimStart();
  const body = rest.trimEnd().replace(/;$/, '').trimEnd();
  if (!body.startsWith('(') || !body.endsWith(')')) return undefined;
  try {
    // A second call or trailing code makes the inner text invalid JSON.
    return { value: JSON.parse(body.slice(1, -1)) };
  } catch {
    return undefined;
  }
}

export class ScriptTagProxy {
  readonly type = 'scripttag';
  private url: string;
  private extraParams: Params;
  private timeout: number;
  private callbackKey: string;
  private readonly rootProperty: string;

  constructor(config: ScriptTagProxyConfig = {}) {
    this.url = config.url ?? '';
    this.extraParams = { ...config.extraParams };
    this.timeout = config.timeout ?? DEFAULT_TIMEOUT;
    this.callbackKey = config.callbackKey || DEFAULT_CALLBACK_KEY;
    this.rootProperty = config.rootProperty ?? 'items';
  }

  getUrl(): string {
    return this.url;
  }
  setUrl(url: string): void {
    this.url = url;
  }
  getExtraParams(): Params {
    return { ...this.extraParams };
  }
  setExtraParams(params: Params): void {
    this.extraParams = { ...params };
  }
  setExtraParam(name: string, value: Params[string]): void {
    this.extraParams[name] = value;
  }
  getTimeout(): number {
    return this.timeout;
  }
  setTimeout(ms: number): void {
    this.timeout = ms;
  }
  getCallbackKey(): string {
    return this.callbackKey;
  }
  setCallbackKey(key: string): void {
    this.callbackKey = key || DEFAULT_CALLBACK_KEY;
  }

  /** The request URL of one load: the parameters, then the callback parameter. */
  buildUrl(params: Params, callbackName: string): string {
    return appendQuery(this.url, { ...this.extraParams, ...params, [this.callbackKey]: callbackName });
  }

  /** Sends one request; every failure (network, HTTP status, time-out, unreadable answer) is `success: false`. */
  async read(params: Params = {}): Promise<ReadResult> {
    const callbackName = `cb${++callbackCount}`;
    const answer = await fetchText(this.buildUrl(params, callbackName), { method: 'GET' }, this.timeout);
    if (!answer.ok) return { success: false };
    const parsed = parseCallbackAnswer(answer.text, callbackName);
    const root = (parsed?.value as Record<string, unknown> | null | undefined)?.[this.rootProperty];
    if (!Array.isArray(root) || !root.every((r) => r !== null && typeof r === 'object' && !Array.isArray(r))) {
      return { success: false };
    }
    return { success: true, records: root as RecordValues[] };
  }
}
