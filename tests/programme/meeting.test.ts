/*
 * Covers schedule entries for a talk and a social event that share an id, and saving while storage
 * refuses writes. The first two groups work on the Meeting store functions and on the My Meeting
 * screen that reads them. The last group taps the real buttons while setItem throws, then frees
 * the storage and repeats the same tap. Each test starts from the world built in beforeEach, and
 * the teardown also restores the storage mock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Button, Container, List, TabPanel, TextAreaField } from '../../src/platform/ui';
import { hasMeeting, scheduledIds, setMeetingEntry, type MeetingKind } from '../../src/store/Meeting';
import { setUp } from '../social/setup';
import { answerBox, fill, first, openBox, presentation, push, tearDown, type World } from './setup';

let world: World;
beforeEach(() => {
  world = setUp();
  fill(world.sessions, [{ id: '1', name: 'One', color: 'red', conference_id: '1' }]);
  // Talk 5 and social event 5 share their id, as organiser servers send them.
  fill(world.presentations, [presentation('5', '1', 14, { title: 'Talk five' }), presentation('6', '1', 14, { title: 'Talk six' })]);
  fill(world.socialEvents, [
    { id: '5', name: 'Dinner five', conference_id: '1', date_start: new Date(2026, 8, 14, 20).getTime(), latitude: 0, longitude: 0 },
    { id: '8', name: 'Walk eight', conference_id: '1', date_start: new Date(2026, 8, 14, 17).getTime(), latitude: 0, longitude: 0 },
  ]);
});
afterEach(tearDown);

const P: MeetingKind = 'presentation';
const S: MeetingKind = 'social_event';
/**
 * Reads the raw saved list of entry ids, so these checks see what was written and not just what
 * the store holds in memory. A key not yet written counts as an empty list.
 */
const stored = () => JSON.parse(localStorage.getItem('vexa.model.Meeting') ?? '[]') as string[];

describe('My Schedule entries', () => {
  it.each([
    ['a new talk entry', [[P, '5']], { talk: true, social: false }],
    ['a new social-event entry', [[S, '5']], { talk: false, social: true }],
    ['both, each with its own entry', [[P, '5'], [S, '5']], { talk: true, social: true }],
  ] as const)('%s matches its own kind only', (_case, adds, expected) => {
    // A return of true means the entry was saved.
    for (const [kind, id] of adds) expect(setMeetingEntry(kind, id, true)).toBe(true);
    expect({ talk: hasMeeting('5', P), social: hasMeeting('5', S) }).toEqual(expected);
    // The ids come back as plain item ids for both kinds, although the social entry is saved as
    // "social_event-5".
    expect([...scheduledIds(P)]).toEqual(expected.talk ? ['5'] : []);
    expect([...scheduledIds(S)]).toEqual(expected.social ? ['5'] : []);
    expect(stored()).toHaveLength(adds.length);
  });

  it('an entry stored without kind still matches both, after a restart too', () => {
    fill(world.meeting, [{ id: '5' }]);
    // Loads again after fill has synced, so the match has to survive a pass through storage.
    world.meeting.load();
    // Item 6 has no entry, which shows that an entry without kind still matches by id.
    expect([hasMeeting('5', P), hasMeeting('5', S), hasMeeting('6', P)]).toEqual([true, true, false]);
    expect([...scheduledIds(P)]).toEqual(['5']);
    expect([...scheduledIds(S)]).toEqual(['5']);
  });

  it.each([
    ['the talk', P, { talk: false, social: true }, ['social_event-5']],
    ['the social event', S, { talk: true, social: false }, ['5']],
  ] as const)('deleting %s removes its own entry and keeps the other', (_case, kind, left, keys) => {
    setMeetingEntry(P, '5', true);
    setMeetingEntry(S, '5', true);
    // Both entries exist before one goes. With the talk deleted, "5" leaves the list and
    // "social_event-5" stays; with the social event deleted it is the other way round.
    setMeetingEntry(kind, '5', false);
    expect({ talk: hasMeeting('5', P), social: hasMeeting('5', S) }).toEqual(left);
    expect(stored()).toEqual(keys);
  });

  it('deleting an item scheduled by an entry without kind removes that entry, as before', () => {
    fill(world.meeting, [{ id: '5' }, { id: '6' }]);
    // The delete names the social event, but the one entry "5" stands for both kinds, so the talk
    // 5 loses its place too. Entry 6 must stay.
    setMeetingEntry(S, '5', false);
    expect([hasMeeting('5', S), hasMeeting('5', P), hasMeeting('6', P)]).toEqual([false, false, true]);
    expect(stored()).toEqual(['6']);
  });
});

