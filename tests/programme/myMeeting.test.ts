/*
 * Drives the My Meeting screen through its lists, delete questions, nested day and sub-tab bars
 * and the mail built from ticked notes. Helpers find a list by day and role and fire taps on
 * chosen parts of a row; message boxes are answered through the shared setup. The menu record for
 * the screen carries the open tabs from the moment a detail opens until the screen is rebuilt.
 * Tests with timed steps switch to fake timers before they open the screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { device } from '../../src/platform/device';
import type { Button, List, TabPanel } from '../../src/platform/ui';
import { selectionOrder } from '../../src/controller/main/notesMail';
import type { MyMeeting } from '../../src/view/main/MyMeeting';
import { answerBox, fill, first, openBox, presentation, push, setUp, tearDown, type World } from './setup';

let world: World;
beforeEach(() => {
  world = setUp();
  // Session 9 belongs to conference 2, while setUp selects conference 1. Presentation 90 of that
  // session is scheduled below and must still stay off the screen.
  fill(world.sessions, [
    { id: '1', name: 'One', color: 'red', conference_id: '1' },
    { id: '9', name: 'Other event', color: 'blue', conference_id: '2' },
  ]);
  // Talks 12 and 3 start at the same time, and the notes list is expected to show 12 first, as
  // they are filled here and not by id.
  fill(world.presentations, [
    presentation('12', '1', 15, { title: 'Twelve', description: '<p>About</p>' }),
    presentation('3', '1', 15, { title: 'Three' }),
    presentation('4', '1', 14, { title: 'Four' }),
    presentation('90', '9', 14, { title: 'Elsewhere' }),
  ]);
  // Breakfast starts at 07:00, before the 09:00 talks of its day, yet it is expected after them,
  // because talks come before social events. It shares the id 3 with a talk.
  fill(world.socialEvents, [
    { id: '3', name: 'Breakfast', conference_id: '1', date_start: new Date(2026, 8, 15, 7).getTime(), date_start_str: '07:00' },
  ]);
  fill(world.meeting, [{ id: '3' }, { id: '4' }, { id: '90' }]);
  fill(world.notes, [{ id: '12', note: 'n12 & x' }, { id: '3', note: 'n3' }]);
});
afterEach(tearDown);

const open = () => push<MyMeeting>(world, 'main_myMeeting');
/**
 * The default index is read at each call, so without an index the helper follows whichever day is
 * active at that moment.
 */
const day = (screen: TabPanel, i = screen.getActiveIndex()) => screen.getAt(i) as TabPanel;
const list = (screen: TabPanel, role: 'schedule' | 'notes', i?: number) => day(screen, i).down<List>(`list[role=${role}]`)!;
const names = (l: List) => l.getStore()!.getRange().map((r) => r.get('title') ?? r.get('name'));
/**
 * Looked up by view name. Its activeTab and activeList fields hold the day and sub-tab to return
 * to.
 */
const menu = () => world.navigation.getAllRecords().find((r) => r.get('view') === 'main_myMeeting')!;
/**
 * Fires the list event with a made-up event object. The target decides what the tap means:
 * "i.close" deletes, "i.checkbox" ticks and ".text" opens the entry. A null selector makes the row
 * itself the target.
 */
const tapItem = (l: List, i: number, selector: string | null, event = 'itemtap') => {
  const item = l.getViewItems()[i];
  const target = selector ? item.querySelector(selector)! : item;
  l.fireEvent(event, l, i, item, l.getStore()!.getAt(i), { target, preventDefault: vi.fn(), stopPropagation: vi.fn() });
};

