// Method tracing for a debugging page: console lines for every call of the
// application's own controller and profile methods, with optional arguments,
// return values, groups and timers. Nothing here runs until `loadTracing`.

export interface DebugSettings {
  showAnyConsole: boolean;
  showMethods: boolean;
  showConsoleGroup: boolean;
  showArguments: boolean;
  showReturn: boolean;
  showConsoleTime: boolean;
  showWebkitEvents: boolean;
  android_device: boolean;
  objectDepth: number;
  appNS: string;
}

export const DEFAULT_SETTINGS: Readonly<DebugSettings> = {
  showAnyConsole: true,
  showMethods: true,
  showConsoleGroup: false,
  showArguments: false,
  showReturn: false,
  showConsoleTime: false,
  showWebkitEvents: false,
  android_device: false,
  objectDepth: 3,
  appNS: '',
};

/** Read at every traced call, so a developer can change them from the console at run time. */
export const debugSettings: DebugSettings = { ...DEFAULT_SETTINGS };

/** The settings echoed when tracing loads, in this order. */
export const ECHOED_SETTINGS = [
  'showAnyConsole',
  'showMethods',
  'showConsoleGroup',
  'showArguments',
  'showReturn',
  'showConsoleTime',
  'showWebkitEvents',
  'android_device',
  'objectDepth',
] as const;

/** Never wrapped: class-system members and high-frequency handlers that would flood the console. */
export const EXCLUDED = [
  'configClass',
  'self',
  'onScroll',
  'getHiddenHash',
  'onGeolocationUpdate',
  'blankOnScroll',
  'blankOnScrollReset',
  'resetBlankOnScroll',
];

/** What a wrapper knows of the function it traces. */
interface TraceInfo {
  original: AnyFn;
  /** Defining class's declared name and the method name, as "vexa.controller.main.Speakers.launch". */
  qualifiedName: string;
  /** Defining class's declared name; null for a class that declares none (the UI layer's own). */
  owner: string | null;
  method: string;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyFn = (...args: any[]) => unknown;
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyClass = abstract new (...args: any[]) => object;

const traced = new WeakMap<AnyFn, TraceInfo>();
const wrappedClasses = new WeakSet<object>();
/** Traced calls in progress, innermost last: what the manual operations read. */
const callStack: Array<{ info: TraceInfo; args: unknown[] }> = [];

const CONSOLE_OPS = [
  'log', 'info', 'warn', 'error', 'debug', 'group', 'groupCollapsed', 'groupEnd', 'time', 'timeEnd', 'timeLog',
  'count', 'countReset', 'trace', 'table', 'assert', 'dir', 'dirxml', 'profile', 'profileEnd', 'clear',
] as const;
const GROUP_OPS = ['group', 'groupCollapsed', 'groupEnd'] as const;
const TIME_OPS = ['time', 'timeEnd', 'timeLog'] as const;

const noop = (): void => {};

function mute(ops: readonly string[]): void {
  const c = console as unknown as Record<string, unknown>;
  for (const op of ops) c[op] = noop;
}

function kindName(value: unknown): string {
  return value === null ? 'null' : typeof value;
}

function plainText(value: unknown): string {
  return String(value);
}

function spread(args: ArrayLike<unknown>): unknown[] {
  const out: unknown[] = [];
  for (const a of Array.from(args)) {
    if (Array.isArray(a)) out.push(...(a as unknown[]));
    else out.push(a);
  }
  return out;
}

/** The owner prototype of a method found on `proto` or its ancestors. */
function ownerOf(proto: object, name: string): object | null {
  for (let p: object | null = proto; p; p = Object.getPrototypeOf(p) as object | null) {
    if (Object.prototype.hasOwnProperty.call(p, name)) return p;
  }
  return null;
}

/**
 * The name a class declares for itself (its own static `className`), or the
 * empty text. The constructor's name would not do: a built page shortens it,
 * and several classes are named `Detail`.
 */
export function declaredName(cls: unknown): string {
  if (typeof cls !== 'function' || !Object.prototype.hasOwnProperty.call(cls, 'className')) return '';
  const name = (cls as { className?: unknown }).className;
  return typeof name === 'string' ? name : '';
}

const ownerName = (proto: object): string => declaredName((proto as { constructor?: unknown }).constructor);

function currentCall(): { info: TraceInfo; args: unknown[] } {
  const call = callStack[callStack.length - 1];
  if (!call) throw new Error('not inside a traced call');
  return call;
}

export class Debug {
  /** Wraps the methods of every application class that `hook` announces from now on. */
  static initDebug(hook?: (onConstruct: (appName: string, cls: AnyClass) => void) => void): void {
    if (!debugSettings.showMethods || !hook) return;
    hook((appName, cls) => {
      debugSettings.appNS = `${appName}.`;
      if (declaredName(cls).includes(debugSettings.appNS)) Debug.addDebug(cls);
    });
  }

