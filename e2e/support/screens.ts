// Every page object of the app for one page, so a journey reads as the screens
// it passes through: `ui.menu.open('Sessions')`, `ui.detail.addToSchedule`.
import type { Page } from '@playwright/test';
import { Menu, MessageBox, TitleBar } from './frame';
import { City, Connect, FloorDetail, Floorplans, InfoDetail, InfoList, SocialEventDetail, SocialEvents, VenueDetail, Venues } from './guide';
import { MyMeeting, NoteSheet, PresentationDetail, Presentations, Sessions, SpeakerDetail, Speakers } from './programme';
import { EventSelection, Login, Refresh, StartSheet, Welcome, WelcomeNote } from './start';

/**
 * The objects share the one page and hold locators, which Playwright resolves at each use rather
 * than here, so one set stays good across reloads; a second page needs its own call. The about and
 * more entries share the InfoList and InfoDetail classes and differ in the key passed, which
 * therefore must not be swapped.
 */
export function screens(page: Page) {
  return {
    menu: new Menu(page),
    titleBar: new TitleBar(page),
    box: new MessageBox(page),
    eventSelection: new EventSelection(page),
    start: new StartSheet(page),
    login: new Login(page),
    welcome: new Welcome(page),
    welcomeNote: new WelcomeNote(page),
    refresh: new Refresh(page),
    sessions: new Sessions(page),
    presentations: new Presentations(page),
    detail: new PresentationDetail(page),
    note: new NoteSheet(page),
    myMeeting: new MyMeeting(page),
    speakers: new Speakers(page),
    speakerDetail: new SpeakerDetail(page),
    floorplans: new Floorplans(page),
    floorDetail: new FloorDetail(page),
    socialEvents: new SocialEvents(page),
    socialDetail: new SocialEventDetail(page),
    venues: new Venues(page),
    venueDetail: new VenueDetail(page),
    city: new City(page),
    about: new InfoList(page, 'about'),
    aboutDetail: new InfoDetail(page, 'about'),
    more: new InfoList(page, 'more'),
    moreDetail: new InfoDetail(page, 'more'),
    connect: new Connect(page),
  };
}

/**
 * Derived from the returned object, so a screen added there is typed here too, and a renamed key
 * fails to compile wherever the old name is used.
 */
export type Screens = ReturnType<typeof screens>;
