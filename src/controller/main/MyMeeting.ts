// My Meeting: the scheduled and noted presentations and social events of the
// selected event, one tab per day with the sub-tabs My Schedule and My Notes;
// deletes entries and notes, opens details and the note sheet, and mails the
// ticked notes. The day tab and sub-tab survive a visit to a detail through
// the menu record and this controller.

import { Store, type Model, type RecordValues } from '../../platform/data';
import {
  create,
  getMessageBox,
  Viewport,
  type Button,
  type Component,
  type GestureEvent,
  type List,
  type TabPanel,
} from '../../platform/ui';
import { text } from '../../locale';
import { createMonthArray, defaultTab, formatTitle, orderDays, setActiveTab } from '../../view/main/dayTabs';
import { eventZone } from '../../view/main/eventTime';
import { MyMeetingModel, type MyMeeting as MyMeetingView } from '../../view/main/MyMeeting';
import { escapeHtml, textOf } from '../../platform/text';
import { persist } from '../../store/main/support';
import { Main } from '../Main';
import { joinEntries, mailEntry, mailLink, offerMail, selectionOrder } from './notesMail';
import { exists, mainView, pushScreen } from './screenStack';
import { info, vibrate } from './feedback';
import { menuRecord, setFlag } from './programmeData';
import { noteOf } from '../../store/Notes';
import { scheduledIds, setMeetingEntry } from '../../store/Meeting';
import { lookupStore } from '../../store/registry';
import { getRoom } from './sessions/presentations/Detail';

/**
 * Names the screen three ways: as the menu record's key, as the selector prefix in the control map
 * and as the ancestor that screenOf looks for.
 */
const SCREEN = 'main_myMeeting';
const DETAIL = 'main_sessions_presentations_detail';
const SOCIAL_DETAIL = 'main_socialEvents_detail';
const NOTE = 'main_session_presentations_note';
/**
 * Milliseconds between the "yes" in a delete confirmation and the deletion itself.
 */
export const DELETE_DELAY = 500;
const CHECK_BOX_TEXT = 'Check the box next to the presentation notes you would like to send.';

/**
 * One day tab's data. An entry that is both scheduled and noted stands in both arrays, and either
 * array may be empty, though not both, because a day is created only when an entry is filed under
 * it.
 */
export interface MeetingDay {
  title: string;
  schedule: RecordValues[];
  notes: RecordValues[];
}

/** The reference item of a day: its first schedule item, else its first notes item. */
const startOf = (day: MeetingDay): unknown => (day.schedule[0] ?? day.notes[0])?.date_start;

/**
 * Climbs from a tapped list or button to its screen. The result is null outside one, so each
 * handler tests it before going on.
 */
const screenOf = (c: Component): MyMeetingView | null => c.up<MyMeetingView>(SCREEN);

export class MyMeeting extends Main {
  static override readonly className: string = 'vexa.controller.main.MyMeeting';

  /**
   * Zero-based position on show: activeTab is the day, subtab is 0 for My Schedule and 1 for My
   * Notes. Both follow the tab listeners while the screen is visible.
   */
  activeTab = 0;
  subtab = 0;

  override refs = {};

  override control = {
    [SCREEN]: { initialize: 'onInitialize', hide: 'onHide' },
    [`${SCREEN} list[role=schedule]`]: { itemtap: 'onItemTap' },
    [`${SCREEN} list[role=notes]`]: { itemtap: 'onNoteTap' },
    [`${SCREEN} button[role=mail-button]`]: { tap: 'onMailButtonTap' },
  };

  /**
   * Filtering must come before populateView, which reads the filtered range of the mirrors. The
   * tab listeners come last: they need the finished day tabs, and attached earlier they would
   * react to the opening selection made here.
   */
  onInitialize(screen: MyMeetingView): void {
    const menu = menuRecord(SCREEN);
    // With no detail open this is a fresh visit, so a position left by an earlier one is dropped
    // and the default day is chosen below.
    if (!exists(DETAIL) && !exists(SOCIAL_DETAIL)) {
      menu?.set('activeTab', undefined);
      menu?.set('activeList', undefined);
    }
    this.filterMyMeeting();
    const days = orderDays(this.populateView(createMonthArray()), startOf);
    if (days.length === 0) {
      this.showNoItemsMsg(screen);
      return;
    }
    this.populateCards(screen, days);
    const saved = menu?.get('activeTab');
    // The number of days can shrink between saving and rebuilding, so the index is checked again.
    // With 3 days a saved 2 is restored, while 3 falls through to the default day. Once used, the
    // saved position is erased.
    if (typeof saved === 'number' && saved >= 0 && saved < days.length) {
      const list = menu?.get('activeList');
      this.setActiveTab(screen, saved, list === 1 ? 1 : 0);
      menu?.set('activeTab', undefined);
      menu?.set('activeList', undefined);
    } else {
      this.setActiveTab(screen, defaultTab(days, startOf), 0);
    }
    this.setActiveTabListener(screen);
    this.setActiveSubTabListener(screen);
    this.dragListeners(screen);
  }

