/*
 * Checks the list of social events, which shows one tab per day, and the way from an item to its
 * detail and back. The tests fill the event store, open the screen and compare tabs, items and
 * marks with the records. The navigation record of the screen carries the chosen tab across:
 * tapping an item saves the index there, and the next build of the screen uses it once and clears
 * it. Without a saved tab the current date decides, so those tests set the clock before they open
 * the screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ComponentQuery, DOUBLE_TAP_INTERVAL, getMessageBox, type Button, type Container, type List, type TabPanel } from '../../src/platform/ui';
import { tap as pointerTap } from '../ui/lists/pointer';
import { fill, first, push, setUp, socialEvent, tearDown, type World } from './setup';
import { listIds } from '../support/records';

let world: World;
beforeEach(() => {
  world = setUp();
  // The days are out of calendar order, and on the 14th the 20:00 event comes before the 8:00 one.
  // Sorting by day but not within a day therefore gives a result that can be told apart from a
  // full sort.
  fill(world.socialEvents, [
    socialEvent('30', 16, 19),
    socialEvent('3', 14, 20),
    socialEvent('1', 14, 8, { name: 'Run <b>' }),
    socialEvent('12', 15, 18),
  ]);
});
afterEach(tearDown);

const open = () => push<TabPanel>(world, 'main_socialEvents');
const titles = (screen: TabPanel) => screen.getTabBar().getTabs().map((t) => t.getTitleText());
/**
 * The screen's items stand in tab order, so a tab index also finds its list.
 */
const dayList = (screen: TabPanel, i = screen.getActiveIndex()) => screen.getAt(i) as List;
const menu = () => world.navigation.getAllRecords().find((r) => r.get('view') === 'main_socialEvents')!;
/**
 * Passes the arguments an item tap carries: list, index, element and record. The pointer and its
 * double-tap delay are skipped.
 */
const tapItem = (list: List, i: number) => list.fireEvent('itemtap', list, i, list.getViewItems()[i], list.getStore()!.getAt(i));

describe('Social Events screen', () => {
  it('builds one tab per local day in calendar order, in mirror order within a day, items as text with the schedule mark', () => {
    // Entry 10 belongs to none of these events. It would mark event 1 if ids were compared by
    // their beginning.
    fill(world.meeting, [{ id: '3' }, { id: '10' }]);
    const screen = open();
    expect(screen.getTitle()).toBe('Social Events');
    expect(titles(screen)).toEqual(['14th Sep', '15th Sep', '16th Sep']);
    expect(screen.getActiveIndex()).toBe(0);
    const list = dayList(screen, 0);
    // Within a day the mirror's order stands.
    expect(listIds(list)).toEqual(['3', '1']);
    const [dinner, run] = list.getViewItems();
    expect(run.querySelector('.time')?.textContent).toBe('8:00 - 10:00');
    expect(run.querySelector('.name')?.textContent).toBe('Run <b>');
    expect([run.querySelector('i.schedule'), dinner.querySelector('i.schedule')].map(Boolean)).toEqual([false, true]);
    expect(world.socialEvents.getById('30')?.get('is_meeting')).toBeUndefined();
  });

  it('reports one page view per creation of each screen', () => {
    const views: unknown[] = [];
    // The array on window collects the page views. It is set before the screen opens and deleted
    // after the tap, so later tests do not add to it.
    (window as unknown as { __pageViews?: unknown[] }).__pageViews = views;
    tapItem(dayList(open(), 0), 0);
    delete (window as unknown as { __pageViews?: unknown[] }).__pageViews;
    expect(views).toEqual([
      { path: '/socialevents', title: 'Social Events' },
      { path: '/socialevents/detail', title: 'Social Events Detail' },
    ]);
  });

  // The filter would leave one event and so one tab. Opening the screen lifts it, and the three
  // days are back.
  it('lists every social event although My Meeting left a filter on the mirror', () => {
    world.socialEvents.filter((r) => r.getId() === '12');
    expect(titles(open())).toHaveLength(3);
    expect(world.socialEvents.isFiltered()).toBe(false);
  });

  it('has no tabs without social events', () => {
    world.socialEvents.removeAll();
    expect(open().getTabBar().getTabs()).toHaveLength(0);
  });

  // The tabs are the 14th, 15th and 16th, so today, the 15th, is index 1. A saved 0 is a real
  // choice and must not be taken for nothing saved, while 3 lies past the last index, 2, and falls
  // back to today.
  it.each([
    ['today', null, new Date(2026, 8, 15, 12), 1],
    ['the first day without today', null, new Date(2026, 8, 20, 12), 0],
    ['a saved tab over today', 2, new Date(2026, 8, 15, 12), 2],
    ['a saved 0 over today', 0, new Date(2026, 8, 15, 12), 0],
    ['the default for a saved tab that names no day', 3, new Date(2026, 8, 15, 12), 1],
  ])('shows %s, and forgets the saved tab', (_case, saved, now, index) => {
    // Only the date is faked; real timers keep running, so nothing has to be advanced by hand.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now);
    menu().set('activeTab', saved);
    const screen = open();
    expect(screen.getActiveIndex()).toBe(index);
    expect(screen.getTabBar().getActiveTab()).toBe(screen.getTabBar().getTabs()[index]);
    expect(menu().get('activeTab') ?? null).toBeNull();
  });

  it.each([
    ['a single tap', 1],
    ['a double tap', 2],
  ])('%s saves the day tab and opens the detail once', (_case, taps) => {
    vi.useFakeTimers();
    const screen = open();
    screen.setActiveItem(2);
    const item = dayList(screen).getViewItems()[0];
    for (let i = 0; i < taps; i++) pointerTap(item);
    // The clock moves past the double-tap interval, so a reaction that waits for a possible second
    // tap has happened before the details are counted.
    vi.advanceTimersByTime(DOUBLE_TAP_INTERVAL + 1);
    expect(menu().get('activeTab')).toBe(2);
    expect(ComponentQuery.query('main_socialEvents_detail').map((d) => d.getTitle())).toEqual(['Event 30']);
    world.main.pop();
    // Gives the way back time to finish before the active screen is read.
    vi.advanceTimersByTime(1000);
    expect(world.main.getActiveItem<TabPanel>()!.getActiveIndex()).toBe(2);
  });

  it('shows the My Schedule mark of an event added in the detail on the way back', () => {
    vi.useFakeTimers();
    // Item 0 of the first tab is event 3, so after the return the first of the two items carries
    // the mark and the second does not.
    tapItem(dayList(open(), 0), 0);
    const detail = first('main_socialEvents_detail')!;
    const add = (detail as unknown as Container).down<Button>('button[role=meeting]')!;
    add.fireEvent('tap', add);
    getMessageBox().hide();
    world.main.pop();
    vi.advanceTimersByTime(1000);
    const rebuilt = world.main.getActiveItem<TabPanel>()!;
    expect([...dayList(rebuilt, 0).getViewItems()].map((item) => item.querySelector('i.schedule') !== null)).toEqual([true, false]);
  });
});
