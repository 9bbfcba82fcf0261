/*
 * Drives the speaker list and the speaker profile through the events a user would cause, then
 * reads the result from the stores and the drawn items. Search tests look at which speakers the
 * shared store still shows. Profile tests look at the profile's own list, which has to be
 * independent of the filter on the presentation store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Container, List, SearchField } from '../../src/platform/ui';
import { fill, first, presentation, push, setUp, tearDown, type World } from './setup';

let world: World;
beforeEach(() => {
  world = setUp();
  fill(world.sessions, [{ id: '1', name: 'One', color: 'red' }]);
  fill(world.presentations, [presentation('1', '1', 14), presentation('10', '1', 15, { is_symposia: true })]);
  // The three speakers cover presentation_id as a list, as a single value and left out. Id 99 has
  // no presentation record, so it must drop out of the profile.
  fill(world.speakers, [
    { id: '5', first_name: 'Ana', last_name: 'Costa', full_name: 'Dr. Ana Costa', presentation_id: ['10', '1', '99'] },
    { id: '6', first_name: 'Rui', last_name: 'Anacleto', full_name: 'Rui Anacleto', presentation_id: '1' },
    { id: '7', first_name: 'Eva', last_name: 'Lima', full_name: 'Eva (c.) Lima' },
  ]);
});
afterEach(tearDown);

const names = () => world.speakers.getRange().map((r) => r.getId());

describe('speaker search', () => {
  // "ana" is found in Ana Costa and in Anacleto; "ana c" leaves only speaker 5, since Anacleto has
  // no space after "Ana".
  it.each([
    ['three letters in any case', ['ana'], ['5', '6']],
    ['typing on narrows', ['ana', 'ana c'], ['5']],
    ['taken back to two letters clears', ['ana', 'an'], ['5', '6', '7']],
    ['a bracket and a dot match literally', ['(c.)'], ['7']],
  ])('%s', (_case, keys, ids) => {
    vi.useFakeTimers();
    const list = push<List>(world, 'main_speakers');
    const field = list.down<SearchField>('searchfield')!;
    for (const k of keys) {
      field.setValue(k);
      field.fireEvent('keyup', field);
      // Fake time moves on after every key, so a delayed search has run before the next key
      // arrives.
      vi.advanceTimersByTime(600);
    }
    expect(names()).toEqual(ids);
  });

  it('shows the search in force again at the next show', () => {
    world.speakers.filter({ id: 'search', property: 'full_name', value: 'ana', anyMatch: true, caseSensitive: false });
    const list = push<List>(world, 'main_speakers');
    expect(list.down<SearchField>('searchfield')!.getValue()).toBe('ana');
    list.down<SearchField>('searchfield')!.fireEvent('cleared', list.down('searchfield'));
    expect(world.speakers.isFiltered()).toBe(false);
  });
});

describe('speaker profile', () => {
  it.each([
    ['a speaker record', () => world.speakers.getById('5'), ['10', '1']],
    ['a presentation speaker entry (number id)', () => ({ getId: () => '5', get: (f: string) => ({ id: 5, full_name: 'Dr. Ana Costa' })[f] }), ['10', '1']],
    ['a single id', () => world.speakers.getById('6'), ['1']],
    ['an entry unknown to the speaker mirror', () => ({ getId: () => '8', get: () => undefined }), []],
  ])('lists the presentations of %s, whatever filter the mirror has', (_case, speaker, ids) => {
    // No presentation has this session, so the store shows nothing while the profile is built.
    world.presentations.filter('session_id', 'none');
    const profile = push<Container>(world, 'main_speakers_detail', { record: speaker() });
    const list = profile.down<List>('list')!;
    expect(list.getStore()?.getRange().map((r) => r.getId()) ?? []).toEqual(ids);
    if (ids.length) {
      expect(list.getViewItems()[0].querySelector('.time')?.textContent).toMatch(/^(Tue Sep 15|Mon Sep 14) \/ 09:00 - 10:00$/);
      list.fireEvent('itemtap', list, 0, list.getViewItems()[0], list.getStore()!.getAt(0));
      // The tap must have lifted the "none" filter set above.
      expect(world.presentations.isFiltered()).toBe(false);
      expect(first('main_sessions_presentations_detail')).toBeDefined();
    }
  });
});
