/*
 * Loads the debugging entry once and checks that starting an Application makes its controllers and
 * profiles write trace lines. The real start is replaced by a stub, so no application comes up. A
 * second test guards the names that tracing depends on.
 */
import { afterAll, describe, expect, it, vi } from 'vitest';
import { Application } from '../../src/app/vexa';
import { Main } from '../../src/controller/Main';
import { declaredName } from '../../src/debug/Debug';

const saved = { ...console };
const savedStart = Application.prototype.start;
const savedOnError = window.onerror;
afterAll(() => {
  Object.assign(console, saved);
  Application.prototype.start = savedStart;
  window.onerror = savedOnError;
});

describe('debugging entry', () => {
  it('traces the application controllers before they start and installs the error handler', async () => {
    const started = vi.fn(async () => []);
    // Must be in place before the import, so that what the entry does to `start` builds on the
    // stub.
    Application.prototype.start = started;
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await import('../../src/debug/index');
    class Speakers extends Main {
      static override readonly className: string = 'vexa.controller.main.Speakers';
      override launch(): void {}
    }
    const app = new Application([Speakers]);
    await app.start({} as never);
    expect(started).toHaveBeenCalledTimes(1);
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // Drops what loading and starting wrote, leaving only the two calls below.
    log.mockClear();
    new Speakers().launch();
    app.profiles[0].isActive({ os: 'ios', formFactor: 'phone' });
    expect(log.mock.calls).toEqual([['vexa.controller.main.Speakers: launch'], ['vexa.profile.android.Phone: isActive']]);
    expect(window.onerror).toBeTypeOf('function');
  });

  it('every controller and profile class of the application declares a name of its own, in its namespace', () => {
    const app = new Application();
    // The set keeps a controller shared by several profiles from counting twice.
    const classes = new Set<unknown>([...app.controllers, ...app.profiles.flatMap((p) => [p.constructor, ...p.controllers])]);
    const names = [...classes].map(declaredName);
    expect(names.filter((n) => !n.startsWith('vexa.'))).toEqual([]);
    // Fewer names than classes would mean that two classes share one label in the trace.
    expect(new Set(names).size).toBe(classes.size);
  });
});
