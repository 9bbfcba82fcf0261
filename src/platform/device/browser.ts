import { geoPort, handOverMailLink, openCheckedLink, unavailable } from './common';
import { createBrowserFs, pageLoaderServes } from './browserFs';
import { createCredentialStore, sessionBackend } from './credentials';
import { detectWindow } from './detect';
import type { Device } from './types';

/**
 * `window.open` for a link from the server: a new window gets no handle on the
 * app's window, so the opened page can neither read nor move it.
 */
export function openWindow(win: Window, url: string, target: string, options?: string): Window | null {
  const opened = win.open(url, target, options);
  // `open` returns null when no window was opened. A named target keeps its opener link; a browser
  // gives `_system` no special meaning, so it is cut off like `_blank`.
  if (opened && (target === '_blank' || target === '_system')) opened.opener = null;
  return opened;
}

/** A desktop browser: no shell plug-ins, so no push, sharing or vibration; its file system lies on the browser's storage. */
export function createBrowserDevice(win: Window): Device {
  const { os, formFactor, profile } = detectWindow(win);
  const open = (url: string, target: string, options?: string) => openWindow(win, url, target, options);
  return {
    isBridge: false,
    os,
    formFactor,
    profile,
    ready: (callback) => callback(),
    isOnline: () => win.navigator.onLine !== false,
    fs: createBrowserFs({
      base: win.document.baseURI,
      caches: win.isSecureContext ? win.caches : undefined,
      fetch: (input, init) => win.fetch(input, init),
      served: pageLoaderServes,
    }),
    splash: { hide() {} },
    notify: { vibrate() {}, beep() {} },
    geo: geoPort(win, false),
    push: {
      available: false,
      register: (_options, _success, failure) => unavailable(failure, 'push registration'),
    },
    share: {
      viaFacebook: (_message, _image, _url, _success, failure) => unavailable(failure, 'social sharing'),
    },
    apps: { isInstalled: async () => false },
    openLink: (url, target, options) => openCheckedLink(open, win.document.baseURI, url, target, options),
    openMailLink: (url) => handOverMailLink((link) => win.location.assign(link), url),
    openAppLink: (url) => void open(url, '_system'),
    credentials: createCredentialStore(sessionBackend(win)),
  };
}
