/*
 * Creates each local-only store over prepared localStorage and checks its id, its registration and
 * that its records are there without an explicit load. A second case checks which value types the
 * selection record keeps.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { StoreManager } from '../../src/platform/data';
import { LastUpdate } from '../../src/store/LastUpdate';
import { Filters } from '../../src/store/Filters';
import { User } from '../../src/store/User';
import { Notes } from '../../src/store/Notes';
import { Meeting } from '../../src/store/Meeting';
import { WorkshopList } from '../../src/store/WorkshopList';

beforeEach(() => localStorage.clear());

describe('local-only stores', () => {
  it.each([
    [LastUpdate, 'lastUpdateStore', 'vexa.model.LastUpdate'],
    [Filters, 'filtersStore', 'vexa.model.Filters'],
    [User, 'userStore', 'vexa.model.User'],
    [Notes, 'notesStore', 'vexa.model.Notes'],
    [Meeting, 'meetingStore', 'vexa.model.Meeting'],
    [WorkshopList, 'workshopListStore', 'vexa.model.start.WorkshopList'],
  ])('%o reads its stored records from local storage when created', (StoreClass, storeId, name) => {
    // Stored before the store is created, since the constructor does the reading.
    localStorage.setItem(name, '["0"]');
    localStorage.setItem(`${name}-0`, '{"id":"0"}');
    const store = new StoreClass();
    expect(store.storeId).toBe(storeId);
    expect(StoreManager.lookup(storeId)).toBe(store);
    expect(store.getById('0')).toBeDefined();
  });

  it('the selection record keeps the number 0 as its id and its event id as text', () => {
    const filters = new Filters();
    // The id 0 must survive both as a falsy value and as a number, while event_id turns from 12
    // into '12'.
    filters.add({ id: 0, event_id: 12, event_type: 'conference' });
    filters.sync();
    const reloaded = new Filters();
    expect(reloaded.first()?.getData()).toEqual({ id: 0, event_id: '12', event_type: 'conference' });
  });
});