  /** Replaces, on the class, each method (own or inherited) by a trace wrapper. */
  static addDebug(cls: AnyClass): void {
    const proto = cls.prototype as Record<string, unknown>;
    if (wrappedClasses.has(proto)) return;
    wrappedClasses.add(proto);
    const names = new Set<string>();
    for (let p: object | null = proto; p && p !== Object.prototype; p = Object.getPrototypeOf(p) as object | null) {
      for (const n of Object.getOwnPropertyNames(p)) names.add(n);
    }
    for (const name of names) {
      if (name === 'constructor' || EXCLUDED.includes(name)) continue;
      const owner = ownerOf(proto, name);
      const desc = owner && Object.getOwnPropertyDescriptor(owner, name);
      // Accessors are left alone: only plain function members are methods.
      if (!owner || !desc || typeof desc.value !== 'function') continue;
      const known = traced.get(desc.value as AnyFn);
      const original = known?.original ?? (desc.value as AnyFn);
      const defining = ownerName(owner);
      const info: TraceInfo = known ?? {
        original,
        qualifiedName: defining ? `${defining}.${name}` : name,
        owner: defining || null,
        method: name,
      };
      Object.defineProperty(proto, name, { value: Debug.wrap(info), writable: true, configurable: true, enumerable: false });
    }
  }

  private static wrap(info: TraceInfo): AnyFn {
    const wrapper = function (this: unknown, ...args: unknown[]): unknown {
      // Methods of classes that declare no name (the UI layer's own) stay silent.
      const label = info.owner ? Debug.logFuncDebug(wrapper) : false;
      if (label === false) return info.original.apply(this, args);
      const s = debugSettings;
      const grouped = !s.android_device && s.showConsoleGroup;
      const timed = !s.android_device && s.showConsoleTime;
      if (grouped) console.group(label);
      else console.log(label);
      if (timed) console.time(label);
      if (s.showArguments && args.length > 0) {
        if (s.android_device) console.log(`${info.qualifiedName} Arguments:\n${Debug.buildLogCatOutput(info.original, args)}`);
        else console.log(`${info.qualifiedName} Arguments:\n`, Debug.logArgsDebug(wrapper, args));
      }
      callStack.push({ info, args });
      let result: unknown;
      try {
        result = info.original.apply(this, args);
      } finally {
        callStack.pop();
      }
      if (s.showReturn) console.log(`${info.qualifiedName} returns:\n`, result);
      if (timed) console.timeEnd(label);
      if (grouped) console.groupEnd();
      return result;
    };
    traced.set(wrapper, info);
    return wrapper;
  }

  /** Inside a traced method: its trace label. */
  static logFuncManuel(): string | string[] {
    try {
      const label = Debug.logFuncDebug(currentCall().info.original);
      if (label === false) throw new Error('no class');
      return label;
    } catch {
      return ['Error within logFunc'];
    }
  }

  /** Inside a traced method: its arguments, as many as it declares. */
  static logArgsManuel(): unknown[] | string {
    try {
      const { info, args } = currentCall();
      const declared = Debug.getParamNames(info.original).length;
      if (declared === 0) return 'noargs';
      return spread(args.slice(0, declared));
    } catch {
      return ['Error within logArgs'];
    }
  }

