/*
 * Checks the presentation detail screen, the notes mail it composes and the note sheet it opens.
 * The pure text helpers are tested first by value, then the screen is driven by firing tap events
 * and answering message boxes. Every test starts from a fresh world whose stores are filled before
 * the screen is pushed. Stores, button labels and flags on the presentation have to agree after
 * each action. The sheet tests run on fake timers, since closing takes time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { device } from '../../src/platform/device';
import { ComponentQuery, type Button, type Container, type TextAreaField } from '../../src/platform/ui';
import { clock, joinEntries, longDate, mailEntry } from '../../src/controller/main/notesMail';
import { answerBox, at, fill, first, openBox, presentation, push, setUp, tearDown, type World } from './setup';

let world: World;
beforeEach(() => {
  world = setUp();
  fill(world.sessions, [{ id: '1', name: 'One', color: 'red' }]);
  fill(world.rooms, [{ id: '5', name: 'Hall 1', floor_id: '2' }]);
  // The room is given as the number 5 while the room record has the text id "5", so finding it
  // depends on ids being held as text. The title has outer blanks and ampersands to tell the
  // screen, which shows it untouched, from the mail, which trims and escapes it.
  fill(world.presentations, [presentation('7', '1', 14, { room_id: 5, title: '  Keynote & more &  ' })]);
});
afterEach(tearDown);

const detail = () => push<Container>(world, 'main_sessions_presentations_detail', { record: world.presentations.getById('7') });
const button = (screen: Container, role: string) => screen.down<Button>(`button[role=${role}]`)!;
const tap = (b: Button) => b.fireEvent('tap', b);
/**
 * Looked up anew on each call, because the sheet comes and goes. It gives undefined while none is
 * open.
 */
const sheet = () => first<Container>('main_session_presentations_note');
const field = () => sheet()!.down<TextAreaField>('textareafield')!;
const pressBack = () => world.main.fireEvent('hardwareBackDestroy');

describe('notes-mail entry', () => {
  // The month is counted from 1 in this helper: 11 is November, as the expected date line
  // confirms.
  const base = { session_name: 'A & B', title: ' Keynote ', room: 'Hall 1', date_start: at(2013, 11, 26, 9), date_end: at(2013, 11, 26, 10, 30) };
  // Builds the fixed part of the expected entry. The arguments are already escaped, so the
  // expected text does not depend on the code under test.
  const head = (session: string, title: string, room: string) =>
    `${session}: ${title}%0D%0ARoom: ${room}%0D%0ADate: Tuesday, the 26th of November 2013%0D%0ATime: 09:00 - 10:30`;

  // Only "&", "#", "%" and line breaks are escaped, while spaces stay. A typed "%20" becomes
  // "%2520", so the mail program shows it as typed. A line feed, a carriage return or the pair of
  // them each give one "%0D%0A". The title is trimmed, but a note keeps its trailing break. A
  // missing note removes its whole line, whereas a missing room leaves "Room: " with nothing
  // behind it.
  it.each([
    ['the worked example', { note: 'see slide 4' }, `${head('A %26 B', 'Keynote', 'Hall 1')}%0D%0ANotes: see slide 4`],
    ['without a note', {}, head('A %26 B', 'Keynote', 'Hall 1')],
    ['without a room', { room: '' }, head('A %26 B', 'Keynote', '')],
    ['a "#" in the note', { note: 'slide #4' }, `${head('A %26 B', 'Keynote', 'Hall 1')}%0D%0ANotes: slide %234`],
    ['a typed escape and a lone "%"', { note: '%20 and 100%' }, `${head('A %26 B', 'Keynote', 'Hall 1')}%0D%0ANotes: %2520 and 100%25`],
    ['line breaks of every kind', { note: 'a\nb\r\nc\rd' }, `${head('A %26 B', 'Keynote', 'Hall 1')}%0D%0ANotes: a%0D%0Ab%0D%0Ac%0D%0Ad`],
    [
      'several at once in every value',
      { session_name: 'R&D #1', title: ' 50% off\n ', room: 'Hall #2 & 3', note: '&%#\r\n' },
      `${head('R%26D %231', '50%25 off', 'Hall %232 %26 3')}%0D%0ANotes: %26%25%23%0D%0A`,
    ],
  ])('%s', (_case, extra, body) => {
    expect(mailEntry({ ...base, ...extra })).toBe(body);
  });

  // The rows cover the ordinal endings, with 13 as the exception that takes "th" despite its last
  // digit, and the padding of hours and minutes, midnight included.
  it.each([
    [at(2026, 3, 1, 7, 5), 'Sunday, the 1st of March 2026', '07:05'],
    [at(2026, 10, 22, 23, 59), 'Thursday, the 22nd of October 2026', '23:59'],
    [at(2026, 1, 13, 0, 0), 'Tuesday, the 13th of January 2026', '00:00'],
  ])('dates %s in local time', (value, date, time) => {
    expect(longDate(value)).toBe(date);
    expect(clock(value)).toBe(time);
  });

  it('joins entries with one empty line and nothing after the last', () => {
    // Two line breaks in a row make the empty line: one ends the first entry, the other is the
    // blank line itself.
    expect(joinEntries(['a', 'b'])).toBe('a%0D%0A%0D%0Ab');
    expect(joinEntries(['a'])).toBe('a');
  });
});

