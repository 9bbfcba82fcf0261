import { createBrowserDevice } from './browser';
import { createShellDevice, hasBridge } from './shell';
import type { Device } from './types';

export type * from './types';
export { detect, detectOs, type DetectInput, type Detected } from './detect';
export { setPageLoader } from './browserFs';

export function createDevice(win: Window): Device {
  return hasBridge(win) ? createShellDevice(win) : createBrowserDevice(win);
}

/**
 * The one device port of the app. Read it as `device.x` at each use (not copied
 * into a variable): tests refill it with `resetDevice` after faking the shell.
 */
export const device: Device = createDevice(window);

/** Refills the port in place, so every module holding it sees the new device. */
export function resetDevice(win: Window = window): Device {
  const next = createDevice(win);
  for (const key of Object.keys(device)) delete (device as unknown as Record<string, unknown>)[key];
  return Object.assign(device, next);
}