  /**
   * Keeps on the mirrors the selected event's scheduled or noted presentations
   * and its scheduled social events; notes belong to presentations only.
   */
  filterMyMeeting(): void {
    const eventId = textOf(lookupStore('filtersStore')?.first()?.get('event_id'));
    const ids = new Set([...scheduledIds('presentation'), ...this.noteIds()]);
    const socialIds = scheduledIds('social_event');
    const eventOf = new Map((lookupStore('sessionsOfflineStore')?.getAllRecords() ?? []).map((s) => [s.getId(), textOf(s.get('conference_id'))]));
    const presentations = lookupStore('presentationsOfflineStore');
    presentations?.clearFilter(true);
    presentations?.filter((r) => ids.has(r.getId()) && eventOf.get(textOf(r.get('session_id'))) === eventId);
    const social = lookupStore('social_eventsOfflineStore');
    social?.clearFilter(true);
    social?.filter((r) => socialIds.has(r.getId()) && textOf(r.get('conference_id')) === eventId);
  }

  private noteIds(): Set<string> {
    return new Set((lookupStore('notesStore')?.getAllRecords() ?? []).map((r) => r.getId()));
  }

  /** Presentations first, then social events, each in its mirror's order, grouped by day. */
  populateView(months: readonly string[]): MeetingDay[] {
    const scheduled = scheduledIds('presentation');
    const socialScheduled = scheduledIds('social_event');
    const notes = this.noteIds();
    const colors = new Map((lookupStore('sessionsOfflineStore')?.getAllRecords() ?? []).map((s) => [s.getId(), s.get('color')]));
    const zone = eventZone();
    const days = new Map<string, MeetingDay>();
    const append = (r: Model, inSchedule: boolean, noted: boolean) => {
      const title = formatTitle(r.get('date_start'), months, zone);
      let day = days.get(title);
      if (!day) days.set(title, (day = { title, schedule: [], notes: [] }));
      const data = r.getData();
      if (inSchedule) day.schedule.push(data);
      if (noted) day.notes.push(data);
    };
    for (const p of lookupStore('presentationsOfflineStore')?.getRange() ?? []) {
      const color = colors.get(textOf(p.get('session_id')));
      if (color !== undefined) p.set('color', color);
      append(p, scheduled.has(p.getId()), notes.has(p.getId()));
    }
    for (const s of lookupStore('social_eventsOfflineStore')?.getRange() ?? []) append(s, socialScheduled.has(s.getId()), false);
    return [...days.values()];
  }

  /**
   * Builds two stores per day, so 3 days make 6. They belong to this screen alone and are
   * destroyed with it; the mirrors are left alone.
   */
  populateCards(screen: MyMeetingView, days: MeetingDay[]): void {
    const stores: Store[] = [];
    const listStore = (records: RecordValues[]) => {
      const s = new Store({ model: MyMeetingModel, data: records });
      stores.push(s);
      return s;
    };
    for (const day of days) screen.add(screen.dayTab(day.title, listStore(day.schedule), listStore(day.notes)));
    screen.on('destroy', () => stores.forEach((s) => s.destroy()), { single: true });
  }

  showNoItemsMsg(screen: MyMeetingView): void {
    screen.getTabBar().hide();
    screen.add({ xtype: 'component', cls: 'no-meeting', html: escapeHtml(text('main_myMeeting.noMeeting')) });
  }

  /**
   * The calls inside go to the imported function of the same name. The day has to be switched
   * first, because the sub-tab is then set on whichever day panel has become active.
   */
  setActiveTab(screen: TabPanel, day: number, sub: number): void {
    setActiveTab(screen, day);
    const panel = screen.getActiveItem<TabPanel>();
    if (panel) setActiveTab(panel, sub);
    this.activeTab = day;
    this.subtab = sub;
  }

  /** A new day shows the sub-tab the attendee was looking at. */
  setActiveTabListener(screen: TabPanel): void {
    screen.on('activeitemchange', (_panel: TabPanel, day: TabPanel) => {
      if (screen.isHidden()) return;
      this.activeTab = screen.getInnerItems().indexOf(day);
      setActiveTab(day, this.subtab);
    });
  }

  /**
   * Each day has its own sub-tab panel and so its own listener; a day added after this call would
   * go unheard. Changes while the screen is hidden are ignored, so they can't overwrite the
   * remembered sub-tab.
   */
  setActiveSubTabListener(screen: TabPanel): void {
    for (const day of screen.getInnerItems() as TabPanel[]) {
      day.on('activeitemchange', (_panel: TabPanel, sub: Component) => {
        if (!screen.isHidden()) this.subtab = day.getInnerItems().indexOf(sub) === 0 ? 0 : 1;
      });
    }
  }

  /**
   * Leaving for a detail keeps the remembered tabs; leaving for anything else, or having no main
   * view, resets both to 0.
   */
  onHide(): void {
    const active = mainView()?.getActiveItem();
    if (active?.isXType(DETAIL) || active?.isXType(SOCIAL_DETAIL)) return;
    this.activeTab = 0;
    this.subtab = 0;
  }

