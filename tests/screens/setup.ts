// A small world for the screen controllers: the stores they read, the UI, and
// the controllers bound as the application binds them.

import { vi } from 'vitest';
import { chooseLanguage } from '../../src/locale';
import { installScreens } from '../../src/store/screens';
import { viewScreens } from '../../src/view/screens';
import { getCredentialVault, memoryVault, setCredentialVault } from '../../src/platform/data/credentials';
import { Store } from '../../src/platform/data/Store';
import { StoreManager } from '../../src/platform/data/StoreManager';
import type { RecordValues } from '../../src/platform/data/types';
import { ComponentQuery, getMessageBox, type Button, type Component, type Controller } from '../../src/platform/ui';
import type { GestureEvent } from '../../src/platform/ui/gestures';
import { Settings } from '../../src/model/Settings';
import { Updates } from '../../src/model/Updates';
import { Filters } from '../../src/store/Filters';
import { Navigation } from '../../src/store/Navigation';
import { WorkshopList } from '../../src/store/WorkshopList';
import { ConferencesOffline } from '../../src/store/main/Conferences';
import { AllConferencesOffline } from '../../src/store/start/AllConferences';
import { mainScreens } from '../../src/controller/main';
import { resetUi } from '../ui/helpers';

export const BASE_URL = 'http://127.0.0.1:8080/data/';

/**
 * What setUp hands to a test: the stores to fill, the two load stubs to count calls on, and the
 * bound controllers.
 */
export interface World {
  filters: Filters;
  workshops: WorkshopList;
  navigation: Navigation;
  allConferences: AllConferencesOffline;
  conferences: ConferencesOffline;
  settings: Store;
  updates: Store;
  settingsLoad: ReturnType<typeof vi.fn>;
  updatesLoad: ReturnType<typeof vi.fn>;
  controllers: Controller[];
}

/**
 * Kept outside the tests so that tearDown can find the controllers without being given the world.
 */
let current: World | null = null;

/** Fresh stores (local storage emptied first) and every screen controller bound. */
export function setUp(): World {
  localStorage.clear();
  // These screens are the application's own, driven by the stores as at a start.
  installScreens(viewScreens);
  // Keeps credentials in memory for the test, so that they do not depend on what the platform
  // offers.
  setCredentialVault(memoryVault());
  chooseLanguage('en');
  const settings = new Store({ storeId: 'settingsStore', model: Settings, data: [{ url: BASE_URL }] });
  const settingsLoad = vi.fn();
  // Replaces load on this one instance, so that a controller asking for settings sends no request
  // and the call can be counted.
  settings.load = settingsLoad;
  const updates = new Store({ storeId: 'updatesStore', model: Updates, proxy: { type: 'scripttag' } });
  const updatesLoad = vi.fn();
  // The same for the updates: a test decides when a pass ends by firing the store's events itself.
  updates.load = updatesLoad;
  const controllers = mainScreens.map((row) => new row.controller());
  // Each controller has its control handlers bound before init runs. The stores below are created
  // afterwards, so init runs before they exist.
  for (const c of controllers) {
    c.bindControls();
    c.init();
  }
  current = {
    filters: new Filters(),
    workshops: new WorkshopList(),
    navigation: new Navigation(),
    allConferences: new AllConferencesOffline(),
    conferences: new ConferencesOffline(),
    settings,
    updates,
    settingsLoad,
    updatesLoad,
    controllers,
  };
  return current;
}

/**
 * The clock and the globals come back first, so that the clean-up runs on the real ones.
 * Controllers are unbound before their stores are destroyed, and local storage is emptied last,
 * which also removes anything written on the way.
 */
export function tearDown(): void {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  // The fallback to an empty list lets this run when setUp threw before it assigned `current`.
  for (const c of current?.controllers ?? []) c.unbindControls();
  for (const store of StoreManager.all()) (store as Store).destroy();
  getMessageBox().destroy();
  resetUi();
  localStorage.clear();
  current = null;
}

/** Adds records to a store and writes them. */
export function fill(store: Store, records: RecordValues[]): void {
  store.add(records);
  store.sync();
}

/**
 * Finds the instance by class. The cast hides a miss: a class that is not among the bound
 * controllers gives undefined, and the caller fails at its first use.
 */
export function controller<C extends Controller>(world: World, type: new () => C): C {
  return world.controllers.find((c) => c instanceof type) as C;
}

/** A gesture as the lists hand it to their item handlers. */
export function gesture(target: Element): GestureEvent {
  return {
    type: 'singletap',
    target,
    startTime: performance.now(),
    pageX: 0,
    pageY: 0,
    deltaX: 0,
    deltaY: 0,
    absDeltaX: 0,
    absDeltaY: 0,
    scale: 1,
    pointerType: 'touch',
    preventDefault: vi.fn(),
    stopPropagation: vi.fn(),
    stopped: false,
  };
}

/** The open message box's title, message and button ids, or null when none shows. */
export function openBox(): { title: string; message: string; buttons: string[] } | null {
  const box = getMessageBox();
  // A box without a parent counts as closed too, because it may be unhidden and still not be on
  // any screen.
  if (box.isHidden() || !box.getParent()) return null;
  return {
    title: box.el.querySelector('.x-msgbox-title')?.textContent ?? '',
    message: box.el.querySelector('.x-msgbox-text')?.textContent ?? '',
    buttons: box.getButtons().map((b) => b.itemId ?? ''),
  };
}

/**
 * The button must be in the box: for an unknown id `find` gives undefined and the call below
 * throws, which fails the test at the right place.
 */
export function answerBox(id: string): void {
  const button = getMessageBox()
    .getButtons()
    .find((b) => b.itemId === id) as Button;
  button.fireEvent('tap', button);
}

export function first<T extends Component = Component>(selector: string): T | undefined {
  return ComponentQuery.first<T>(selector);
}

/** Everything local storage holds, as one text. */
export function stored(): string {
  const out: Record<string, string | null> = {};
  for (let i = 0; i < localStorage.length; i++) {
    const key = localStorage.key(i) as string;
    out[key] = localStorage.getItem(key);
  }
  return JSON.stringify(out);
}

export { getCredentialVault };
