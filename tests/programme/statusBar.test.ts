/*
 * Checks which taps on the viewport send the list of the current screen back to its start. Each
 * case opens a screen in a fresh world, spies on the list's scroller and fires a made-up tap on
 * the viewport itself. Two numbers of that gesture decide the outcome: its height on the page, and
 * its start time compared with the moment the screen was built.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Viewport, type Container, type GestureEvent, type List, type TabPanel } from '../../src/platform/ui';
import { filterSets } from '../../src/controller/main/programmeData';
import { Venues } from '../../src/controller/main/Venues';
import '../../src/controller/main/venuesScreens';
import { bindControllers } from '../support/world';
import { fill, presentation, push, setUp, tearDown, type World } from './setup';

let world: World;
beforeEach(() => {
  world = setUp();
  fill(world.sessions, [{ id: '1', name: 'One', color: 'red' }]);
  fill(world.presentations, [presentation('1', '1', 14), presentation('2', '1', 14)]);
  fill(world.speakers, [{ id: '5', first_name: 'Ana', last_name: 'Costa', full_name: 'Ana Costa' }]);
  // The Venues screen belongs to the guide screens, outside the programme world.
  world.controllers.push(...bindControllers([{ controller: Venues }]));
});
afterEach(tearDown);

/**
 * Each row holds a function and not a list, because the table is read while tests are collected,
 * before beforeEach has assigned `world`.
 */
const screens: Array<[string, () => List]> = [
  ['Speakers', () => push<List>(world, 'main_speakers')],
  [
    'Presentations',
    () => push<TabPanel>(world, 'main_sessions_presentations', { filters: filterSets.all() }).getActiveItem<Container>()!.down<List>('list')!,
  ],
  ['Venues', () => push<List>(world, 'main_venues')],
];

describe.each(screens)('the status-bar rule of %s', (_name, open) => {
  it.each([
    ['a tap near the top that began after the screen was built', 10, 1, true],
    ['a tap lower down', 60, 1, false],
    // The tap on the back button that rebuilt the screen: it began before the screen existed.
    ['a tap near the top that began before the screen was built', 10, -1, false],
  ])('%s', (_case, pageY, startOffset, scrolls) => {
    const before = performance.now();
    const list = open();
    const scrollTo = vi.spyOn(list.getScrollable()!, 'scrollTo');
    // An offset of -1 puts the start 1 ms before the reading taken ahead of open(), so before the
    // screen existed. An offset of 1 puts it 1 ms after the present reading, so later than the
    // build even if the clock has not moved.
    const startTime = startOffset < 0 ? before - 1 : performance.now() + startOffset;
    const viewport = Viewport.get();
    viewport.fireEvent('tap', viewport, { type: 'tap', target: viewport.el, pageY, startTime } as unknown as GestureEvent);
    // Comparing the whole call list also proves that one tap scrolls once.
    expect(scrollTo.mock.calls).toEqual(scrolls ? [[0, 0, true]] : []);
  });
});

describe('the status-bar rule of a Presentations screen without a day', () => {
  it('does nothing for a session without presentations, near the top or lower down', () => {
    const screen = push<TabPanel>(world, 'main_sessions_presentations', { filters: filterSets.session('99') });
    expect(screen.el.textContent).toContain('No results found');
    const viewport = Viewport.get();
    const tap = (pageY: number) =>
      viewport.fireEvent('tap', viewport, { type: 'tap', target: viewport.el, pageY, startTime: performance.now() + 1 } as unknown as GestureEvent);
    // The start time lies after the build, so the age of the taps is not what makes them harmless
    // here.
    expect(() => [10, 39, 60].forEach(tap)).not.toThrow();
  });
});