describe('My Meeting screen', () => {
  it('lists the selected event by day, presentations before social events, notes apart', () => {
    const screen = open();
    // One tab for each day of the selected event that has entries; the rows within are checked per
    // day below.
    expect(screen.getTabBar().getTabs().map((t) => t.getTitleText())).toEqual(['14th Sep', '15th Sep']);
    expect(names(list(screen, 'schedule', 0))).toEqual(['Four']);
    expect(names(list(screen, 'schedule', 1))).toEqual(['Three', 'Breakfast']);
    // The entry "3" has no kind, so it schedules the talk and the social event 3; notes are the talks' only.
    expect(names(list(screen, 'notes', 1))).toEqual(['Twelve', 'Three']);
    expect(list(screen, 'notes', 1).getViewItems()[0].querySelector('.text')?.textContent).toBe('Twelve: About');
    expect(day(screen, 0).getTabBar().getTabs().map((t) => t.getTitleText())).toEqual(['My Schedule', 'My Notes']);
  });

  // The end of a block, a line break and a list item each become one space, while inline tags
  // vanish without adding one. A description that holds only markup gives no text, so the colon is
  // dropped as well.
  it.each([
    ['paragraphs', '<p>Take care.</p><p>With friends</p>', 'Twelve: Take care. With friends'],
    ['line breaks and list items', '<p>One<br>two</p><ul><li>three</li><li>four</li></ul>', 'Twelve: One two three four'],
    ['inline markup', '<p>A <b>bold</b> word</p>', 'Twelve: A bold word'],
    ['only markup', '<p></p>', 'Twelve'],
  ])('a My Notes row keeps the blocks of its description apart: %s', (_case, description, row) => {
    // Changed before the screen opens, so the row is drawn from the new value.
    world.presentations.getById('12')!.set('description', description);
    const screen = open();
    expect(list(screen, 'notes', 1).getViewItems()[0].querySelector('.text')?.textContent).toBe(row);
  });

  it('says so when nothing of the event is scheduled or noted', () => {
    // Both stores must be emptied: a note alone is enough to bring up a day.
    world.meeting.removeAll();
    world.notes.removeAll();
    const screen = open();
    expect(screen.getTabBar().isHidden()).toBe(true);
    expect(screen.el.textContent).toContain("You haven't selected any Presentation or Symposia");
  });

  it.each([
    ['schedule', 'Delete presentation?', 'Presentation successfully removed from My Schedule.', 'meeting', 'is_meeting'],
    ['notes', 'Delete presentation note?', 'Presentation note successfully removed from My Schedule.', 'notes', 'has_note'],
  ] as const)('deletes from %s 500 ms after yes', (role, question, done, storeName, flag) => {
    vi.useFakeTimers();
    const screen = open();
    const l = list(screen, role, 1);
    // Sets the flag beforehand, so the check at the end proves that deleting clears it and not
    // that it was never there.
    world.presentations.getById('3')?.set(flag, true);
    // Talk 3 is the first row of the schedule on the 15th (Three, Breakfast) and the second row of
    // the notes (Twelve, Three).
    const index = role === 'schedule' ? 0 : 1;
    tapItem(l, index, 'i.close');
    expect(openBox()).toMatchObject({ title: 'Info', message: question });
    // After a no, the same icon has to ask again, which the second tap relies on.
    answerBox('no');
    tapItem(l, index, 'i.close');
    answerBox('yes');
    // 499 ms and then 1 ms more pin the delay to 500 ms exactly: the record is still there before
    // and gone after.
    vi.advanceTimersByTime(499);
    expect(world[storeName].getById('3')).toBeDefined();
    vi.advanceTimersByTime(1);
    expect(world[storeName].getById('3')).toBeUndefined();
    expect(names(l)).not.toContain('Three');
    // The flag has to be undefined, not false, since toBeUndefined would reject false.
    expect(world.presentations.getById('3')?.get(flag)).toBeUndefined();
    expect(openBox()?.message).toBe(done);
    expect(screen.getTabBar().getTabs()).toHaveLength(2);
  });

  it('comes back from a detail on the same day and sub-tab; a menu opening forgets it', () => {
    vi.useFakeTimers();
    const screen = open();
    screen.setActiveItem(1);
    day(screen).setActiveItem(1);
    // A tap on the text of a note opens the detail together with the note sheet, and saves the
    // place in the menu record.
    tapItem(list(screen, 'notes', 1), 0, '.text');
    expect(first('main_sessions_presentations_detail')).toBeDefined();
    expect(first('main_session_presentations_note')).toBeDefined();
    expect([menu().get('activeTab'), menu().get('activeList')]).toEqual([1, 1]);
    world.main.pop();
    vi.advanceTimersByTime(1000);
    // The screen on top after the pop is a new one, so it has to be fetched again; the old
    // variable would still show the tabs left behind.
    const rebuilt = world.main.getActiveItem<TabPanel>()!;
    expect([rebuilt.getActiveIndex(), day(rebuilt).getActiveIndex()]).toEqual([1, 1]);
    rebuilt.setActiveItem(0);
    // The sub-tab applies across days: after My Notes on the 15th, the 14th opens on My Notes too.
    expect(day(rebuilt).getActiveIndex()).toBe(1);
    // Puts a leftover place in the menu record. Opening by push rather than by going back must
    // ignore it and start on the first day.
    menu().set('activeTab', 1);
    push(world, 'main_myMeeting');
    vi.advanceTimersByTime(1000);
    expect(world.main.getActiveItem<TabPanel>()!.getActiveIndex()).toBe(0);
  });
});

