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

export { app, defaultBaseUrl, lookupStore, mirrorIdOf } from './main/support';

/** The declared stores, in the order they are created. */
const DECLARED: ReadonlyArray<new () => Store> = [
  GeolocationStore,
  LastUpdate,
  Navigation,
  Filters,
  User,
  Notes,
  Meeting,
  Updates,
  Settings,
  City_infos,
  City_infosOffline,
  Conferences,
  ConferencesOffline,
  Floors,
  FloorsOffline,
  App_infos,
  App_infosOffline,
  Presentations,
  PresentationsOffline,
  Rooms,
  RoomsOffline,
  Sessions,
  SessionsOffline,
  Social_events,
  Social_eventsOffline,
  Speakers,
  SpeakersOffline,
  Venues,
  VenuesOffline,
  AllConferences,
  AllConferencesOffline,
  WorkshopList,
];

/**
 * Creates every declared store; the local-only stores read their records at once.
 * Workshop cookies are read from `credentials` (the device's protected store by
 * default), so its stored values must be loaded before this runs.
 */
export function createStores(credentials: CredentialVault = device.credentials): Map<string, Store> {
  setCredentialVault(credentials);
  const stores = new Map<string, Store>();
  for (const StoreClass of DECLARED) {
    const store = new StoreClass();
    stores.set(store.storeId, store);
  }
  return stores;
}
