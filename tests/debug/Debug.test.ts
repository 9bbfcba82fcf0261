/*
 * Checks what tracing writes to the console when methods of wrapped classes run, and how arguments
 * and objects are turned into text. Before each test the console operations are replaced by
 * recorders that fill `lines`. `load` then starts tracing with fresh classes, drops the start-up
 * output and announces one class through the hook, after which a test calls methods and compares
 * `lines`. Console and settings are shared by the tests, so both are put back after each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Debug, DEFAULT_SETTINGS, debugSettings, loadTracing } from '../../src/debug/Debug';

const OPS = ['log', 'info', 'warn', 'error', 'debug', 'group', 'groupEnd', 'time', 'timeEnd', 'table'] as const;
/**
 * Taken while the module loads, before the first beforeEach replaces anything, so these are the
 * real operations.
 */
const saved = Object.fromEntries(OPS.map((op) => [op, console[op]]));
let lines: unknown[][];
let record: (...args: unknown[]) => void;

beforeEach(() => {
  // The recorder reads this variable at each call, so a test can drop earlier output with `lines =
  // []` and keep the recorders installed.
  lines = [];
  record = (...args: unknown[]) => void lines.push(args);
  // Every console operation writes to one list, tagged by its name.
  for (const op of OPS) (console as unknown as Record<string, unknown>)[op] = (...a: unknown[]) => record(op, ...a);
});

afterEach(() => {
  Object.assign(console, saved);
  // debugSettings is one shared object that tests change in place, such as objectDepth below;
  // without this copy a changed value would carry over into the next test.
  Object.assign(debugSettings, DEFAULT_SETTINGS);
});

class Main {
  static readonly className: string = 'vexa.controller.all.all.Main';
  dragListeners(list: unknown) {
    return list;
  }
  onGeolocationUpdate() {
    return 'geo';
  }
}
/**
 * Derived from loadTracing's own signature, so the fake hooks below stop compiling if the
 * callback's shape changes.
 */
type Hook = Parameters<typeof loadTracing>[0];

/** Fresh classes per test: a wrapped class stays wrapped. */
function fixture() {
  class Base extends Main {}
  class Speakers extends Main {
    static override readonly className: string = 'vexa.controller.main.Speakers';
    launch(a?: unknown, b?: unknown) {
      return [a, b];
    }
    get accessor() {
      return 'x';
    }
  }
  // The hook only stores the callback that loadTracing hands over. `construct` calls it later with
  // the namespace and the class, which lets a test choose the moment of the announcement; if
  // nothing was registered, the optional call does nothing.
  let announce: Parameters<NonNullable<Hook>>[0] | undefined;
  const hook: Hook = (fn) => void (announce = fn);
  return { Base, Speakers, hook, construct: () => announce?.('vexa', Speakers) };
}

function load(overrides: Partial<typeof debugSettings> = {}) {
  const f = fixture();
  loadTracing(f.hook, overrides);
  // Starting the tracing echoes the settings to the console. Clearing between the start and the
  // announcement keeps that echo out of the expectations, while output from the wrapping itself
  // would still show up.
  lines = [];
  f.construct();
  return f;
}

