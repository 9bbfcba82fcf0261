/*
 * Checks that a write refused by a full storage shows the storage message and leaves no partial
 * record behind. Each case fills a quota-limited storage, sets its quota to 0, runs one controller
 * action directly and compares the whole storage with the expected remains.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { EventSelection } from '../../src/controller/main/EventSelection';
import { Login } from '../../src/controller/main/Login';
import { QuotaStorage } from '../data/quotaStorage';
import { answerBox, controller, fill, openBox, setUp, tearDown, type World } from './setup';

let world: World;
beforeEach(() => (world = setUp()));
afterEach(tearDown);

const FULL = { title: 'Info', message: 'Not enough storage space on this device to keep the event data offline.', buttons: ['ok'] };

/**
 * One stored selection takes two keys: the list of ids and the record itself. A record stored half
 * would leave one without the other.
 */
const SELECTION = { 'vexa.model.Filters': '["0"]', 'vexa.model.Filters-0': '{"event_id":"1","id":0,"event_type":"conference"}' };

it.each([
  // The emptying write frees space and lands; the new selection lives on in memory for this pass.
  ['choosing an event', (w: World) => controller(w, EventSelection).openEvent('conference', '2'), {}],
  [
    'storing a workshop',
    (w: World) => controller(w, Login).storeWorkshop({ id: 12, name: 'Ultrasound' }, { unencoded_cookie: 'c' }),
    SELECTION,
  ],
])('%s on a full storage tells the user, and no record is stored half', (_case, act, after) => {
  const storage = new QuotaStorage();
  vi.stubGlobal('localStorage', storage);
  fill(world.filters, [{ id: 0, event_id: '1', event_type: 'conference' }]);
  expect(storage.snapshot()).toEqual(SELECTION);
  // Set after the fill, which needs room for its own writes; from here on the action meets the
  // limit.
  storage.quota = 0;
  act(world);
  const box = openBox();
  answerBox('ok');
  expect(box).toEqual(FULL);
  expect(storage.snapshot()).toEqual(after);
});
