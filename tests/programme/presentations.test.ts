/*
 * Tests the timer that delays a presentation search and the tabbed Presentations screen that uses
 * it. The timer is tried alone with two callbacks under fake timers. The screen tests then follow
 * the search text from the field into localStorage, through a detail and back into the rebuilt
 * screen. The menu record carries the active day over the same trip.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Component, registerType, Viewport, type Container, type List, type SearchField, type TabPanel } from '../../src/platform/ui';
import { filterSets, type Condition } from '../../src/controller/main/programmeData';
import { SearchTimer } from '../../src/controller/main/search';
import { SEARCH_KEY } from '../../src/controller/main/sessions/Presentations';
import { fill, presentation, push, setUp, tearDown, type World } from './setup';

let world: World;
beforeEach(() => {
  world = setUp();
  fill(world.sessions, [{ id: '1', name: 'One', color: 'red' }]);
  // Filled out of date order, so the order of the tabs must come from sorting. The brackets and
  // the dot in the titles mean something in a regular expression, which a literal search has to
  // ignore.
  fill(world.presentations, [
    presentation('3', '1', 16, { title: 'Heart (valves)' }),
    presentation('1', '1', 14, { title: 'Liver.Cells', is_symposia: true }),
    presentation('2', '1', 14, { title: 'Lung function' }),
    presentation('4', '1', 15, { title: 'Heart rhythm' }),
  ]);
});
afterEach(tearDown);

const open = (filters: Condition[] = []) => push<TabPanel>(world, 'main_sessions_presentations', { filters });
const titles = (screen: TabPanel) => screen.getTabBar().getTabs().map((t) => t.getTitleText());
/**
 * Takes the active day unless told otherwise. Each day has its own list, so a search on one can be
 * compared with the others.
 */
const dayList = (screen: TabPanel, i = screen.getActiveIndex()) => (screen.getAt(i) as Container).down<List>('list')!;
const ids = (list: List) => list.getStore()!.getRange().map((r) => r.getId());
const menu = () => world.navigation.getAllRecords().find((r) => r.get('view') === 'main_sessions')!;

describe('search timing', () => {
  // Columns: the keys typed, a first wait, what is checked after it, a further wait, and the runs
  // expected at the end. In the last case "ab" follows "abc" at once: one clear has come by 200
  // ms, and 400 ms more bring no run.
  it.each([
    ['three characters run after 500 ms', ['abc'], 499, [], 1, [['abc']]],
    ['each key restarts the wait', ['abc', 'abcd'], 499, [], 1, [['abcd']]],
    ['a shorter text clears after 200 ms', ['ab'], 199, 0, 1, []],
    ['a third character taken back leaves nothing to run', ['abc', 'ab'], 200, 1, 400, []],
  ])('%s', (_case, keys, wait, clearsBefore, rest, runs) => {
    vi.useFakeTimers();
    const run = vi.fn();
    const clear = vi.fn();
    const timer = new SearchTimer(run, clear);
    for (const k of keys) timer.key(k);
    vi.advanceTimersByTime(wait);
    // An array in this column means that no search may have run yet; a number is how many clears
    // are expected by then.
    if (Array.isArray(clearsBefore)) expect(run).not.toHaveBeenCalled();
    else expect(clear).toHaveBeenCalledTimes(clearsBefore);
    vi.advanceTimersByTime(rest);
    expect(run.mock.calls).toEqual(runs);
  });

  it('a clear already scheduled does not stop a newer search', () => {
    vi.useFakeTimers();
    const order: string[] = [];
    const timer = new SearchTimer((t) => order.push(`run ${t}`), () => order.push('clear'));
    timer.key('ab');
    timer.key('abc');
    vi.advanceTimersByTime(600);
    // Both keys fall at time 0: "ab" plans its clear for 200 ms and "abc" its run for 500 ms. Both
    // happen, and since the clear comes first it cannot wipe the newer search.
    expect(order).toEqual(['clear', 'run abc']);
  });
});

