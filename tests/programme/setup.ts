// A small world for the programme screens: the mirrors and local stores they
// read, the main navigation view in the viewport and their controllers bound.

import { vi } from 'vitest';
import { chooseLanguage } from '../../src/locale';
import { installScreens } from '../../src/store/screens';
import { viewScreens } from '../../src/view/screens';
import { memoryVault, setCredentialVault } from '../../src/platform/data/credentials';
import type { Store } from '../../src/platform/data/Store';
import { StoreManager } from '../../src/platform/data/StoreManager';
import type { RecordValues } from '../../src/platform/data/types';
import { ComponentQuery, create, getMessageBox, Viewport, type Button, type Component, type Controller } from '../../src/platform/ui';
import { Main } from '../../src/app/MainView';
import { Filters } from '../../src/store/Filters';
import { Meeting } from '../../src/store/Meeting';
import { Navigation } from '../../src/store/Navigation';
import { Notes } from '../../src/store/Notes';
import { ConferencesOffline } from '../../src/store/main/Conferences';
import { FloorsOffline } from '../../src/store/main/Floors';
import { PresentationsOffline } from '../../src/store/main/Presentations';
import { RoomsOffline } from '../../src/store/main/Rooms';
import { SessionsOffline } from '../../src/store/main/Sessions';
import { Social_eventsOffline } from '../../src/store/main/Social_events';
import { SpeakersOffline } from '../../src/store/main/Speakers';
import { programmeScreens } from '../../src/controller/main/programmeScreens';
import { resetUi } from '../ui/helpers';

/**
 * What a test gets from setUp: the navigation view, the stores the screens read, and the bound
 * controllers. Tests change the stores directly and then look at the screens.
 */
export interface World {
  main: Main;
  filters: Filters;
  navigation: Navigation;
  meeting: Meeting;
  notes: Notes;
  conferences: ConferencesOffline;
  sessions: SessionsOffline;
  presentations: PresentationsOffline;
  speakers: SpeakersOffline;
  rooms: RoomsOffline;
  floors: FloorsOffline;
  socialEvents: Social_eventsOffline;
  controllers: Controller[];
}

/**
 * The world of the running test, kept so that tearDown can unbind its controllers without being
 * handed it.
 */
let current: World | null = null;

/**
 * Builds everything from nothing for one test. The order counts: screens, vault and language are
 * in place before the controllers and stores are made, and the controllers are bound before a test
 * pushes its first screen.
 */
export function setUp(): World {
  // Stores load from and save to localStorage, so leftovers of another test would show up as
  // records.
  localStorage.clear();
  // These screens are the application's own, driven by the stores as at a start.
  installScreens(viewScreens);
  // Keeps credentials in memory for the length of a test.
  setCredentialVault(memoryVault());
  // The tests compare English labels and messages, so the language must not depend on the machine.
  chooseLanguage('en');
  const controllers = programmeScreens.map((row) => new row.controller());
  for (const c of controllers) {
    c.bindControls();
    c.init();
  }
  current = {
    main: Viewport.get().add(new Main()),
    filters: new Filters(),
    navigation: new Navigation(),
    meeting: new Meeting(),
    notes: new Notes(),
    conferences: new ConferencesOffline(),
    sessions: new SessionsOffline(),
    presentations: new PresentationsOffline(),
    speakers: new SpeakersOffline(),
    rooms: new RoomsOffline(),
    floors: new FloorsOffline(),
    socialEvents: new Social_eventsOffline(),
    controllers,
  };
  // Selects conference 1 as the current event; records of another conference are then left out by
  // screens that go by this filter.
  current.filters.add({ id: 0, event_id: '1', event_type: 'conference' });
  // The ampersand in the name gives screens and links a character that needs care when it is put
  // into markup or an address.
  current.conferences.add({ id: '1', name: 'Spring & Autumn Congress', schedule_image: 'schedule.png' });
  return current;
}

/**
 * Undoes setUp and what the test did. It also works when setUp failed before current was set,
 * since the controller loop then has nothing to run over.
 */
export function tearDown(): void {
  // Tests that use fake timers do not switch back themselves, so it happens here for all of them.
  vi.useRealTimers();
  vi.restoreAllMocks();
  for (const c of current?.controllers ?? []) c.unbindControls();
  // Goes by the manager's own list and not by World, so stores that a screen registered there are
  // destroyed as well.
  for (const store of StoreManager.all()) (store as Store).destroy();
  getMessageBox().destroy();
  resetUi();
  localStorage.clear();
  current = null;
}

/**
 * Adds the records and syncs at once, so that they are saved as well as held in memory. Changes
 * made later through add or remove alone are not synced by this helper.
 */
export function fill(store: Store, records: RecordValues[]): void {
  store.add(records);
  store.sync();
}

/**
 * Finds the bound instance by class. The cast hides the undefined that comes back when no
 * controller of that class is in programmeScreens.
 */
export function controller<C extends Controller>(world: World, type: new () => C): C {
  return world.controllers.find((c) => c instanceof type) as C;
}

/**
 * Creates the component from its xtype and pushes it onto the main view. Options are spread last,
 * so an xtype among them would win over the argument.
 */
export function push<T extends Component = Component>(world: World, xtype: string, options: Record<string, unknown> = {}): T {
  return world.main.push(create<T>({ xtype, ...options }));
}

/**
 * Gives undefined when nothing matches, which tests use to show that a screen or sheet is gone.
 */
export const first = <T extends Component = Component>(selector: string): T | undefined => ComponentQuery.first<T>(selector);

/**
 * Reads the title and text of the message box as drawn, or gives null when none is open. Reading
 * does not close it.
 */
export function openBox(): { title: string; message: string } | null {
  const box = getMessageBox();
  // A box that is not hidden but has no parent is not on screen either, so both are checked.
  if (box.isHidden() || !box.getParent()) return null;
  return {
    title: box.el.querySelector('.x-msgbox-title')?.textContent ?? '',
    message: box.el.querySelector('.x-msgbox-text')?.textContent ?? '',
  };
}

/**
 * Answers the box as a user would, by the id of a button such as "ok", "yes" or "no". An id the
 * box does not offer makes the next line throw, because the cast covers a find without result.
 */
export function answerBox(id: string): void {
  const button = getMessageBox()
    .getButtons()
    .find((b) => b.itemId === id) as Button;
  button.fireEvent('tap', button);
}

/** A local time as the presentation mirror stores it (UTC date text). */
export const at = (y: number, m: number, d: number, h = 9, min = 0): string => new Date(y, m - 1, d, h, min).toUTCString();

/** Presentations of the given sessions on days of September 2026. */
export function presentation(id: string, sessionId: string, day: number, extra: RecordValues = {}): RecordValues {
  // The extra values are spread last and so replace the defaults. The shown times are fixed texts:
  // an extra date_start moves the talk, but date_start_str still says 09:00 unless it is given
  // too.
  return {
    id,
    session_id: sessionId,
    session_name: `Session ${sessionId}`,
    title: `Talk ${id}`,
    date_start: at(2026, 9, day, 9),
    date_end: at(2026, 9, day, 10),
    date_start_str: '09:00',
    date_end_str: '10:00',
    is_symposia: false,
    ...extra,
  };
}
