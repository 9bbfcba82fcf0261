// A small world for the screen controllers: the stores they read, the UI, and
// the controllers bound as the application binds them.

import { vi } from 'vitest';
import { chooseLanguage } from '../../src/locale';
import { installScreens } from '../../src/store/screens';
import { viewScreens } from '../../src/view/screens';
import { getCredentialVault, memoryVault, setCredentialVault } from '../../src/platform/data/credentials';
import { Store } from '../../src/platform/data/Store';
import type { Controller } from '../../src/platform/ui';
import type { GestureEvent } from '../../src/platform/ui/gestures';
import { Settings } from '../../src/model/Settings';
import { Updates } from '../../src/model/Updates';
import { Filters } from '../../src/store/Filters';
import { Navigation } from '../../src/store/Navigation';
import { WorkshopList } from '../../src/store/WorkshopList';
import { ConferencesOffline } from '../../src/store/main/Conferences';
import { AllConferencesOffline } from '../../src/store/start/AllConferences';
import { mainScreens } from '../../src/controller/main';
import { bindControllers } from '../support/world';

export { answerBox, controller, fill, first, openBox, tapButton, tearDownWorld as tearDown } from '../support/world';

export const BASE_URL = 'http://127.0.0.1:8080/data/';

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

/** Fresh stores (local storage emptied first) and every screen controller bound. */
export function setUp(): World {
  localStorage.clear();
  // These screens are the application's own, driven by the stores as at a start.
  installScreens(viewScreens);
  setCredentialVault(memoryVault());
  chooseLanguage('en');
  const settings = new Store({ storeId: 'settingsStore', model: Settings, data: [{ url: BASE_URL }] });
  const settingsLoad = vi.fn();
  settings.load = settingsLoad;
  const updates = new Store({ storeId: 'updatesStore', model: Updates, proxy: { type: 'scripttag' } });
  const updatesLoad = vi.fn();
  updates.load = updatesLoad;
  const controllers = bindControllers(mainScreens);
  return {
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