  /** Saves the day tab and sub-tab in the menu record before a detail opens. */
  private savePosition(screen: TabPanel): void {
    const bar = screen.getTabBar();
    const dayTab = bar.getActiveTab();
    const day = screen.getActiveItem<TabPanel>();
    const subBar = day?.getTabBar();
    const menu = menuRecord(SCREEN);
    menu?.set('activeTab', dayTab ? bar.getTabs().indexOf(dayTab) : 0);
    const subTab = subBar?.getActiveTab();
    menu?.set('activeList', subTab && subBar?.getTabs().indexOf(subTab) !== 0 ? 1 : 0);
  }

  onItemTap(list: List, _index: number, _item: HTMLElement, record: Model, e: GestureEvent): void {
    const screen = screenOf(list);
    if (!screen) return;
    // A tap on the row's icon asks for deletion and stops here, so it doesn't also open the
    // detail.
    if (e.target.tagName === 'I') {
      getMessageBox().confirm('Info', 'Delete presentation?', (answer) => {
        if (answer === 'yes') setTimeout(() => this.deleteMeeting(list, record), DELETE_DELAY);
      });
      return;
    }
    this.savePosition(screen);
    // Social events are told from presentations by having no session_id; deleteMeeting uses the
    // same test.
    if (record.get('session_id') === undefined) pushScreen(SOCIAL_DETAIL, { record });
    else pushScreen(DETAIL, { record });
  }

  private deleteMeeting(list: List, record: Model): void {
    const social = record.get('session_id') === undefined;
    if (!setMeetingEntry(social ? 'social_event' : 'presentation', record.getId(), false)) return;
    (list.getStore() as Store | null)?.remove(record);
    const mirror = lookupStore(social ? 'social_eventsOfflineStore' : 'presentationsOfflineStore');
    setFlag(mirror?.getById(record.getId()), 'is_meeting', false);
    vibrate();
    info('Presentation successfully removed from My Schedule.');
  }

  onNoteTap(list: List, _index: number, item: HTMLElement, record: Model, e: GestureEvent): void {
    e.preventDefault();
    e.stopPropagation();
    const screen = screenOf(list);
    const target = e.target;
    if (!screen) return;
    if (target.classList.contains('checkbox')) {
      this.toggleTick(screen, record.getId(), target);
    } else if (target.tagName === 'I') {
      getMessageBox().confirm('Info', 'Delete presentation note?', (answer) => {
        if (answer === 'yes') setTimeout(() => this.deleteNote(list, record), DELETE_DELAY);
      });
    } else if (target !== item && target.className !== '') {
      this.savePosition(screen);
      if (exists(NOTE)) return;
      pushScreen(DETAIL, { record });
      const sheet = create({ xtype: NOTE, record: lookupStore('notesStore')?.getById(record.getId()) ?? record });
      Viewport.get().add(sheet);
      sheet.show();
    }
  }

  /**
   * Flips the tick: an id not seen before becomes true, the next tap makes it false, and so on.
   * Unticked ids stay in the map as false, so readers must check the value and not just the key.
   */
  toggleTick(screen: MyMeetingView, id: string, box: Element): void {
    const selected = screen.selected ?? new Map<string, boolean>();
    const ticked = selected.get(id) !== true;
    selected.set(id, ticked);
    box.classList.toggle('checked', ticked);
    screen.selected = selected;
  }

  deleteNote(list: List, record: Model): void {
    const notes = lookupStore('notesStore');
    const note = notes?.getById(record.getId());
    if (notes && note && !persist(notes, (s) => s.remove(note), text('default.storage_full_note'))) return;
    (list.getStore() as Store | null)?.remove(record);
    setFlag(lookupStore('presentationsOfflineStore')?.getById(record.getId()), 'has_note', false);
    vibrate();
    info('Presentation note successfully removed from My Schedule.');
  }

  onMailButtonTap(button: Button): void {
    button.disable();
    const screen = screenOf(button);
    if (screen) this.sendMail(screen);
    button.enable();
  }

  /** Offers one mail with the entries of every ticked note. */
  sendMail(screen: MyMeetingView): void {
    const selected = screen.selected;
    const presentations = lookupStore('presentationsOfflineStore');
    const entries: string[] = [];
    for (const id of selectionOrder(selected?.keys() ?? [])) {
      const note = noteOf(id);
      const p = presentations?.getById(id);
      if (!selected?.get(id) || note === undefined || !p) continue;
      entries.push(
        mailEntry({
          session_name: p.get('session_name'),
          title: p.get('title'),
          room: getRoom(p.get('room_id')),
          date_start: p.get('date_start'),
          date_end: p.get('date_end'),
          note,
        }),
      );
    }
    if (entries.length === 0) info(CHECK_BOX_TEXT);
    else offerMail(mailLink('Conference Notes', joinEntries(entries)));
  }
}
