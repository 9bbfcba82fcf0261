// The stores drive the screens only through their port: a fake one shows what
// a loading pass asks of the start sheet, the boxes and the mask.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installScreens, NO_SCREENS, type Screens } from '../../src/store/screens';
import { QuotaStorage } from '../data/quotaStorage';
import { FakeServer, idle, restart, runPass, select, settings, setup, teardown } from './harness';

/** A fake that records every call but the mask's as "name argument…", with or without a start sheet shown. */
function fakeScreens(startSheet: boolean): { screens: Screens; calls: string[] } {
  const calls: string[] = [];
  const screens = Object.fromEntries(
    Object.keys(NO_SCREENS).map((name) => [
      name,
      (...args: unknown[]) => {
        // Every store load clears the mask; what matters here is the rest.
        if (name !== 'removeViewportMask') calls.push([name, ...args.filter((a) => typeof a !== 'function')].join(' '));
        return name === 'hasStartSheet' ? startSheet : undefined;
      },
    ]),
  ) as unknown as Screens;
  return { screens, calls };
}

let server: FakeServer;
beforeEach(() => (server = setup()));
afterEach(teardown);

describe('what a loading pass asks of the screens', () => {
  it('a first load of an event: the bar in ten steps, then the sheet hidden and the bar back at 0', async () => {
    const fake = fakeScreens(true);
    installScreens(fake.screens);
    select(12);
    await runPass(server);
    expect(fake.calls).toEqual([
      ...[10, 20, 30, 40, 50, 60, 70, 80, 90, 100].map((p) => `setStartProgress ${p}`),
      'setStartProgress 100%',
      'hideStartSheet',
      'setStartProgress 0%',
    ]);
  });

  it('a new version without a start sheet: one is laid and tells of the update', async () => {
    select(12);
    await runPass(server);
    settings().first()!.set('appVersion', '0.9');
    settings().sync();
    const fake = fakeScreens(false);
    installScreens(fake.screens);
    restart();
    settings().load();
    expect(fake.calls.slice(0, 3)).toEqual(['hasStartSheet', 'layStartSheet', 'setStartText <p>Updating...</p>']);
    await idle(server);
  });

  it('a settings record that a full storage refuses: the storage-full box', () => {
    const fake = fakeScreens(true);
    installScreens(fake.screens);
    vi.stubGlobal('localStorage', new QuotaStorage(0));
    settings().fillDefault();
    expect(fake.calls).toEqual(['tellStorageFull Not enough storage space on this device to keep the event data offline.']);
  });
});
