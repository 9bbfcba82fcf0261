/*
 * Checks the address and parameters that the request builders produce; nothing is sent. The
 * builders take the base address and the workshop cookies from registered stores, which given()
 * creates, so given() has to run before a builder is called. That is why the table rows hold
 * functions instead of finished requests. Each test ends by destroying the stores, leaving none
 * registered for the next one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { memoryVault, setCredentialVault, Store, StoreManager } from '../../src/platform/data';
import { Settings } from '../../src/model/Settings';
import { WorkshopList } from '../../src/model/start/WorkshopList';
import {
  allEventsRequest,
  loginRequest,
  outdatesRequest,
  pushRegistrationRequest,
  siteRoot,
  storeRequest,
  updatesRequest,
  workshopRequest,
  type StoreRequest,
} from '../../src/store/requests';

const BASE = 'https://events.example.org/app/data/';

/**
 * A null url creates the settings store without a record, which is a different case from a record
 * with an empty address. The vault is new on each call, so cookies from an earlier test cannot
 * turn up.
 */
function given(url: string | null, workshops: Array<{ id: string; cookie: string }> = []): void {
  setCredentialVault(memoryVault());
  new Store({ storeId: 'settingsStore', model: Settings, data: url === null ? [] : [{ id: 's', url }] });
  new Store({ storeId: 'workshopListStore', model: WorkshopList, data: workshops });
}

afterEach(() => {
  for (const store of StoreManager.all()) (store as Store).destroy();
});

describe('event-data requests', () => {
  // Ids are encoded one by one and then joined, so the commas stay plain while "a/b" becomes a%2Fb
  // and "1#2" becomes 1%232. For a workshop's sessions the changed ids are dropped and the whole
  // list is asked for with the cookie; its speakers need no cookie.
  it.each<[string, () => StoreRequest, StoreRequest]>([
    ['all events', () => allEventsRequest(), { url: `${BASE}conferences`, params: {} }],
    ['the selected conference', () => storeRequest('conferences', '12', 'conference'), { url: `${BASE}conferences/12`, params: {} }],
    ['the selected workshop, by its cookie', () => storeRequest('conferences', '77', 'workshop'), { url: `${BASE}workshops`, params: { cookie: 'c77' } }],
    ['a kind of a conference', () => storeRequest('venues', '12', 'conference'), { url: `${BASE}venues/conference/12`, params: {} }],
    ['a workshop\'s sessions, whole and by cookie even with changed ids', () => storeRequest('sessions', '77', 'workshop', ['1']),
      { url: `${BASE}sessions/conference/77`, params: { cookie: 'c77' } }],
    ['a workshop\'s speakers, like a conference\'s', () => storeRequest('speakers', '77', 'workshop'), { url: `${BASE}speakers/conference/77`, params: {} }],
    ['general information, without the event', () => storeRequest('appinfos', '12', 'conference'), { url: `${BASE}appinfos`, params: {} }],
    ['changed records, ids in order and encoded', () => storeRequest('rooms', '12', 'conference', [3, 'a/b', '1#2']),
      { url: `${BASE}rooms/3,a%2Fb,1%232`, params: {} }],
    ['an event id that is no plain number', () => storeRequest('floors', '1/2?x', 'conference'), { url: `${BASE}floors/conference/1%2F2%3Fx`, params: {} }],
    ['updates since a time, for the event', () => updatesRequest(1700000000, '12'), { url: `${BASE}updates/1700000000`, params: { conference_id: '12' } }],
    ['outdates', () => outdatesRequest('{"items":{}}'), { url: `${BASE}outdates`, params: { data: '{"items":{}}' } }],
    ['the login, at the site root', () => loginRequest('ann', 'p&w'), { url: 'https://events.example.org/app/workshops/login', params: { username: 'ann', password: 'p&w' } }],
    ['workshop data', () => workshopRequest('c77'), { url: `${BASE}workshops`, params: { cookie: 'c77' } }],
    ['a push registration, every path part encoded', () => pushRegistrationRequest('APA/91:b?', 'Android', '12 3'),
      { url: `${BASE}push/register/APA%2F91%3Ab%3F/type/Android/conference/12%203`, params: {} }],
  ])('%s', (_name, build, expected) => {
    // The second workshop is there so that the cookie must be found by id: c78 in a result would
    // mean the wrong entry was used.
    given(BASE, [{ id: '77', cookie: 'c77' }, { id: '78', cookie: 'c78' }]);
    expect(build()).toEqual(expected);
  });

  it('refuses a workshop request whose cookie is unknown', () => {
    given(BASE, [{ id: '78', cookie: 'c78' }, { id: '79', cookie: 'c79' }]);
    // The address is still built, but without a cookie and marked as refused, so a caller has to
    // look at that flag before sending. Neither c78 nor c79 may be used in its place.
    expect(storeRequest('presentations', '77', 'workshop')).toEqual({ url: `${BASE}presentations/conference/77`, params: {}, refused: true });
  });

  it('without a settings record every request goes to the compiled-in address', () => {
    given(null);
    expect(allEventsRequest().url).toBe('http://127.0.0.1:8080/data/conferences');
    // The login address drops the trailing data/ of the base, here as well as with a configured
    // address.
    expect(loginRequest('a', 'b').url).toBe('http://127.0.0.1:8080/workshops/login');
  });

  // Only a final data/ segment is cut, and only that one: /x/data/ keeps /x/, and a base ending in
  // /api/ is its own root.
  it.each([
    ['https://host.example/data/', 'https://host.example/'],
    ['https://host.example/x/data/', 'https://host.example/x/'],
    ['https://host.example/api/', 'https://host.example/api/'],
  ])('the site root of %s is %s', (base, root) => {
    expect(siteRoot(base)).toBe(root);
  });
});
