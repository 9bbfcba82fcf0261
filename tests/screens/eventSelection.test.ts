/*
 * Opens the event selection sheet over seeded conferences and workshops and taps its items. A tap
 * on an item writes the choice to the filters store, replaces the sheet with the start sheet and
 * starts loading, which is counted through the settingsLoad mock. A tap on a workshop's minus icon
 * asks first and deletes after a delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Viewport, type Container, type DataView } from '../../src/platform/ui';
import type { Model } from '../../src/platform/data/Model';
import { Filters } from '../../src/store/Filters';
import { answerBox, fill, first, gesture, openBox, setUp, stored, tearDown, type World } from './setup';

let world: World;

beforeEach(() => {
  world = setUp();
  // The ids go in as numbers but are compared as text later on. The webinar is there to be left
  // out of the list.
  fill(world.allConferences, [
    { id: 1, type: 'conference', name: 'Spring Congress', survey_url: 'https://survey.example.org/1' },
    { id: 2, type: 'conference', name: 'Autumn Forum', survey_url: '' },
    { id: 3, type: 'webinar', name: 'Webinar' },
  ]);
  // Id 12 is the beginning of 123, so a loose id match would select or delete the wrong workshop.
  fill(world.workshops, [
    { id: '12', name: 'Ultrasound', survey_url: 'https://survey.example.org/12', cookie: 'c12' },
    { id: '123', name: 'Suturing', cookie: 'c123' },
  ]);
});
afterEach(tearDown);

function openSheet(): Container {
  return Viewport.get().add<Container>({ xtype: 'main_eventSelection' });
}

function list(sheet: Container, itemId: 'conferences' | 'workshops'): DataView {
  return sheet.down<DataView>(`#${itemId}`) as DataView;
}

/**
 * The index comes from the visible range, not from all records, because the drawn items follow
 * that range. The gesture's target tells the two actions apart: the minus icon asks for deletion,
 * the item itself opens the event. The id must be in the list shown.
 */
function tapItem(view: DataView, id: string, on: 'name' | 'delete' = 'name', event: 'itemtap' | 'itemdoubletap' = 'itemtap') {
  const index = view.getStore()!.getRange().findIndex((r) => r.getId() === id);
  const item = view.getViewItems()[index];
  const target = on === 'delete' ? item.querySelector('.minus')! : item;
  view.fireEvent(event, view, index, item, view.getStore()!.getAt(index) as Model, gesture(target));
}

/**
 * Reads the visible range, so an entry that is filtered out counts as not shown even though its
 * record still exists.
 */
const surveyVisible = () => world.navigation.getRange().some((r) => r.get('view') === 'survey');

describe('event selection lists', () => {
  it('lists the conferences only, and the workshops with their delete icon', () => {
    const sheet = openSheet();
    expect(list(sheet, 'conferences').getViewItems().map((el) => el.textContent)).toEqual(['Spring Congress', 'Autumn Forum']);
    const workshops = list(sheet, 'workshops').getViewItems();
    expect(workshops.map((el) => el.textContent)).toEqual(['Ultrasound', 'Suturing']);
    expect(workshops.every((el) => el.querySelector('i.minus'))).toBe(true);
  });

  it('shows "No results found" without conferences', () => {
    world.allConferences.removeAll();
    expect(list(openSheet(), 'conferences').el.textContent).toContain('No results found');
  });
});

