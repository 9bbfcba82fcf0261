/*
 * Checks that emptying a search field really ends the search, on both the Presentations and the
 * Speakers screen. Every way of emptying is run against every screen through two tables, with the
 * screens hidden behind a small common interface. Each test notes the full list first, searches
 * for "care", empties the field and compares what is shown and kept with the start. Fake timers
 * place the emptying before or after the search has run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Container, List, SearchField, TabPanel } from '../../src/platform/ui';
import { SEARCH_KEY } from '../../src/controller/main/sessions/Presentations';
import { searchText } from '../../src/controller/main/Speakers';
import { fill, presentation, push, setUp, tearDown, type World } from './setup';

let world: World;
beforeEach(() => {
  world = setUp();
  fill(world.sessions, [{ id: '1', name: 'One', color: 'red' }]);
  // "care" occurs in one talk title and one speaker name, so a search that still applies always
  // shortens the list.
  fill(world.presentations, [presentation('1', '1', 14, { title: 'Cardiac care' }), presentation('2', '1', 14, { title: 'Lung function' })]);
  fill(world.speakers, [
    { id: '5', first_name: 'Ana', last_name: 'Care', full_name: 'Ana Care' },
    { id: '6', first_name: 'Rui', last_name: 'Lima', full_name: 'Rui Lima' },
  ]);
});
afterEach(tearDown);

/**
 * Setting value from code fires no event in the browser, so the input event is sent by hand, after
 * the value is in place.
 */
const input = (f: SearchField, value: string) => {
  f.inputEl.value = value;
  f.inputEl.dispatchEvent(new Event('input', { bubbles: true }));
};
const keyUp = (f: SearchField, key: string) => f.inputEl.dispatchEvent(new KeyboardEvent('keyup', { key, bubbles: true }));

/** The ways a person empties the field: each ends with the field empty. */
const ways: Array<[string, (f: SearchField) => void]> = [
  [
    'the clear icon',
    (f) => {
      const icon = f.el.querySelector('.x-clear-icon')!;
      // The icon answers to a pointer press made of down and up, so a plain click event would not
      // stand for a touch here.
      for (const kind of ['pointerdown', 'pointerup']) {
        icon.dispatchEvent(new PointerEvent(kind, { bubbles: true, pointerId: 1, pointerType: 'touch', isPrimary: true }));
      }
    },
  ],
  [
    'select all and delete',
    (f) => {
      // The input event comes before keyup, as in a browser, so the field is already empty when
      // the key is released.
      input(f, '');
      keyUp(f, 'Delete');
    },
  ],
  [
    'backspace to the start',
    (f) => {
      // On the way down "car" still has three characters and can start a search of its own, which
      // the later steps have to call off.
      for (const text of ['car', 'ca', 'c', '']) {
        input(f, text);
        keyUp(f, 'Backspace');
      }
    },
  ],
  // A cut, the browser's own clear control or a dictation: no key is released.
  ['an input event alone', (f) => input(f, '')],
];

interface Screen {
  /** What "care" finds. */
  found: string[];
  open(): SearchField;
  /** What the screen shows, and what it keeps for its next build. */
  state(): { shown: string[]; kept: string };
}

/**
 * Every access to world sits inside a function, because this table is built before beforeEach has
 * run.
 */
const screens: Array<[string, Screen]> = [
  [
    'Presentations',
    {
      found: ['1'],
      open() {
        const screen = push<TabPanel>(world, 'main_sessions_presentations', { filters: [] });
        return (screen.getActiveItem() as Container).down<SearchField>('searchfield')!;
      },
      state() {
        // Fetches the screen from the navigation view at each call, so no reference is kept from
        // open().
        const screen = world.main.getActiveItem<TabPanel>()!;
        const list = (screen.getActiveItem() as Container).down<List>('list')!;
        return { shown: list.getStore()!.getRange().map((r) => r.getId()), kept: localStorage.getItem(SEARCH_KEY) ?? '' };
      },
    },
  ],
  [
    'Speakers',
    {
      found: ['5'],
      open: () => push<List>(world, 'main_speakers').down<SearchField>('searchfield')!,
      // The speaker list is read from the store itself: a search there filters the shared store
      // and keeps its text in the controller, not in localStorage.
      state: () => ({ shown: world.speakers.getRange().map((r) => r.getId()), kept: searchText() }),
    },
  ],
];

describe.each(screens)('%s search emptied while a search is pending', (_name, screen) => {
  it.each(ways)('by %s: nothing filters afterwards and nothing is kept', (_way, empty) => {
    vi.useFakeTimers();
    const field = screen.open();
    // Taken before any typing, as the measure for "nothing filters".
    const all = screen.state().shown;
    input(field, 'care');
    keyUp(field, 'e');
    // 300 ms is inside the 500 ms wait, so the search for "care" is still pending when the field
    // is emptied.
    vi.advanceTimersByTime(300);
    empty(field);
    expect(field.getValue()).toBe('');
    // Long enough for a pending search or a delayed clear to have run, so one not called off would
    // show up below.
    vi.advanceTimersByTime(1000);
    expect(screen.state()).toEqual({ shown: all, kept: '' });
  });

  it('a search that settled before the field was emptied is undone too', () => {
    vi.useFakeTimers();
    const field = screen.open();
    const all = screen.state().shown;
    input(field, 'care');
    keyUp(field, 'e');
    vi.advanceTimersByTime(500);
    // Proves first that the search took effect; without this the final check could pass on a
    // search that never ran.
    expect(screen.state()).toEqual({ shown: screen.found, kept: 'care' });
    // No key is released here, so the input event alone has to bring the full list back.
    input(field, '');
    vi.advanceTimersByTime(1000);
    expect(screen.state()).toEqual({ shown: all, kept: '' });
  });
});
