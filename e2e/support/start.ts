// The screens of the start: the event selection sheet with its login, the start
// sheet with its progress bar, the Welcome screen and its note, and Refresh.
import type { Locator, Page } from '@playwright/test';
import { expect } from './server';
import { Screen, viewportSheet } from './frame';

export class EventSelection extends Screen {
  /** Every event entry, conferences and workshops. */
  readonly events: Locator;
  readonly conferences: Locator;
  readonly workshops: Locator;
  readonly loginButton: Locator;
  /** The sheet as the viewport holds it, shown or not. */
  readonly sheet: Locator;
  /** The sheet while the viewport shows it. */
  readonly shownSheet: Locator;

  constructor(page: Page) {
    super(page, 'main_eventSelection');
    this.events = this.root.locator('.main-event');
    this.conferences = this.root.locator('.main-conferences .main-event');
    this.workshops = this.root.locator('.main-workshops .main-event');
    this.loginButton = this.root.getByText('Login', { exact: true });
    this.sheet = viewportSheet(page, this.xtype);
    this.shownSheet = viewportSheet(page, this.xtype, true);
  }

  event(name: string): Locator {
    return this.events.filter({ hasText: name });
  }

  /** The delete icon of a workshop entry. */
  deleteIcon(entry: Locator): Locator {
    return entry.locator('.minus');
  }
}

/** The sheet that stands over the shell while an event's data first loads. */
export class StartSheet extends Screen {
  /** Its progress bar as a CSS selector, for watching it inside the page. */
  static readonly PROGRESS_BAR = '.x-main_start .x-progressbar';

  constructor(page: Page) {
    super(page, 'main_start');
  }

  /** Waits until the start sheet is built but hidden. */
  async hidden(options: { timeout?: number } = {}): Promise<void> {
    await expect(this.page.locator('.x-main_start')).toHaveClass(/x-hidden/, options);
  }
}

export class Login extends Screen {
  readonly username: Locator;
  readonly password: Locator;
  readonly submit: Locator;

  constructor(page: Page) {
    super(page, 'main_login');
    this.username = this.root.locator('input[name=username]');
    this.password = this.root.locator('input[name=password]');
    this.submit = this.root.locator('.x-button');
  }

  async logIn(username: string, password: string): Promise<void> {
    await this.username.fill(username);
    await this.password.fill(password);
    await this.submit.click();
  }
}

export class Welcome extends Screen {
  readonly heading: Locator;
  readonly subheading: Locator;
  readonly address: Locator;
  readonly dates: Locator;
  readonly cover: Locator;
  readonly card: Locator;
  /** The card's one row: a tap opens the welcome note. */
  readonly cardItem: Locator;
  /** Rows leading to a detail (the card's). */
  readonly rows: Locator;

  constructor(page: Page) {
    super(page, 'main_welcome');
    this.heading = this.root.locator('h1');
    this.subheading = this.root.locator('h2');
    this.address = this.root.locator('.main-welcome-address');
    this.dates = this.root.locator('.main-welcome-dates');
    this.cover = this.root.locator('.main-welcome-img');
    this.card = this.root.locator('.main-welcome-card');
    this.cardItem = this.card.locator('.x-dataview-item');
    this.rows = this.cardItem;
  }

  /** The card's row in whichever Welcome screen the page holds, shown or not. */
  anyCardItem(): Locator {
    return this.page.locator('.main-welcome-card .x-dataview-item').first();
  }
}

export class WelcomeNote extends Screen {
  constructor(page: Page) {
    super(page, 'main_welcome_detail');
  }
}

export class Refresh extends Screen {
  readonly tapToRefresh: Locator;
  readonly button: Locator;
  readonly progress: Locator;
  readonly progressBar: Locator;
  readonly loading: Locator;

  constructor(page: Page) {
    super(page, 'main_refresh');
    this.tapToRefresh = this.root.getByText('Tap to refresh data');
    this.button = this.root.locator('.x-button');
    this.progress = this.root.locator('.x-progresscontainer');
    this.progressBar = this.root.locator('.x-progressbar');
    this.loading = this.root.getByText('Loading...');
  }
}