describe('My Meeting tabs', () => {
  type Step = ['day' | 'sub', number];
  /** A tap on a tab button of the day bar, or of the shown day's sub-tab bar. */
  const tapTab = (screen: TabPanel, [bar, i]: Step) => {
    // The sub-tab bar is looked up on the day shown now, so a "sub" step after a "day" step acts
    // on the new day.
    const tabs = (bar === 'day' ? screen : day(screen)).getTabBar();
    tabs.setActiveTab(tabs.getTabs()[i]);
  };
  /** Marked tab buttons of the day bar and of each day's sub-tab bar, by position. */
  const marked = (screen: TabPanel) =>
    [screen, ...(screen.getInnerItems() as TabPanel[])].map((panel) =>
      panel
        .getTabBar()
        .getTabs()
        .flatMap((t, i) => (t.isActive() ? [i] : [])),
    );

  // Each case lists the taps and the [day, sub-tab] they should end on. In the last one, My Notes
  // is chosen and then taken back on day 2, so the trip over day 1 returns to [1, 0].
  it.each([
    ['day 2, My Notes, day 1, day 2 again', [['day', 1], ['sub', 1], ['day', 0], ['day', 1]], [1, 1]],
    ['My Notes on day 1 carries to day 2', [['sub', 1], ['day', 1]], [1, 1]],
    ['My Notes, back to My Schedule, then day 2', [['sub', 1], ['sub', 0], ['day', 1]], [1, 0]],
    ['day 2, My Notes, My Schedule, day 1, day 2', [['day', 1], ['sub', 1], ['sub', 0], ['day', 0], ['day', 1]], [1, 0]],
  ] as Array<[string, Step[], [number, number]]>)('%s: one tab of each bar marked at every step, and back on the place left', (_case, steps, place) => {
    vi.useFakeTimers();
    const screen = open();
    for (const step of steps) {
      tapTab(screen, step);
      // Looks at the bars of hidden days too, because a sub-tab choice carried over to another day
      // could leave two buttons marked there, or none.
      for (const bar of marked(screen)) expect(bar).toHaveLength(1);
    }
    expect([screen.getActiveIndex(), day(screen).getActiveIndex()]).toEqual(place);
    expect(marked(screen)[0]).toEqual([place[0]]);
    // Position 0 of the marked list is the day bar, so the sub-tab bar of day n stands at n + 1.
    expect(marked(screen)[place[0] + 1]).toEqual([place[1]]);
    // Open the first entry of the list shown, then the back button.
    const shown = list(screen, place[1] === 0 ? 'schedule' : 'notes');
    tapItem(shown, 0, '.text');
    world.main.pop();
    vi.advanceTimersByTime(1000);
    const rebuilt = world.main.getActiveItem<TabPanel>()!;
    expect([rebuilt.getActiveIndex(), day(rebuilt).getActiveIndex()]).toEqual(place);
    // The rebuilt screen sets its tabs from the saved place and not from taps, so the rule of one
    // mark per bar is checked again.
    for (const bar of marked(rebuilt)) expect(bar).toHaveLength(1);
    expect(marked(rebuilt)[place[0] + 1]).toEqual([place[1]]);
  });
});