describe('My Meeting with ids shared by a talk and a social event', () => {
  const open = () => push<TabPanel>(world, 'main_myMeeting');
  // Goes through the active day panel to the list with the given role. Talks carry a title and
  // social events a name, so the fallback reads either kind of row.
  const names = (screen: TabPanel, role: string) =>
    (screen.getActiveItem() as TabPanel).down<List>(`list[role=${role}]`)!.getStore()!.getRange().map((r) => r.get('title') ?? r.get('name'));

  // Each case gives the entries to store, then the expected schedule rows and note rows. The last
  // case has a note and no entry: the talk shows under the notes and the schedule stays empty.
  it.each([
    ['the social event scheduled', [{ id: 'social_event-5', kind: S }], ['Dinner five'], []],
    ['the talk scheduled', [{ id: '5', kind: P }], ['Talk five'], []],
    ['both scheduled', [{ id: '5', kind: P }, { id: 'social_event-5', kind: S }], ['Talk five', 'Dinner five'], []],
    ['a note on the talk only', [], [], ['Talk five']],
  ])('%s', (_case, entries, schedule, notes) => {
    fill(world.meeting, entries);
    // The note is stored under the plain id 5, and must show up for the talk, never for the
    // dinner.
    if (notes.length > 0) fill(world.notes, [{ id: '5', note: 'bring slides' }]);
    const screen = open();
    expect(names(screen, 'schedule')).toEqual(schedule);
    expect(names(screen, 'notes')).toEqual(notes);
  });
});

describe('a full storage', () => {
  // Makes each write throw the error a browser gives when its quota is used up, while reads go on
  // working. The returned function gives the space back in the middle of a test, which afterEach
  // would do too late.
  function fillStorage(): () => void {
    const spy = vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    });
    return () => spy.mockRestore();
  }
  const tap = (b: Button) => b.fireEvent('tap', b);
  const SCHEDULE_FULL = 'Not enough storage space on this device: the change to My Schedule was not saved.';
  const NOTE_FULL = 'Not enough storage space on this device: the note was not saved.';

  // The record is wrapped in a function because this table is built before beforeEach has assigned
  // world.
  it.each([
    ['presentation', 'main_sessions_presentations_detail', () => world.presentations.getById('5')],
    ['social event', 'main_socialEvents_detail', () => world.socialEvents.getById('5')],
  ])('the %s detail tells the user, stores nothing and keeps its button; with space it stores', (_case, xtype, record) => {
    const screen = push<Container>(world, xtype, { record: record() });
    const button = screen.down<Button>('button[role=meeting]')!;
    // Storage fills up only once the screen stands, so the failing write is the one made by the
    // tap.
    const free = fillStorage();
    tap(button);
    expect(openBox()).toEqual({ title: 'Info', message: SCHEDULE_FULL });
    // Icon and text must still offer adding. A button that changed before the write succeeded
    // would tell the user that the item is scheduled.
    expect([button.getIconCls(), button.getText()]).toEqual(['meeting-add', 'Add event to My Schedule']);
    // The failed entry must not linger in memory either, or the store would show an item that is
    // gone after the next load.
    expect(world.meeting.getAllRecords()).toHaveLength(0);
    expect(record()?.get('is_meeting')).toBeUndefined();
    answerBox('ok');
    free();
    // The same button is tapped again without rebuilding the screen, so the failure must leave it
    // working.
    tap(button);
    expect(openBox()?.message).toMatch(/successfully added to My Schedule\.$/);
    answerBox('ok');
    // One entry, not two: the refused first attempt leaves nothing behind that the second save
    // would write along.
    expect(stored()).toHaveLength(1);
  });

  it('the note sheet stays open with its text and stores nothing; with space the same save stores', () => {
    // The fake clock lets the test pass any delayed closing of the sheet without waiting for it.
    vi.useFakeTimers();
    const screen = push<Container>(world, 'main_sessions_presentations_detail', { record: world.presentations.getById('5') });
    tap(screen.down<Button>('button[role=notes]')!);
    const sheet = first<Container>('main_session_presentations_note')!;
    sheet.down<TextAreaField>('textareafield')!.setValue('first thoughts');
    const free = fillStorage();
    tap(sheet.down<Button>('button[role=save]')!);
    expect(openBox()).toEqual({ title: 'Info', message: NOTE_FULL });
    answerBox('ok');
    // A second goes by before the sheet is looked for, so a close that was merely delayed would be
    // caught here.
    vi.advanceTimersByTime(1000);
    // Compares by identity: the sheet must be the same one, with the typed text, and not a fresh
    // one.
    expect(first('main_session_presentations_note')).toBe(sheet);
    expect(sheet.isHidden()).toBe(false);
    expect(sheet.down<TextAreaField>('textareafield')!.getValue()).toBe('first thoughts');
    expect(world.notes.getAllRecords()).toHaveLength(0);
    expect(screen.down<Button>('button[role=notes]')!.getText()).toBe('make a note');
    expect(world.presentations.getById('5')?.get('has_note')).toBeUndefined();
    free();
    // Nothing is typed again; the text saved is the one kept through the failure.
    tap(sheet.down<Button>('button[role=save]')!);
    vi.advanceTimersByTime(1000);
    expect(first('main_session_presentations_note')).toBeUndefined();
    expect(world.notes.getById('5')?.get('note')).toBe('first thoughts');
    expect(screen.down<Button>('button[role=notes]')!.getText()).toBe('edit note');
  });
});
