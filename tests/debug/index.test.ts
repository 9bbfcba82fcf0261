/*
 * Loads the debugging entry into a running application and checks that calls to controllers and
 * profiles are logged under their declared names. Loading it affects the console, the Application
 * prototype and the window's error handler, so their original state is saved first and put back
 * after the last test. A second test checks that the declared names are distinct, since a log line
 * identifies a class by nothing else.
 */
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { Application, vexa } from '../../src/app/vexa';
import { laterScreens } from '../../src/app/screens';
import { declaredName } from '../../src/debug/Debug';
import { startApp, stopApp } from '../app/harness';

const saved = { ...console };
const { start: savedStart, createController: savedCreate } = Application.prototype;
const savedOnError = window.onerror;
afterEach(stopApp);
afterAll(() => {
  Object.assign(console, saved);
  Object.assign(Application.prototype, { start: savedStart, createController: savedCreate });
  window.onerror = savedOnError;
});

describe('debugging entry', () => {
  it('traces every controller and profile of the application, also the screens built after the first paint, and installs the error handler', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // Imported inside the test because a static import would run before the originals above are
    // saved.
    await import('../../src/debug/index');
    const paints: Array<() => void> = [];
    const app = await startApp({ afterFirstPaint: (fn) => paints.push(fn) });
    const early = app.controllers.length;
    // splice(0) empties the queue before running it, so callbacks added meanwhile are not run by
    // this loop.
    for (const paint of paints.splice(0)) paint();
    await vi.waitFor(() => expect(app.controllers.length).toBeGreaterThan(early));

    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // None of the screen controllers has a start step of its own: a traced one logs the base controller's.
    for (const controller of app.controllers.slice(early)) {
      // Without clearing, the second controller's check would also see the first one's line.
      log.mockClear();
      controller.launch();
      expect(log.mock.calls, declaredName(controller.constructor)).toEqual([['vexa.controller.all.all.Main: launch']]);
    }
    log.mockClear();
    // The log line is expected for the call itself; what isActive answers for this ios phone is
    // not checked.
    vexa.profiles[0].isActive({ os: 'ios', formFactor: 'phone' });
    expect(log.mock.calls).toEqual([['vexa.profile.android.Phone: isActive']]);
    expect(window.onerror).toBeTypeOf('function');
  });

  it('every controller and profile class of the application declares a name of its own, in its namespace', async () => {
    const app = new Application();
    const later = (await laterScreens()).map((row) => row.controller);
    // The set drops classes met twice, so a smaller number of names below means two different
    // classes share one.
    const classes = new Set<unknown>([...app.controllers, ...app.profiles.flatMap((p) => [p.constructor, ...p.controllers]), ...later]);
    const names = [...classes].map(declaredName);
    expect(names.filter((n) => !n.startsWith('vexa.'))).toEqual([]);
    expect(new Set(names).size).toBe(classes.size);
  });
});
