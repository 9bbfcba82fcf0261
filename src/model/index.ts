// Every record kind, by the name the stores and storage know it under.

export { LastUpdate } from './LastUpdate';
export { Filters } from './Filters';
export { User } from './User';
export { Notes } from './Notes';
export { Meeting } from './Meeting';
export { Updates, UPDATE_KINDS } from './Updates';
export { Settings } from './Settings';
export { Navigation } from './Navigation';
export { AllConferences, AllConferencesOffline } from './start/AllConferences';
export { WorkshopList } from './start/WorkshopList';
export { App_infos, App_infosOffline } from './main/App_infos';
export { City_infos, City_infosOffline } from './main/City_infos';
export { Conferences, ConferencesOffline } from './main/Conferences';
export { Floors, FloorsOffline } from './main/Floors';
export { Presentations, PresentationsOffline } from './main/Presentations';
export { Rooms, RoomsOffline } from './main/Rooms';
export { Sessions, SessionsOffline } from './main/Sessions';
export { Social_events, Social_eventsOffline } from './main/Social_events';
export { Speakers, SpeakersOffline } from './main/Speakers';
export { Venues, VenuesOffline } from './main/Venues';
