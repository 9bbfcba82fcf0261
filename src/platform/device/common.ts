import type { DeviceGeo, Failure } from './types';

const LINK_SCHEMES = new Set(['http:', 'https:', 'mailto:']);

/**
 * Opens an http, https or mailto link through `open`; any other scheme (server text
 * never picks one) is refused with a console warning and a false result.
 */
export function openCheckedLink(
  open: (url: string, target: string, options?: string) => unknown,
  base: string,
  url: string,
  target: string,
  options?: string,
): boolean {
  let scheme = '';
  try {
    scheme = new URL(url, base).protocol;
  } catch {
    // not a URL: refused below
  }
  if (!LINK_SCHEMES.has(scheme)) {
    console.warn('link not opened (scheme not allowed):', url);
    return false;
  }
  open(url, target, options);
  return true;
}

/** Hands a mailto link over through `handOver`; any other link is refused with a console warning. */
export function handOverMailLink(handOver: (url: string) => unknown, url: string): boolean {
  if (!url.toLowerCase().startsWith('mailto:')) {
    console.warn('mail link not opened (not a mailto link):', url);
    return false;
  }
  handOver(url);
  return true;
}

/** Reports a missing platform service through the failure callback, a turn later like a plug-in would. */
export function unavailable(failure: Failure, what: string): void {
  setTimeout(() => failure(new Error(`${what} is not available`)), 0);
}

/**
 * Position services over `navigator.geolocation`, read at each call since the
 * shell's plug-in may replace it after start. `lifecycle` listens for the shell's
 * pause and resume notices.
 */
export function geoPort(win: Window, lifecycle: boolean): DeviceGeo {
  const geo = (): Geolocation | undefined => win.navigator.geolocation ?? undefined;
  const on = (name: string, listener: () => void) => {
    if (lifecycle) win.document.addEventListener(name, listener);
  };
  return {
    get available() {
      const g = geo();
      return !!g && typeof g.getCurrentPosition === 'function' && typeof g.watchPosition === 'function';
    },
    getCurrentPosition(success, failure, options) {
      const g = geo();
      if (g) g.getCurrentPosition(success, failure, options);
      else unavailable(failure, 'geolocation');
    },
    watchPosition(success, failure, options) {
      const g = geo();
      if (g) return g.watchPosition(success, failure, options);
      unavailable(failure, 'geolocation');
      return -1;
    },
    clearWatch(id) {
      geo()?.clearWatch(id as number);
    },
    onPause: (listener) => on('pause', listener),
    onResume: (listener) => on('resume', listener),
  };
}