describe('openEvent', () => {
  it('writes the selection, lays the start sheet and starts one loading pass', () => {
    const sheet = openSheet();
    tapItem(list(sheet, 'conferences'), '2');
    expect(world.filters.getAllRecords().map((r) => r.getData())).toEqual([{ id: 0, event_id: '2', event_type: 'conference' }]);
    // A second store under another id has only local storage to read from, so it proves that the
    // selection was saved and not just held in memory. It is destroyed again so that it does not
    // stay registered.
    const reread = new Filters({ storeId: 'reread' });
    expect(reread.getAllRecords().map((r) => r.getData())).toEqual([{ id: 0, event_id: '2', event_type: 'conference' }]);
    reread.destroy();
    expect(sheet.isHidden()).toBe(true);
    expect(first('main_start')?.isHidden()).toBe(false);
    expect(world.settingsLoad).toHaveBeenCalledTimes(1);
  });

  it('closes without writing or loading when the event is already selected', () => {
    fill(world.filters, [{ id: 0, event_id: '12', event_type: 'workshop' }]);
    // Both the snapshot and the spy are taken after the selection is filled in, so only writes
    // caused by the tap would show.
    const before = stored();
    const sync = vi.spyOn(world.filters, 'sync');
    const sheet = openSheet();
    tapItem(list(sheet, 'workshops'), '12');
    expect(sheet.isHidden()).toBe(true);
    expect(sync).not.toHaveBeenCalled();
    expect(stored()).toBe(before);
    expect(world.settingsLoad).not.toHaveBeenCalled();
    expect(first('main_start')).toBeUndefined();
  });

  // Workshop 1 and conference 1 are different events, so the id and the type must be compared
  // together.
  it('takes the same id of the other event type for another event', () => {
    fill(world.filters, [{ id: 0, event_id: '1', event_type: 'workshop' }]);
    tapItem(list(openSheet(), 'conferences'), '1');
    expect(world.filters.first()?.get('event_type')).toBe('conference');
    expect(world.settingsLoad).toHaveBeenCalledTimes(1);
  });

  it('shows a hidden start sheet again instead of laying a second one', () => {
    const start = Viewport.get().add<Container>({ xtype: 'main_start' });
    start.hide();
    tapItem(list(openSheet(), 'conferences'), '1');
    expect(Viewport.get().getItems().filter((c) => c.isXType('main_start'))).toEqual([start]);
    expect(start.isHidden()).toBe(false);
  });

  // The first event has already opened the conference, so the second finds it selected and must
  // not start another loading pass.
  it('acts once on a double tap, whatever item events the list raises for it', () => {
    const conferences = list(openSheet(), 'conferences');
    tapItem(conferences, '1', 'name', 'itemtap');
    tapItem(conferences, '1', 'name', 'itemdoubletap');
    expect(world.settingsLoad).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a conference with a survey link', 'conferences', '1', true],
    ['a conference without one', 'conferences', '2', false],
    ['a workshop with a survey link', 'workshops', '12', true],
    ['a workshop without one', 'workshops', '123', false],
  ] as const)('shows the Survey entry exactly for %s', (_case, kind, id, visible) => {
    // The entry starts in the opposite state, so each row proves a change. It is looked up among
    // all records because a hidden entry is missing from the visible range.
    world.navigation.getAllRecords().find((r) => r.get('view') === 'survey')!.set('visible', !visible);
    tapItem(list(openSheet(), kind), id);
    expect(surveyVisible()).toBe(visible);
    // Shown at its place in id order: between City Info and Connect.
    if (visible) expect(world.navigation.getRange().map((r) => r.get('title')).slice(8, 11)).toEqual(['City Info', 'Survey', 'Connect']);
  });
});

describe('workshop deletion', () => {
  // The deletion runs on a timer, so the clock is faked and moved by hand.
  beforeEach(() => vi.useFakeTimers());

  it('asks, and removes exactly that workshop 500 ms after "yes"', () => {
    const sheet = openSheet();
    tapItem(list(sheet, 'workshops'), '12', 'delete');
    expect(openBox()).toEqual({ title: 'Info', message: 'Do you really want to delete this workshop?', buttons: ['yes', 'no'] });
    // The tap on the icon must not open the workshop as well, which would start loading.
    expect(world.settingsLoad).not.toHaveBeenCalled();
    answerBox('yes');
    // At 499 ms the record must still be there; the one further millisecond reaches 500 and
    // removes it.
    vi.advanceTimersByTime(499);
    expect(world.workshops.getById('12')).toBeDefined();
    vi.advanceTimersByTime(1);
    expect(world.workshops.getAllRecords().map((r) => r.getId())).toEqual(['123']);
    expect(list(sheet, 'workshops').getViewItems().map((el) => el.textContent)).toEqual(['Suturing']);
    expect(stored()).not.toContain('Ultrasound');
  });

  it('keeps the workshop on "no", and never opens it', () => {
    tapItem(list(openSheet(), 'workshops'), '12', 'delete');
    answerBox('no');
    // Twice the deletion delay, so a removal that was only postponed would have happened by now.
    vi.advanceTimersByTime(1000);
    expect(world.workshops.getById('12')).toBeDefined();
    expect(world.filters.getCount()).toBe(0);
  });

  // Only the workshop record goes. The filters store keeps event_id 12 although no workshop has
  // that id any more.
  it('leaves the selection alone when the selected workshop is deleted', () => {
    fill(world.filters, [{ id: 0, event_id: '12', event_type: 'workshop' }]);
    tapItem(list(openSheet(), 'workshops'), '12', 'delete');
    answerBox('yes');
    vi.advanceTimersByTime(500);
    expect(world.filters.first()?.get('event_id')).toBe('12');
  });
});
