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
 * into a variable): tests replace it with `resetDevice` after faking the shell.
 */
export let device: Device = createDevice(window);

export function resetDevice(win: Window = window): Device {
  device = createDevice(win);
  return device;
}
