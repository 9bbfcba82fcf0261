// The programme's screens: sessions, presentations by day, a presentation's
// detail and its note sheet, My Meeting, and the speakers with their detail.
import type { Locator, Page } from '@playwright/test';
import { expect } from './server';
import { Screen } from './frame';

export class Sessions extends Screen {
  readonly rows: Locator;
  /** The list's rows as the keyboard focuses them. */
  readonly listItems: Locator;
  readonly allPresentations: Locator;

  constructor(page: Page) {
    super(page, 'main_sessions');
    this.rows = this.root.locator('.session-box');
    this.listItems = page.locator('.x-main_sessions .x-list-item');
    this.allPresentations = this.root.getByText('All Presentations');
  }

  session(name: string): Locator {
    return this.rows.filter({ hasText: name });
  }
}

export class Presentations extends Screen {
  /** The day shown. */
  readonly day: Locator;
  /** The rows of the day shown. */
  readonly rows: Locator;
  /** The rows of the day shown as the keyboard focuses them. */
  readonly listItems: Locator;
  readonly searchField: Locator;
  readonly clearIcon: Locator;
  /** The scroller of the day shown. */
  readonly scroller: Locator;

  constructor(page: Page) {
    super(page, 'main_sessions_presentations');
    this.day = this.root.locator('.presentations-day:not(.x-hidden)');
    this.rows = this.day.locator('.presentation');
    this.listItems = page.locator('.presentations-day:not(.x-hidden) .x-list-item');
    this.searchField = this.day.locator('.presentation-search input');
    this.clearIcon = this.day.locator('.presentation-search .x-clear-icon');
    this.scroller = this.day.locator('.presentations-list .x-scroller').first();
  }

  /** Waits until the day tabs are drawn. */
  async ready(): Promise<void> {
    await expect(this.tabs).not.toHaveCount(0);
  }

  row(text: string): Locator {
    return this.rows.filter({ hasText: text });
  }

  /** A row's text: the title, a colon and the abstract. */
  rowText(row: Locator): Locator {
    return row.locator('.text');
  }

  /** The title of a row. */
  async titleOf(row: Locator): Promise<string> {
    return (await this.rowText(row).innerText()).split(': ')[0];
  }

  /** Opens the presentation titled `title`, on whichever day tab lists it. */
  async open(title: string): Promise<void> {
    await this.openOnAnyTab(this.rows, title);
  }
}

export class PresentationDetail extends Screen {
  readonly title: Locator;
  readonly date: Locator;
  readonly meetingButton: Locator;
  readonly addToSchedule: Locator;
  readonly removeFromSchedule: Locator;
  readonly makeNote: Locator;
  readonly editNote: Locator;
  readonly sendMail: Locator;
  readonly room: Locator;
  readonly speakerPhotos: Locator;

  constructor(page: Page) {
    super(page, 'main_sessions_presentations_detail');
    this.title = this.root.locator('.title');
    this.date = this.root.locator('.date');
    this.meetingButton = this.root.locator('.meeting-button');
    this.addToSchedule = this.root.getByText('Add event to My Schedule');
    this.removeFromSchedule = this.root.getByText('Remove from My Schedule');
    this.makeNote = this.root.getByText('make a note');
    this.editNote = this.root.getByText('edit note');
    this.sendMail = this.root.getByText('send as e-mail');
    this.room = this.root.locator('.room');
    this.speakerPhotos = page.locator('.x-main_sessions_presentations_detail .speaker img');
  }
}

export class NoteSheet extends Screen {
  /** The sheet, shown or not, until it is destroyed. */
  readonly sheet: Locator;
  readonly text: Locator;
  readonly save: Locator;
  /** The button at the head of the sheet that closes it. */
  readonly close: Locator;

  constructor(page: Page) {
    super(page, 'main_session_presentations_note');
    this.sheet = this.built;
    this.text = this.built.locator('textarea');
    this.save = this.built.getByText('save');
    this.close = this.root.locator('.x-button').first();
  }

  /** Writes `text` and saves it; the sheet goes. */
  async write(text: string): Promise<void> {
    await this.text.fill(text);
    await this.save.click();
    await this.gone();
  }
}

export class MyMeeting extends Screen {
  /** The day shown. */
  readonly day: Locator;
  readonly scheduleTexts: Locator;
  readonly scheduleItems: Locator;
  readonly notesTexts: Locator;
  /** The texts of the note rows of the day shown. */
  readonly dayNoteItemTexts: Locator;
  /** The delete icons of the schedule's rows. */
  readonly deleteIcons: Locator;
  /** The day tabs of the top bar. */
  readonly dayTabs: Locator;
  readonly activeDayTabs: Locator;
  /** The tab panel of the day shown. */
  readonly shownDay: Locator;
  /** The sub-tabs (My Schedule, My Notes) of the day shown. */
  readonly subTabs: Locator;
  readonly activeSubTabs: Locator;

  constructor(page: Page) {
    super(page, 'main_myMeeting');
    this.day = this.root.locator('.meeting-day:not(.x-hidden)');
    this.scheduleTexts = this.root.locator('.meeting-schedule .text');
    this.scheduleItems = page.locator('.meeting-schedule .x-list-item');
    this.notesTexts = this.root.locator('.meeting-notes .text');
    this.deleteIcons = this.root.locator('.meeting-schedule i.close');
    const topBar = this.root.locator('.x-tabbar').first();
    this.dayTabs = topBar.locator('.x-tab');
    this.activeDayTabs = topBar.locator('.x-tab.x-tab-active');
    this.shownDay = this.root.locator('.x-tabpanel:not(.x-hidden)').first();
    this.subTabs = this.shownDay.locator('.x-tabbar .x-tab');
    this.activeSubTabs = this.shownDay.locator('.x-tabbar .x-tab.x-tab-active');
    this.dayNoteItemTexts = this.shownDay.locator('.meeting-notes .x-list-item .text');
  }

  /** The schedule's rows of the day shown. */
  get dayScheduleTexts(): Locator {
    return this.day.locator('.meeting-schedule .text');
  }

  /** The notes' rows of the day shown. */
  get dayNotesTexts(): Locator {
    return this.day.locator('.meeting-notes .text');
  }

  /** Switches the day shown to its My Notes tab. */
  async showNotes(): Promise<void> {
    await this.day.locator('.x-tab', { hasText: 'My Notes' }).click();
  }

  /** The labels of the marked day tab and the marked sub-tab of the day shown. */
  async marked(): Promise<{ day: string[]; sub: string[] }> {
    return { day: await this.activeDayTabs.allInnerTexts(), sub: await this.activeSubTabs.allInnerTexts() };
  }
}

export class Speakers extends Screen {
  readonly rows: Locator;
  readonly searchField: Locator;

  constructor(page: Page) {
    super(page, 'main_speakers');
    this.rows = this.root.locator('.x-list-item');
    this.searchField = this.root.locator('#speakerSearchField input');
  }
}

export class SpeakerDetail extends Screen {
  readonly presentations: Locator;

  constructor(page: Page) {
    super(page, 'main_speakers_detail');
    this.presentations = this.root.locator('.presentation');
  }
}

/** The clear icon of the search field `field`. */
export const clearIconOf = (field: Locator) => field.locator('xpath=..').locator('.x-clear-icon');
