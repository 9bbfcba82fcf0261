// Starts the whole application in the test page (stores, profile, controllers,
// the start-up chain) and takes it down again, so each test begins afresh.

import { vi } from 'vitest';
import { vexa } from '../../src/app/vexa';
import { StoreManager, type Store } from '../../src/platform/data';
import { device, resetDevice } from '../../src/platform/device';
import { ComponentQuery, Router, Viewport, type Controller } from '../../src/platform/ui';
import { app as globals, createStores } from '../../src/store/registry';
import { releaseRestores } from '../../src/store/mirrorRestore';
import { installPlatformFixes } from '../../src/ux/platformFixes';
import type { DomFriendlyNavigationView } from '../../src/ux/DomFriendlyNavigationView';
import { installFakeShell, type UnitFakeShell } from '../support/fakeShell';
import { resetUi } from '../ui/helpers';
import { captureWarnings } from '../support/console';

/** Longer than every hide and card animation of the UI layer. */
export const AFTER_ANIMATIONS = 400;

export interface AppOptions {
  /** A desktop browser (the default), or the Android phone fake shell. */
  phone?: boolean;
  /** Records written to local storage before the start: storage name → records. */
  stored?: Record<string, Array<Record<string, unknown>>>;
  /** Answers the app's requests; every request fails when left out. */
  fetch?: (url: string, init?: RequestInit) => Promise<Response>;
  /** Stands for the page's next paint: given, the start holds back what the first screen does not need until it runs what it receives. */
  afterFirstPaint?: (fn: () => void) => void;
}

export interface RunningApp {
  controllers: Controller[];
  /** The console warnings since the start: each remote store that fell back to its mirror logs one. */
  warnings: string[];
  shell?: UnitFakeShell;
  store<S extends Store = Store>(id: string): S;
  main(): DomFriendlyNavigationView;
}

let running: { controllers: Controller[]; shell?: UnitFakeShell; removeFixes: () => void } | null = null;

/** Writes records the way the local-storage stores keep them. */
export function storeRecords(name: string, records: Array<Record<string, unknown>>): void {
  localStorage.setItem(name, JSON.stringify(records.map((r) => String(r.id))));
  for (const r of records) localStorage.setItem(`${name}-${r.id}`, JSON.stringify(r));
}

export async function startApp(options: AppOptions = {}): Promise<RunningApp> {
  const warnings = captureWarnings();
  for (const [name, records] of Object.entries(options.stored ?? {})) storeRecords(name, records);
  vi.stubGlobal('fetch', vi.fn(options.fetch ?? (() => Promise.reject(new TypeError('no network')))));
  const shell = options.phone ? installFakeShell({ os: 'android', formFactor: 'phone' }) : undefined;
  resetDevice();
  let removeFixes = () => {};
  const controllers = await vexa.start({
    device,
    installPlatformFixes: () => (removeFixes = installPlatformFixes(Viewport.get())),
    createStores: () => void createStores(device.credentials),
    afterFirstPaint: options.afterFirstPaint,
  });
  running = { controllers, shell, removeFixes };
  return {
    controllers,
    warnings,
    shell,
    store: <S extends Store = Store>(id: string) => StoreManager.lookup(id) as S,
    main: () => ComponentQuery.first<DomFriendlyNavigationView>('main')!,
  };
}

export function stopApp(): void {
  vi.useRealTimers();
  releaseRestores();
  if (running) {
    for (const c of running.controllers) c.unbindControls();
    running.removeFixes();
    running.shell?.uninstall();
  }
  running = null;
  globals.fileSystem = null;
  resetUi();
  for (const store of StoreManager.all()) (store as Store).destroy();
  Router.reset();
  history.replaceState(null, '', location.pathname);
  localStorage.clear();
  sessionStorage.clear();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  resetDevice();
}

/** The component type names of the viewport's items, bottom first. */
export function viewportItems(): string[] {
  return Viewport.get()
    .getItems()
    .map((item) => item.xtype);
}
