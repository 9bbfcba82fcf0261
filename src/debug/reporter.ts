// Uncaught-error reporter for a debugging page: alerts the error, signals it on
// a device, and posts a form report to the maker's error endpoint. The report
// carries device, browser and application details only: no cookie, no password.

import type { RecordLike } from '../platform/data/types';
import { device as defaultDevice, type Device } from '../platform/device';
import { requestsOffered, send } from '../platform/net';
import { lookupStore } from '../store/registry';

/** Host of the error endpoint; compiled in, since a debugging build has no settings screen. */
export const ERROR_ENDPOINT_HOST = 'https://errors.vexa-guide.example';
export const ERROR_PATH = '/adderror.php';

/** The UI layer carries no release number of its own; this names its revision in reports. */
export const UI_LAYER_VERSION = '1.0.0';

/** Fallbacks as the endpoint expects them: device fields and application fields differ. */
const NO_DEVICE = 'unkown';
const NO_APP = 'unknown';

/** The shell's device-details plug-in, as the web view exposes it. */
interface DeviceDetails {
  name?: string;
  cordova?: string;
  platform?: string;
  uuid?: string;
  version?: string;
  model?: string;
}

/** Name of the hybrid shell, as it appears in the shell-version field's name. */
const SHELL_NAME = 'cordova';

export type ReporterDevice = Pick<Device, 'isBridge' | 'notify'>;

function deviceDetails(): DeviceDetails {
  return ((globalThis as { device?: DeviceDetails }).device ?? {}) as DeviceDetails;
}

function settingsRecord(): RecordLike | undefined {
  const record = lookupStore('settingsStore')?.first();
  return record && Object.keys(record.getData()).length > 0 ? record : undefined;
}

function text(value: unknown, fallback: string): string {
  return value === undefined || value === null ? fallback : String(value);
}

/** The report body: 23 form fields in the endpoint's order, values form-encoded. */
export function getParams(message: string, file: string, line: number | string, dev: ReporterDevice = defaultDevice): string {
  const d = dev.isBridge ? deviceDetails() : {};
  const onDevice = (v: unknown) => (dev.isBridge ? text(v, NO_DEVICE) : NO_DEVICE);
  const nav = navigator as Navigator & { vendorSub?: string; productSub?: string };
  const settings = settingsRecord();
  const app = (field: string) => (settings ? text(settings.get(field), NO_APP) : NO_APP);
  const fields: Array<[string, string]> = [
    ['devicename', onDevice(d.name)],
    [`device${SHELL_NAME}`, onDevice(d.cordova)],
    ['deviceplatform', onDevice(d.platform)],
    ['deviceuuid', onDevice(d.uuid)],
    ['deviceversion', onDevice(d.version)],
    ['devicemodel', onDevice(d.model)],
    ['navigatorappCodeName', text(nav.appCodeName, '')],
    ['navigatorappName', text(nav.appName, '')],
    ['navigatorappVersion', text(nav.appVersion, '')],
    ['navigatorlanguage', text(nav.language, '')],
    ['navigatorplatform', text(nav.platform, '')],
    ['navigatoruserAgent', text(nav.userAgent, '')],
    ['navigatorvendor', text(nav.vendor, '')],
    ['navigatorvendorSub', text(nav.vendorSub, '')],
    ['navigatorproduct', text(nav.product, '')],
    ['navigatorproductSub', text(nav.productSub, '')],
    ['extversion', UI_LAYER_VERSION],
    ['errormsg', message],
    ['errorfile', file],
    ['errorlinenumber', String(line)],
    ['appsettingsstoreguid', app('id')],
    ['appversion', app('appVersion')],
    ['appname', app('appName')],
  ];
  return new URLSearchParams(fields).toString();
}

/** Three 300 ms vibrations 600 ms apart, after one beep at once; nothing in a browser. */
export function vibrateAndBeep(dev: ReporterDevice = defaultDevice): void {
  if (!dev.isBridge) return;
  let count = 0;
  const timer = setInterval(() => {
    count++;
    if (count >= 3) clearInterval(timer);
    try {
      dev.notify.vibrate(300);
    } catch {
      // A signal that fails is no reason to lose the report.
    }
  }, 600);
  try {
    dev.notify.beep(1);
  } catch {
    // As above.
  }
}


/** The handler for uncaught errors: alert, console, signal and report; the web view's own output follows. */
export function reportError(message: unknown, file: unknown, line: unknown, dev: ReporterDevice = defaultDevice): boolean {
  const msg = text(message, '');
  const src = text(file, '');
  const ln = text(line, '');
  const shown = `${msg} ${src} ${ln}`;
  window.alert(shown);
  console.error(shown);
  if (requestsOffered()) {
    const body = getParams(msg, src, ln, dev);
    vibrateAndBeep(dev);
    // Cookies are never sent to the maker's server; the answer is never read.
    void send(`${ERROR_ENDPOINT_HOST}${ERROR_PATH}`, {
      method: 'POST',
      headers: { 'Content-type': 'application/x-www-form-urlencoded' },
      body,
      credentials: 'omit',
      mode: 'no-cors',
      keepalive: true,
    });
  }
  return false;
}

/** Makes `reportError` the page's handler for uncaught errors, for the life of the page. */
export function installErrorReporter(win: Window = window, dev: ReporterDevice = defaultDevice): void {
  win.onerror = (message, file, line) => reportError(message, file, line, dev);
}
