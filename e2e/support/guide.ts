// The guide's screens: floor plans, social events, venues, City Info, About and
// More with their details, and Connect.
import type { Locator, Page } from '@playwright/test';
import { Screen } from './frame';

export class Floorplans extends Screen {
  readonly rows: Locator;
  readonly names: Locator;

  constructor(page: Page) {
    super(page, 'main_floorplan');
    this.rows = this.root.locator('.floor-item');
    this.names = this.root.locator('.floor-name');
  }
}

export class FloorDetail extends Screen {
  /** The card of the floor tab shown. */
  readonly shownTab: Locator;
  /** The plan of the floor tab shown. */
  readonly plan: Locator;
  /** The room list below the plan of the floor tab shown. */
  readonly rooms: Locator;
  /** The plan within the card of the floor tab shown. */
  readonly tabPlan: Locator;
  /** What stands below the plan of the floor tab shown. */
  readonly belowPlan: Locator;
  readonly alias: Locator;

  constructor(page: Page) {
    super(page, 'main_floorplan_detail');
    this.shownTab = this.root.locator('.x-layout-card > .x-container:not(.x-hidden)');
    this.plan = this.root.locator('.x-container:not(.x-hidden) > .x-inner > .plan');
    this.rooms = this.root.locator('.x-container:not(.x-hidden) > .x-inner > .content');
    this.tabPlan = this.shownTab.locator('.plan');
    this.belowPlan = this.shownTab.locator('.plan + *');
    this.alias = this.shownTab.locator('.floor-alias');
  }

  /** The zoom icon on a plan. */
  zoomIcon(plan: Locator = this.plan): Locator {
    return plan.locator('i.zoom');
  }
}

export class SocialEvents extends Screen {
  /** The day shown. */
  readonly day: Locator;
  /** The rows of the day shown. */
  readonly rows: Locator;
  /** The rows of every day. */
  readonly allRows: Locator;
  /** The My Schedule marks of every day's rows. */
  readonly scheduleMarks: Locator;

  constructor(page: Page) {
    super(page, 'main_socialEvents');
    this.day = this.root.locator('.social-events-day:not(.x-hidden)');
    this.rows = this.day.locator('.social-event');
    this.allRows = this.root.locator('.social-event');
    this.scheduleMarks = this.root.locator('i.schedule');
  }

  row(name: string): Locator {
    return this.rows.filter({ hasText: name });
  }

  nameOf(row: Locator): Locator {
    return row.locator('.name');
  }

  scheduleMarkOf(row: Locator): Locator {
    return row.locator('i.schedule');
  }

  /** Opens the detail of the event named `name`, on whichever day tab lists it. */
  async open(name: string): Promise<void> {
    await this.openOnAnyTab(this.rows, name);
  }
}

/** What the detail screens with a map share: the place's name, its map and the Navigate button. */
class PlaceDetail extends Screen {
  readonly name: Locator;
  readonly navigate: Locator;
  readonly route: Locator;
  readonly markers: Locator;
  readonly routeStart: Locator;
  readonly routeEnd: Locator;
  readonly map: Locator;
  /** The markers drawn on the map. */
  readonly mapMarkers: Locator;

  constructor(page: Page, xtype: string) {
    super(page, xtype);
    this.name = this.root.locator('.content .name');
    this.navigate = this.root.getByText('Navigate');
    this.route = this.root.locator('path.map-route');
    this.markers = this.root.locator('.map-marker');
    this.routeStart = this.root.locator('.map-marker.map-route-start');
    this.routeEnd = this.root.locator('.map-marker.map-route-end');
    this.map = this.root.locator('.leaflet-container');
    this.mapMarkers = this.map.locator('.map-marker');
  }

  /** The marker titled `title`. */
  marker(title: string): Locator {
    return this.root.locator(`.map-marker[title="${title}"]`);
  }
}

export class SocialEventDetail extends PlaceDetail {
  readonly content: Locator;
  readonly date: Locator;
  readonly time: Locator;
  readonly description: Locator;
  readonly mapView: Locator;
  readonly addToSchedule: Locator;
  readonly removeFromSchedule: Locator;

  constructor(page: Page) {
    super(page, 'main_socialEvents_detail');
    this.content = this.root.locator('.content');
    this.date = this.content.locator('.date');
    this.time = this.root.locator('.time');
    this.description = this.root.locator('.description');
    this.mapView = this.root.locator('.x-mapview');
    this.addToSchedule = this.root.getByText('Add event to My Schedule');
    this.removeFromSchedule = this.root.getByText('Remove from My Schedule');
  }
}

export class Venues extends Screen {
  readonly rows: Locator;
  readonly headers: Locator;
  readonly headerIcons: Locator;

  constructor(page: Page) {
    super(page, 'main_venues');
    this.rows = this.root.locator('.venue-item');
    this.headers = this.root.locator('.x-list-header');
    this.headerIcons = this.headers.locator('i');
  }

  row(name: string): Locator {
    return this.rows.filter({ hasText: name });
  }

  addressOf(row: Locator): Locator {
    return row.locator('.venue-address');
  }
}

export class VenueDetail extends PlaceDetail {
  readonly address: Locator;
  readonly venueMap: Locator;
  readonly zoomControl: Locator;

  constructor(page: Page) {
    super(page, 'main_venues_detail');
    this.address = this.root.locator('.content .address');
    this.venueMap = this.root.locator('.venue-map');
    this.zoomControl = this.root.locator('.leaflet-control-zoom');
  }
}

export class City extends Screen {
  readonly entries: Locator;
  readonly headings: Locator;
  /** The scrolling box of the entries. */
  readonly list: Locator;

  constructor(page: Page) {
    super(page, 'main_city');
    this.entries = this.root.locator('.city-entry');
    this.headings = this.root.locator('.city-heading');
    this.list = this.root.locator('.city-entries');
  }

  entry(heading: string): Locator {
    return this.entries.filter({ hasText: heading });
  }

  /** The category icon in an entry's header. */
  iconOf(entry: Locator): Locator {
    return entry.locator('.city-header > i');
  }

  sourceOf(entry: Locator): Locator {
    return entry.locator('.city-source a');
  }

  contentOf(entry: Locator): Locator {
    return entry.locator('.city-content');
  }

  headingOf(entry: Locator): Locator {
    return entry.locator('.city-heading');
  }
}

/** The About and More lists of general texts, with their buttons. */
export class InfoList extends Screen {
  readonly rows: Locator;
  readonly headings: Locator;
  readonly buttons: Locator;

  constructor(page: Page, which: 'about' | 'more') {
    super(page, `main_${which}`);
    this.rows = this.root.locator('.info-item');
    this.headings = this.root.locator('.info-heading');
    this.buttons = this.root.locator('.x-button');
  }

  row(heading: string): Locator {
    return this.rows.filter({ hasText: heading });
  }

  button(label: string): Locator {
    return this.buttons.filter({ hasText: label });
  }
}

export class InfoDetail extends Screen {
  constructor(page: Page, which: 'about' | 'more') {
    super(page, `main_${which}_detail`);
  }
}

export class Connect extends Screen {
  readonly headers: Locator;
  readonly buttons: Locator;

  constructor(page: Page) {
    super(page, 'main_connect');
    this.headers = this.root.locator('.header');
    this.buttons = this.root.locator('.x-button');
  }

  async press(label: string): Promise<void> {
    await this.buttons.filter({ hasText: label }).click();
  }
}