describe('Presentations screen', () => {
  it('builds one tab per local day in calendar order, with flags and colours set', () => {
    fill(world.meeting, [{ id: '2' }]);
    // The note on 20 belongs to no presentation here. Only talk 2 may end up with the note icon,
    // so ids have to match whole.
    fill(world.notes, [{ id: '2', note: 'x' }, { id: '20', note: 'y' }]);
    const screen = open();
    expect(titles(screen)).toEqual(['14th Sep', '15th Sep', '16th Sep']);
    expect(screen.getActiveIndex()).toBe(0);
    const list = dayList(screen, 0);
    expect(ids(list)).toEqual(['1', '2']);
    const [symposium, regular] = list.getViewItems();
    expect(symposium.querySelector('.symposia')).not.toBeNull();
    expect(regular.querySelector('.session')?.getAttribute('style')).toContain('red');
    expect([...regular.querySelectorAll('.icons i')].map((i) => i.className)).toEqual(['schedule', 'note']);
    // An item without a note keeps the flag undefined and is not given false.
    expect(world.presentations.getById('1')?.get('has_note')).toBeUndefined();
    expect(screen.down<SearchField>('searchfield')!.inputEl.placeholder).toBe('Presentation search on the 14th Sep');
  });

  it('opens on a saved tab once, then on the default again', () => {
    menu().set('activeTab', 2);
    expect(open().getActiveIndex()).toBe(2);
    // The saved tab is used up by the opening. If it stayed, each later visit would land on the
    // third day again.
    expect(menu().get('activeTab')).toBeNull();
  });

  it('searches titles literally in any case and remembers the text for the rebuild', () => {
    vi.useFakeTimers();
    const screen = open();
    screen.setActiveItem(2);
    const field = (screen.getActiveItem() as Container).down<SearchField>('searchfield')!;
    // The lone opening bracket would be an invalid regular expression, so this search works only
    // if the text is taken literally.
    field.setValue('(VALVES');
    // Setting the value by code counts as no typing; the keyup event is what starts the 500 ms
    // wait.
    field.fireEvent('keyup', field);
    vi.advanceTimersByTime(500);
    expect(ids(dayList(screen))).toEqual(['3']);
    expect(localStorage.getItem(SEARCH_KEY)).toBe('(VALVES');
    // The search narrows the day it was typed on and leaves the lists of the other days whole.
    expect(ids(dayList(screen, 0))).toEqual(['1', '2']);

    // A tap opens the detail; the screen is rebuilt with the search applied to its active day.
    const list = dayList(screen);
    list.fireEvent('itemtap', list, 0, list.getViewItems()[0], list.getStore()!.getAt(0));
    // Opening the detail saves the day, so that the rebuild finds both the day and the text.
    expect(menu().get('activeTab')).toBe(2);
    world.main.pop();
    vi.advanceTimersByTime(1000);
    const rebuilt = world.main.getActiveItem<TabPanel>()!;
    expect(rebuilt.getActiveIndex()).toBe(2);
    expect(ids(dayList(rebuilt))).toEqual(['3']);
    expect((rebuilt.getActiveItem() as Container).down<SearchField>('searchfield')!.getValue()).toBe('(VALVES');
  });

  it('forgets the search when left without a detail, and never leaves its own mask up', () => {
    vi.useFakeTimers();
    // Plants a search text as an earlier visit would leave it, so the build has one to apply.
    localStorage.setItem(SEARCH_KEY, 'Heart');
    // A hidden start sheet: the event has loaded, so the build lays its own mask.
    registerType('main_start', class extends Component {});
    Viewport.get().add({ xtype: 'main_start', hidden: true });
    const screen = open();
    expect(Viewport.get().isMasked()).toBe(true);
    // The first day holds Liver.Cells and Lung function, neither of which contains "Heart", so its
    // list is empty.
    expect(ids(dayList(screen))).toEqual([]);
    // Leaves for another screen and not for a detail, which ends the life of the saved text.
    push(world, 'main_sessions');
    vi.advanceTimersByTime(1000);
    expect(localStorage.getItem(SEARCH_KEY)).toBeNull();
    expect(Viewport.get().isMasked()).toBe(false);
  });

  it('shows no tab and no mask for a set that leaves nothing', () => {
    // No presentation belongs to session 99, so no day remains to build a tab for.
    const screen = open(filterSets.session('99'));
    expect(screen.getTabBar().isHidden()).toBe(true);
    expect(screen.el.textContent).toContain('No results found');
    expect(Viewport.get().isMasked()).toBe(false);
  });
});