describe('presentation detail', () => {
  it('shows the content as text, with the room found by exact id', () => {
    const screen = detail();
    expect(screen.getTitle()).toBe('  Keynote & more &  ');
    expect(screen.el.querySelector('.room')?.textContent).toBe('Hall 1');
    expect(screen.el.querySelector('.time')?.textContent).toBe('09:00 - 10:00');
    // The screen uses a shorter date form than the mail, without the year.
    expect(screen.el.querySelector('.date')?.textContent).toBe('Mon, September 14');
  });

  it('toggles My Schedule with its boxes, written at once', () => {
    const screen = detail();
    const meeting = button(screen, 'meeting');
    tap(meeting);
    expect(openBox()).toEqual({ title: 'Info', message: 'Presentation successfully added to My Schedule.' });
    expect(meeting.getText()).toBe('Remove from My Schedule');
    // One tap must show in three places: the flag on the presentation, the record in the schedule
    // store and the id list in local storage. The last is read without any explicit sync, which
    // proves the immediate write.
    expect(world.presentations.getById('7')?.get('is_meeting')).toBe(true);
    expect(world.meeting.getAllRecords().map((r) => r.getData())).toEqual([{ id: '7', kind: 'presentation' }]);
    expect(localStorage.getItem('vexa.model.Meeting')).toBe('["7"]');
    answerBox('ok');
    tap(meeting);
    expect(openBox()?.message).toBe('Presentation successfully removed from My Schedule.');
    expect([meeting.getIconCls(), meeting.getText()]).toEqual(['meeting-add', 'Add event to My Schedule']);
    // Removal clears the flag to undefined and does not set it to false.
    expect(world.presentations.getById('7')?.get('is_meeting')).toBeUndefined();
    expect(world.meeting.getAllRecords()).toHaveLength(0);
  });

  it('opens a mail with the event name escaped and the note, only on yes', () => {
    const open = vi.spyOn(device, 'openMailLink').mockReturnValue(true);
    // This spy only watches. It serves the check at the end that the mail address does not go
    // through the ordinary link path.
    const window = vi.spyOn(device, 'openLink');
    // The note is stored before the screen is built, so the button already reads "edit note" when
    // it first appears.
    fill(world.notes, [{ id: '7', note: 'n & m' }]);
    const screen = detail();
    expect(button(screen, 'notes').getText()).toBe('edit note');
    tap(button(screen, 'mail'));
    expect(button(screen, 'mail').isDisabled()).toBe(false);
    expect(openBox()?.message).toBe('Open E-Mail-Program?');
    answerBox('no');
    expect(open).not.toHaveBeenCalled();
    tap(button(screen, 'mail'));
    answerBox('yes');
    // The trimmed title "Keynote & more &" appears with both ampersands escaped, as an unescaped
    // one would end the body parameter early. The event name in the subject needs the same. The
    // session shown is "Session 1", not the name "One" of the stored session record.
    expect(open.mock.calls[0][0]).toBe(
      'mailto:?subject=Spring %26 Autumn Congress \u2013 Notes&body=Session 1: Keynote %26 more %26%0D%0ARoom: Hall 1' +
        '%0D%0ADate: Monday, the 14th of September 2026%0D%0ATime: 09:00 - 10:00%0D%0ANotes: n %26 m',
    );
    expect(window).not.toHaveBeenCalled();
  });
});