  /** Inside a traced method: its label with its declared arguments, as one text. */
  static consoleOutput(): string {
    try {
      const { info, args } = currentCall();
      const label = Debug.logFuncDebug(info.original);
      if (label === false) throw new Error('no class');
      const declared = Debug.getParamNames(info.original).length;
      if (declared === 0) return label;
      const parts = Array.from({ length: declared }, (_, i) => `${i}: ${plainText(args[i])}`);
      return `${label} with Arguments: ${parts.join(', ')}`;
    } catch {
      return 'Error within consoleOutput';
    }
  }

  /** Inside a traced method: " --> " and its label, then its arguments. */
  static logOutput(): unknown[] | string {
    try {
      const { info, args } = currentCall();
      const label = Debug.logFuncDebug(info.original);
      if (label === false) throw new Error('no class');
      if (Debug.getParamNames(info.original).length === 0) return 'noargs';
      return [` --> ${label}`, ...spread(args)];
    } catch {
      return ['Error within logOutput'];
    }
  }

  /** "<defining class>: <method>", or false for a function of no class. */
  static logFuncDebug(fn: AnyFn): string | false {
    const info = traced.get(fn) ?? [...callStack].reverse().find((c) => c.info.original === fn)?.info;
    if (!info?.owner) return false;
    return `${info.owner}: ${info.method}`;
  }

  static logArgsDebug(_fn: AnyFn, args: ArrayLike<unknown>): unknown[] | string {
    return args.length === 0 ? 'noargs' : spread(args);
  }

  /** One entry per argument: tab, position, ": ", declared name, line break, two tabs, value, line break. */
  static buildLogCatOutput(fn: AnyFn, args: ArrayLike<unknown>): string {
    const names = Debug.getParamNames(fn);
    let out = '';
    Array.from(args).forEach((arg, i) => {
      const isObject = arg === null || arg === undefined || typeof arg === 'object';
      const value = isObject && debugSettings.objectDepth !== 0 ? Debug.shallowStringify(arg ?? {}) : plainText(arg);
      out += `\t${i}: ${names[i] ?? ''}\n\t\t${value}\n`;
    });
    return out;
  }

  /** Declared parameter names: the text between the first "(" and the next ")", split at blanks and commas. */
  static getParamNames(fn: AnyFn): string[] {
    const source = Function.prototype.toString.call(fn);
    const open = source.indexOf('(');
    const close = source.indexOf(')', open + 1);
    if (open < 0 || close < 0) return [];
    return source.slice(open + 1, close).split(/[\s,]+/).filter(Boolean);
  }

  /** One level of an object: nested objects appear as their plain text conversion. */
  static shallowStringify(value: unknown, namesOnly = false, skip: readonly string[] = ['function']): string {
    if (typeof value === 'function' || value === undefined) return kindName(value);
    if (typeof value !== 'object' || value === null) return value === null ? 'null' : plainText(value);
    let out = '{';
    for (const name in value) {
      const v = (value as Record<string, unknown>)[name];
      if (namesOnly) out += `"${name}", `;
      else if (skip.includes(kindName(v))) out += `"${name}": "${kindName(v)}", `;
      else out += `"${name}": "${plainText(v)}", `;
    }
    return `${out}}`;
  }

  /** Logs the page's mouse presses in the capture phase. */
  static logwebkitevents(doc: Document = document): void {
    for (const name of ['mousedown', 'mouseup']) doc.addEventListener(name, () => console.log(name), true);
  }
}

/**
 * The load steps: echo the settings, silence the console as they ask, install
 * the construction hooks and, when asked, the mouse logging. `overrides` stand
 * in for editing the compiled-in defaults.
 */
export function loadTracing(
  hook?: (onConstruct: (appName: string, cls: AnyClass) => void) => void,
  overrides: Partial<DebugSettings> = {},
): void {
  Object.assign(debugSettings, DEFAULT_SETTINGS, overrides);
  for (const name of ECHOED_SETTINGS) console.log(`${name}: ${String(debugSettings[name])}`);
  if (!debugSettings.showAnyConsole) mute(CONSOLE_OPS);
  if (!debugSettings.showConsoleGroup) mute(GROUP_OPS);
  if (!debugSettings.showConsoleTime) mute(TIME_OPS);
  Debug.initDebug(hook);
  if (debugSettings.showWebkitEvents) Debug.logwebkitevents();
}