describe('method tracing', () => {
  it('echoes the nine settings in order, even when it silences the console', () => {
    loadTracing(undefined, { showAnyConsole: false });
    // Each recorded entry starts with the operation's name, so the echoed text is at index 1.
    expect(lines.map((l) => l[1])).toEqual([
      'showAnyConsole: false', 'showMethods: true', 'showConsoleGroup: false', 'showArguments: false', 'showReturn: false',
      'showConsoleTime: false', 'showWebkitEvents: false', 'android_device: false', 'objectDepth: 3',
    ]);
    lines = [];
    console.log('app output');
    console.error('app error');
    expect(lines).toEqual([]);
  });

  it('writes one line per call with defaults, and silences groups and timers', () => {
    const { Speakers } = load();
    new Speakers().launch(1, 2);
    console.group('g');
    console.time('t');
    expect(lines).toEqual([['log', 'vexa.controller.main.Speakers: launch']]);
  });

  // The label follows the class whose prototype holds the method, not the instance's class:
  // dragListeners called on a Speakers is reported under Main. The getter row makes sure that
  // reading a property is not taken for a call.
  it.each([
    ['inherited method names its defining class', (s: InstanceType<ReturnType<typeof fixture>['Speakers']>) => s.dragListeners(1), [['log', 'vexa.controller.all.all.Main: dragListeners']]],
    ['geolocation handler is never traced', (s: InstanceType<ReturnType<typeof fixture>['Speakers']>) => s.onGeolocationUpdate(), []],
    ['accessors stay silent', (s: InstanceType<ReturnType<typeof fixture>['Speakers']>) => s.accessor, []],
  ])('%s', (_name, call, expected) => {
    const { Speakers } = load();
    call(new Speakers());
    expect(lines).toEqual(expected);
  });

  it('leaves results and exceptions unchanged', () => {
    const { Speakers } = load();
    expect(new Speakers().launch('a', 'b')).toEqual(['a', 'b']);
    class Failing extends Main {
      static override readonly className: string = 'vexa.controller.main.Failing';
      boom() {
        throw new Error('x');
      }
    }
    // Wrapped directly, without a hook; the wrapper has to let the exception through to the
    // caller.
    Debug.addDebug(Failing);
    expect(() => new Failing().boom()).toThrow('x');
  });

  // Array arguments are flattened by one level in the log, so launch([1, 2], 3) is shown as [1, 2,
  // 3]. In log-cat mode the same information becomes a single string with index, parameter name
  // and value. The timer sits inside the group, so timeEnd must come before groupEnd.
  it.each([
    ['no argument line for a call without arguments', { showArguments: true }, [], [['log', 'vexa.controller.main.Speakers: launch']]],
    ['argument list as second value', { showArguments: true }, [[1, 2], 3], [['log', 'vexa.controller.main.Speakers: launch'], ['log', 'vexa.controller.main.Speakers.launch Arguments:\n', [1, 2, 3]]]],
    ['log-cat argument text', { showArguments: true, android_device: true }, [5], [['log', 'vexa.controller.main.Speakers: launch'], ['log', 'vexa.controller.main.Speakers.launch Arguments:\n\t0: a\n\t\t5\n']]],
    ['return value', { showReturn: true }, [7], [['log', 'vexa.controller.main.Speakers: launch'], ['log', 'vexa.controller.main.Speakers.launch returns:\n', [7, undefined]]]],
    ['group and timer', { showConsoleGroup: true, showConsoleTime: true }, [], [['group', 'vexa.controller.main.Speakers: launch'], ['time', 'vexa.controller.main.Speakers: launch'], ['timeEnd', 'vexa.controller.main.Speakers: launch'], ['groupEnd']]],
    ['log-cat mode ignores group and timer', { showConsoleGroup: true, showConsoleTime: true, android_device: true }, [], [['log', 'vexa.controller.main.Speakers: launch']]],
  ])('%s', (_name, overrides, args, expected) => {
    const { Speakers } = load(overrides);
    new Speakers().launch(...args);
    expect(lines).toEqual(expected);
  });

  it('labels two classes of one constructor name by their declared names, and wraps only those of the namespace', () => {
    load();
    // Starts tracing anew for each class and announces just that class through the callback it
    // receives.
    const announce = (cls: new () => object) => {
      let construct: Parameters<NonNullable<Hook>>[0] | undefined;
      loadTracing((fn) => void (construct = fn));
      construct?.('vexa', cls);
    };
    // The inner class name makes the constructor's `name` 'Detail' for the four classes here, so
    // only className can tell them apart.
    const venues = class Detail extends Main {
      static override readonly className: string = 'vexa.controller.main.venues.Detail';
      onInitialize() {}
    };
    const social = class Detail extends Main {
      static override readonly className: string = 'vexa.controller.main.socialEvents.Detail';
      onInitialize() {}
    };
    // Outside the namespace: a class of another library, and one that declares no name of its own.
    const foreign = class Detail extends Main {
      static override readonly className: string = 'other.Detail';
      onInitialize() {}
    };
    // Reading className here yields Main's inherited 'vexa.controller.all.all.Main', which does
    // lie in the namespace. The class stays untraced only if the name has to be its own.
    const unnamed = class Detail extends Main {
      onInitialize() {}
    };
    for (const cls of [venues, social, foreign, unnamed]) announce(cls);
    // Each announcement echoed the settings again, so the list is emptied once more before the
    // calls.
    lines = [];
    for (const cls of [venues, social, foreign, unnamed]) new cls().onInitialize();
    // Main's own prototype must stay untouched: had wrapping venues or social replaced
    // dragListeners there, this call would write a line.
    new unnamed().dragListeners(1);
    expect(lines).toEqual([
      ['log', 'vexa.controller.main.venues.Detail: onInitialize'],
      ['log', 'vexa.controller.main.socialEvents.Detail: onInitialize'],
    ]);
  });

  it('wraps nothing with showMethods off', () => {
    const { Speakers } = load({ showMethods: false });
    new Speakers().launch();
    expect(lines).toEqual([]);
  });

  // With depth 3 an object is spelled out with its fields, with depth 0 it falls back to its plain
  // string form. null appears as {}, and an argument beyond the declared parameters, the third one
  // here, keeps its index but has an empty name.
  it.each([
    [[{ a: 1 }, 'x'], 3, '\t0: a\n\t\t{"a": "1", }\n\t1: b\n\t\tx\n'],
    [[{ a: 1 }], 0, '\t0: a\n\t\t[object Object]\n'],
    [[null, 1, 2], 3, '\t0: a\n\t\t{}\n\t1: b\n\t\t1\n\t2: \n\t\t2\n'],
  ])('log-cat form of %j with depth %i', (args, depth, expected) => {
    debugSettings.objectDepth = depth;
    expect(Debug.buildLogCatOutput(function f(a: unknown, b: unknown) { return [a, b]; }, args)).toBe(expected);
  });

  // Nested objects are not entered, and functions appear only as a word. The last argument lists
  // types whose values are replaced by the type's name: with ['number'], n: 1 becomes "number"
  // while the string 'a' is kept.
  it.each([
    [() => 1, false, undefined, 'function'],
    [undefined, false, undefined, 'undefined'],
    ['t', false, undefined, 't'],
    [{ f() {}, n: 1, o: { x: 1 } }, false, undefined, '{"f": "function", "n": "1", "o": "[object Object]", }'],
    [{ f() {}, n: 1 }, true, undefined, '{"f", "n", }'],
    [{ s: 'a', n: 1 }, false, ['number'], '{"s": "a", "n": "number", }'],
  ])('shallow form of %j', (value, namesOnly, skip, expected) => {
    expect(Debug.shallowStringify(value, namesOnly, skip)).toBe(expected);
  });

  it.each([
    [function none() {}, []],
    [function two(first: unknown, second: unknown) { return [first, second]; }, ['first', 'second']],
    [(x: unknown) => x, ['x']],
  ])('declared parameters of %s', (fn, expected) => {
    expect(Debug.getParamNames(fn as never)).toEqual(expected);
  });

  it('answers the manual operations inside a traced method and fails softly outside', () => {
    const seen: unknown[] = [];
    class Venues {
      static readonly className = 'vexa.controller.main.Venues';
      show(record: unknown, list: unknown) {
        // These calls must report the running method and its arguments. The array is flattened in
        // the list forms, ['r', 1, 2], but keeps one index in the text form, '1: 1,2'. A call
        // without arguments yields 'noargs'.
        seen.push(Debug.logFuncManuel(), Debug.logArgsManuel(), Debug.consoleOutput(), Debug.logOutput());
        return [record, list];
      }
      plain() {
        seen.push(Debug.logArgsManuel(), Debug.logOutput());
      }
    }
    Debug.addDebug(Venues);
    new Venues().show('r', [1, 2]);
    new Venues().plain();
    expect(seen).toEqual(['vexa.controller.main.Venues: show', ['r', 1, 2], 'vexa.controller.main.Venues: show with Arguments: 0: r, 1: 1,2', [' --> vexa.controller.main.Venues: show', 'r', 1, 2], 'noargs', 'noargs']);
    // No traced method is running now, so the operations return an error text, in three cases
    // inside an array, instead of throwing.
    expect([Debug.logFuncManuel(), Debug.logArgsManuel(), Debug.consoleOutput(), Debug.logOutput()]).toEqual([
      ['Error within logFunc'], ['Error within logArgs'], 'Error within consoleOutput', ['Error within logOutput'],
    ]);
  });

  it('logs mouse presses in the capture phase', () => {
    Debug.logwebkitevents();
    const target = document.createElement('div');
    document.body.append(target);
    // Stops the event at the target, so a listener waiting for it to bubble up would miss the
    // press; one in the capture phase has already run by then.
    target.addEventListener('mousedown', (e) => e.stopPropagation());
    target.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
    target.dispatchEvent(new MouseEvent('mouseup', { bubbles: true }));
    expect(lines).toEqual([['log', 'mousedown'], ['log', 'mouseup']]);
    target.remove();
  });
});