describe('notes mail', () => {
  it('orders whole-number keys first, the others as ticked', () => {
    // "3" and "12" are plain whole numbers and go first by value. "03" is not the usual way to
    // write 3, so it counts as text and keeps its ticked place between "b" and "a". JavaScript
    // orders the keys of an object in the same way.
    expect(selectionOrder(['12', 'b', '3', '03', 'a'])).toEqual(['3', '12', 'b', '03', 'a']);
  });

  // Each case gives the ids to tap in order and the expected start of the mail body, or null where
  // the hint should appear. Tapping 3 twice takes the tick back; ticking 12 and then 3 still puts
  // Three first.
  it.each([
    ['nothing ticked', [], null],
    ['a tick taken back', ['3', '3'], null],
    ['12 then 3', ['12', '3'], 'Session 1: Three%0D%0A'],
  ])('%s', (_case, ticks, start) => {
    // Stands in for the device call, so no mail program opens and the link can be read from the
    // recorded arguments.
    const openLink = vi.spyOn(device, 'openMailLink').mockReturnValue(true);
    const screen = open();
    const notes = list(screen, 'notes', 1);
    for (const id of ticks) tapItem(notes, id === '12' ? 0 : 1, 'i.checkbox');
    // The ticks are on the 15th but the button is that of the 14th, so the mail must gather ticks
    // from more than the day it is sent from.
    const mail = day(screen, 0).down<Button>('button[role=mail-button]')!;
    mail.fireEvent('tap', mail);
    if (start === null) {
      expect(openBox()?.message).toBe('Check the box next to the presentation notes you would like to send.');
      return;
    }
    expect(notes.getViewItems()[0].querySelector('.checkbox.checked')).not.toBeNull();
    answerBox('yes');
    const link = openLink.mock.calls[0][0];
    expect(link.startsWith(`mailto:?subject=Conference Notes&body=${start}`)).toBe(true);
    // Two encoded line breaks, meaning one empty line, separate the notes of two talks.
    expect(link).toContain('Notes: n3%0D%0A%0D%0ASession 1: Twelve');
    expect(link.endsWith('Notes: n12 %26 x')).toBe(true);
  });

  it('encodes what the link would misread in every value of the notes mail', () => {
    const openLink = vi.spyOn(device, 'openMailLink').mockReturnValue(true);
    // Talk 3 already has the note "n3". Adding under the same id replaces it, as the end of the
    // link shows.
    world.notes.add({ id: '3', note: '50% #1\nthen & more' });
    world.presentations.getById('3')!.set('title', 'Q&A #2');
    const screen = open();
    tapItem(list(screen, 'notes', 1), 1, 'i.checkbox');
    const mail = day(screen, 0).down<Button>('button[role=mail-button]')!;
    mail.fireEvent('tap', mail);
    answerBox('yes');
    const link = openLink.mock.calls[0][0];
    // In the title "Q&A #2" the & becomes %26 and the # becomes %23, as either would cut the body
    // short. Spaces stay as they are, and a talk without a room keeps an empty Room line.
    expect(link).toMatch(/^mailto:\?subject=Conference Notes&body=Session 1: Q%26A %232%0D%0ARoom: %0D%0ADate: /);
    // The percent sign must become %25 as well, or a mail program would take it for the start of
    // an escape. The single line feed in the note turns into %0D%0A.
    expect(link.endsWith('Notes: 50%25 %231%0D%0Athen %26 more')).toBe(true);
  });

  it('skips a ticked note deleted since', () => {
    const screen = open();
    tapItem(list(screen, 'notes', 1), 1, 'i.checkbox');
    // The tick outlives the record. As it was the only one, the button must act as if nothing were
    // ticked.
    world.notes.remove(world.notes.getById('3')!);
    screen.down<Button>('button[role=mail-button]')!.fireEvent('tap', screen.down('button[role=mail-button]'));
    expect(openBox()?.message).toBe('Check the box next to the presentation notes you would like to send.');
  });
});