describe('note sheet', () => {
  // Opening locks both the notes button and the back button, so neither can be used again while
  // the sheet is up. Tests call this first, to prove the lock exists before expecting its release.
  function openSheet(screen: Container): void {
    tap(button(screen, 'notes'));
    expect(button(screen, 'notes').isDisabled()).toBe(true);
    expect(button(screen, 'notes').hasCls('notes-active')).toBe(true);
    expect(world.main.getBackButton().isDisabled()).toBe(true);
  }

  function expectClosed(screen: Container): void {
    // The sheet is gone only after its closing time has run, so the clock is moved on before
    // looking. This requires fake timers, which each caller switches on before building the
    // screen.
    vi.advanceTimersByTime(1000);
    expect(sheet()).toBeUndefined();
    expect(button(screen, 'notes').isDisabled()).toBe(false);
    expect(button(screen, 'notes').hasCls('notes-active')).toBe(false);
    expect(world.main.getBackButton().isDisabled()).toBe(false);
  }

  // The columns are the stored note, the typed text, the note kept afterwards, the button label
  // and the has_note flag. Only a truly empty text deletes or skips the note. Two blanks are
  // stored as they are, and without a note the flag is undefined.
  it.each([
    ['a new note is stored', undefined, 'first', 'first', 'edit note', true],
    ['blanks alone count as text', undefined, '  ', '  ', 'edit note', true],
    ['an emptied note is deleted', 'old', '', undefined, 'make a note', undefined],
    ['an empty new note stores nothing', undefined, '', undefined, 'make a note', undefined],
  ])('save: %s', (_case, stored, typed, kept, label, flag) => {
    vi.useFakeTimers();
    if (stored) fill(world.notes, [{ id: '7', note: stored }]);
    const screen = detail();
    openSheet(screen);
    expect(field().getValue()).toBe(stored ?? '');
    field().setValue(typed);
    tap(sheet()!.down<Button>('button[role=save]')!);
    // The note is filed under the presentation's own id, 7. After a deletion the lookup finds
    // nothing, which matches the expected undefined.
    expect(world.notes.getById('7')?.get('note')).toBe(kept);
    expect(button(screen, 'notes').getText()).toBe(label);
    expect(world.presentations.getById('7')?.get('has_note')).toBe(flag);
    expectClosed(screen);
  });

  // The last row shows that a new sheet asks even though nothing was typed, and under a different
  // title than changes to a stored note. A null question means no box may appear.
  it.each([
    ['unchanged text closes at once', 'kept', 'kept', null],
    ['changed text asks', 'kept', 'changed', 'Changes not saved'],
    ['a cleared stored note asks', 'kept', '', 'Changes not saved'],
    ['a new sheet asks even when empty', undefined, '', 'Note not saved'],
  ])('back key: %s', (_case, stored, typed, question) => {
    vi.useFakeTimers();
    if (stored) fill(world.notes, [{ id: '7', note: stored }]);
    const screen = detail();
    openSheet(screen);
    field().setValue(typed);
    pressBack();
    if (question === null) {
      expect(openBox()).toBeNull();
      return expectClosed(screen);
    }
    expect(openBox()).toEqual({ title: question, message: 'Do you want to save your changes?' });
    // Declining discards the typed text and still closes the sheet: the stored note stays, or none
    // is created.
    answerBox('no');
    expect(world.notes.getById('7')?.get('note')).toBe(stored);
    expectClosed(screen);
  });

  it('"Yes" in the question saves; the back key without a sheet does nothing', () => {
    vi.useFakeTimers();
    // Pressed before any sheet exists, to show that the key raises no question on its own.
    pressBack();
    expect(openBox()).toBeNull();
    const screen = detail();
    openSheet(screen);
    field().setValue('typed');
    // The close button leads to the same question as the back key, so answering it here covers the
    // saving path for both.
    tap(sheet()!.down<Button>('button[role=close]')!);
    answerBox('yes');
    expect(world.notes.getById('7')?.get('note')).toBe('typed');
    expectClosed(screen);
    // Queries by type over all components, to show that the sheet was removed and not merely
    // hidden.
    expect(ComponentQuery.query('main_session_presentations_note')).toHaveLength(0);
  });
});
