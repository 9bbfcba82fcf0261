// Every store the application declares, created in the declared order, and the
// application globals the stores rely on.

import { device } from '../platform/device';
import { setCredentialVault, type CredentialVault, type Store } from '../platform/data';
import { Filters } from './Filters';
import { GeolocationStore } from './Geolocation';
import { LastUpdate } from './LastUpdate';
import { Meeting } from './Meeting';
import { Navigation } from './Navigation';
import { Notes } from './Notes';
import { Settings } from './Settings';
import { Updates } from './Updates';
import { User } from './User';
import { WorkshopList } from './WorkshopList';
import { App_infos, App_infosOffline } from './main/App_infos';
import { City_infos, City_infosOffline } from './main/City_infos';
import { Conferences, ConferencesOffline } from './main/Conferences';
import { Floors, FloorsOffline } from './main/Floors';
import { Presentations, PresentationsOffline } from './main/Presentations';
import { Rooms, RoomsOffline } from './main/Rooms';
import { Sessions, SessionsOffline } from './main/Sessions';
import { Social_events, Social_eventsOffline } from './main/Social_events';
import { Speakers, SpeakersOffline } from './main/Speakers';
import { Venues, VenuesOffline } from './main/Venues';
import { AllConferences, AllConferencesOffline } from './start/AllConferences';

import { lookupStore as lookupAny } from './main/support';

export { app, defaultBaseUrl, mirrorIdOf } from './main/support';

/** The declared stores by id, in the order they are created. */
const DECLARED = {
  geolocationStore: GeolocationStore,
  lastUpdateStore: LastUpdate,
  navigationStore: Navigation,
  filtersStore: Filters,
  userStore: User,
  notesStore: Notes,
  meetingStore: Meeting,
  updatesStore: Updates,
  settingsStore: Settings,
  city_infosStore: City_infos,
  city_infosOfflineStore: City_infosOffline,
  conferencesStore: Conferences,
  conferencesOfflineStore: ConferencesOffline,
  floorsStore: Floors,
  floorsOfflineStore: FloorsOffline,
  app_infosStore: App_infos,
  app_infosOfflineStore: App_infosOffline,
  presentationsStore: Presentations,
  presentationsOfflineStore: PresentationsOffline,
  roomsStore: Rooms,
  roomsOfflineStore: RoomsOffline,
  sessionsStore: Sessions,
  sessionsOfflineStore: SessionsOffline,
  social_eventsStore: Social_events,
  social_eventsOfflineStore: Social_eventsOffline,
  speakersStore: Speakers,
  speakersOfflineStore: SpeakersOffline,
  venuesStore: Venues,
  venuesOfflineStore: VenuesOffline,
  allConferencesStore: AllConferences,
  allConferencesOfflineStore: AllConferencesOffline,
  workshopListStore: WorkshopList,
} satisfies Record<string, new () => Store>;

/** The id of a declared store. */
export type StoreId = keyof typeof DECLARED;

/** The class of the store with id `K`. */
export type StoreOf<K extends StoreId> = InstanceType<(typeof DECLARED)[K]>;

/** The declared store ids, in the order they are created. */
export const STORE_IDS = Object.keys(DECLARED) as StoreId[];

/**
 * The declared store with id `id`, as its own class; undefined before the stores
 * exist. The same lookup as the stores' own, typed by the declared ids.
 */
export function lookupStore<K extends StoreId>(id: K): StoreOf<K> | undefined {
  return lookupAny(id) as StoreOf<K> | undefined;
}

/**
 * Creates every declared store; the local-only stores read their records at once.
 * Workshop cookies are read from `credentials` (the device's protected store by
 * default), so its stored values must be loaded before this runs.
 */
export function createStores(credentials: CredentialVault = device.credentials): Map<string, Store> {
  setCredentialVault(credentials);
  const stores = new Map<string, Store>();
  for (const StoreClass of Object.values(DECLARED)) {
    const store = new StoreClass();
    stores.set(store.storeId, store);
  }
  return stores;
}
