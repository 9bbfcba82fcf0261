// What stands round every screen: the menu and its sliding sheet, the title bar
// with its back button, the message box, the masks, and the screens themselves
// (each one a component whose type names its element's class). The screens' own
// page objects build on `Screen`; a markup change is mended here or there, once.
import type { Locator, Page } from '@playwright/test';
import { expect } from './server';

/** The components of type `xtype` that are not hidden. */
export const visible = (page: Page, xtype: string) => page.locator(`.x-${xtype}:not(.x-hidden)`);

/** A screen or sheet of the app, found by its component type. */
export class Screen {
  /** The screen while it shows. */
  readonly root: Locator;
  /** Every element of the screen, shown or hidden: none once it is destroyed. */
  readonly built: Locator;

  constructor(
    readonly page: Page,
    readonly xtype: string,
  ) {
    this.root = visible(page, xtype);
    this.built = page.locator(`.x-${xtype}`);
  }

  /** Waits until the screen has been destroyed. */
  async gone(): Promise<void> {
    await expect(this.built).toHaveCount(0);
  }

  /** The tabs of the screen's tab bars, in order. */
  get tabs(): Locator {
    return this.root.locator('.x-tab');
  }

  /** The index of the marked tab, -1 when none is. */
  activeTab(): Promise<number> {
    return this.tabs.evaluateAll((all) => all.findIndex((t) => t.classList.contains('x-tab-active')));
  }

  /**
   * Taps the tabs in turn until the day shown lists a row with `text` among its
   * `rows`, and opens the first such row; fails when no tab lists one.
   */
  async openOnAnyTab(rows: Locator, text: string): Promise<void> {
    await expect(this.tabs).not.toHaveCount(0);
    for (const tab of await this.tabs.all()) {
      await tab.click();
      await expect(rows).not.toHaveCount(0);
      const row = rows.filter({ hasText: text });
      if ((await row.count()) > 0) return row.first().click();
    }
    throw new Error(`no tab of ${this.xtype} lists "${text}"`);
  }

  /** The server markup the screen shows. */
  get markup(): Locator {
    return this.root.locator('.x-markup');
  }
}

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** A button label matched whole. */
const whole = (label: string) => new RegExp(`^${escapeRegExp(label)}$`);

/** The one shared message box. */
export class MessageBox {
  /** The box while it shows, its title and its text as CSS selectors, for watching them inside the page. */
  static readonly SELECTORS = { shown: '.x-messagebox:not(.x-hidden)', title: '.x-msgbox-title', text: '.x-msgbox-text' };

  /** The box while it shows. */
  readonly root: Locator;
  readonly title: Locator;
  readonly text: Locator;
  readonly buttons: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator(MessageBox.SELECTORS.shown);
    this.title = this.root.locator(MessageBox.SELECTORS.title);
    this.text = this.root.locator(MessageBox.SELECTORS.text);
    this.buttons = this.root.locator('.x-button');
  }

  /** The button labelled `label` (the whole label, in its case). */
  button(label: string): Locator {
    return this.buttons.filter({ hasText: whole(label) });
  }

  /** Taps the button labelled `label`. */
  async answer(label: string): Promise<void> {
    await this.button(label).click();
  }

  /** Waits for a box saying `text`, confirms it with OK and waits until it has gone. */
  async confirm(text: string): Promise<void> {
    await expect(this.root).toContainText(text);
    await this.answer('OK');
    await expect(this.root).toHaveCount(0);
  }
}

/** The main navigation view: the title bar over the pushed screens, with its back button. */
export class TitleBar {
  readonly bar: Locator;
  /** The title of the screen shown. */
  readonly title: Locator;
  readonly backButton: Locator;
  /** The back button where it is drawn. */
  readonly shownBackButton: Locator;
  /** The screens the navigation view holds, in order. */
  readonly stack: Locator;
  /** Every title bar that is drawn, the menu's and the sheets' among them. */
  readonly anyShown: Locator;

  constructor(readonly page: Page) {
    this.bar = page.locator('.x-main .x-navigationbar');
    this.title = this.bar.locator('.x-title');
    this.backButton = page.locator('.x-main .back-button');
    this.shownBackButton = page.locator('.x-main .back-button:visible');
    this.stack = page.locator('.x-main > .x-inner > *');
    this.anyShown = page.locator('.x-titlebar:visible');
  }

  /** The component types of the screens the navigation view holds. */
  screens(): Promise<string[]> {
    return this.stack.evaluateAll((els) => els.map((el) => el.classList[0].replace(/^x-/, '')));
  }

  /** The element ids of the screens the navigation view holds. */
  screenIds(): Promise<string[]> {
    return this.stack.evaluateAll((els) => els.map((el) => el.id));
  }

  /** Waits until the navigation view holds just the screen of type `xtype` (its transitions over). */
  async holdsOnly(xtype: string): Promise<void> {
    await expect.poll(() => this.screens()).toEqual([xtype]);
  }

  /** Holds a screen of type `xtype`, shown or not. */
  holding(xtype: string): Locator {
    return this.page.locator(`.x-main .x-${xtype}`);
  }

  async back(): Promise<void> {
    await this.backButton.click();
  }
}

/** The menu, the sheet that slides off it at phone size, and what masks the screens. */
export class Menu {
  /** The whole shell: the menu beside the sheet. */
  readonly shell: Locator;
  readonly panel: Locator;
  /** The menu's title: the chosen event's name. */
  readonly title: Locator;
  readonly rows: Locator;
  /** The button that slides the menu open (phone only). */
  readonly button: Locator;
  /** The sheet holding the screens. */
  readonly sheet: Locator;
  /** The sheet at phone size, where it slides. */
  readonly slidingSheet: Locator;
  /** What lies over the slid-aside sheet while the menu is open. */
  readonly dragMask: Locator;
  /** The viewport's load mask, hidden or not. */
  readonly loadMask: Locator;
  /** The viewport's load mask while it shows. */
  readonly shownLoadMask: Locator;
  /** The indicator the start page shows until the shell stands. */
  readonly loadingIndicator: Locator;
  /** The start and event selection sheets' logo. */
  readonly logo: Locator;

  constructor(readonly page: Page) {
    this.shell = page.locator('#slideNavigation');
    this.panel = page.locator('#leftNav');
    this.title = this.panel.locator('.x-titlebar .x-title');
    this.rows = this.panel.locator('.x-list-item');
    this.button = page.locator('.nav-button');
    this.sheet = page.locator('#slideSheet');
    this.slidingSheet = page.locator('.x-slide-phone .slide-sheet');
    this.dragMask = page.locator('.drag-mask');
    this.loadMask = page.locator('.viewportmask');
    this.shownLoadMask = page.locator('.viewportmask:not(.x-hidden)');
    this.loadingIndicator = page.locator('#appLoadingIndicator');
    this.logo = page.locator('.main-logo img');
  }

  /** The menu entry titled `title`. */
  entry(title: string): Locator {
    return this.page.locator('.x-left .x-list-item', { hasText: whole(title) });
  }

  /** How far the phone menu's sheet stands slid aside, in px: 0 closed, the menu's width open. */
  async sheetOffset(): Promise<number> {
    return (await this.slidingSheet.boundingBox())!.x;
  }

  /** Where the sheet stands, in px from the left (at any size). */
  async sheetX(): Promise<number | undefined> {
    return (await this.sheet.boundingBox())?.x;
  }

  /** Waits until the phone menu has slid fully open: the sheet stands beside the whole menu panel. */
  async isOpen(): Promise<void> {
    const width = (await this.page.locator('.x-slide-phone #leftNav').boundingBox())!.width;
    expect(width).toBeGreaterThan(0);
    await expect.poll(() => this.sheetOffset()).toBe(width);
  }

  /** Opens the menu entry titled `title`, first sliding the menu fully open where it is hidden (phone). */
  async open(title: string): Promise<void> {
    if (await this.button.isVisible()) {
      await this.button.click();
      await this.isOpen();
    }
    await this.entry(title).click();
  }
}

/** A sheet laid straight into the viewport (the event selection, login and start sheets). */
export const viewportSheet = (page: Page, xtype: string, shown = false) =>
  page.locator(`#ext-viewport > .x-inner > .x-${xtype}${shown ? ':not(.x-hidden)' : ''}`);

/** Waits until nothing slides or fades any more (endless turns, like a spinner's, aside). */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      !document.querySelector('.x-animating') &&
      document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
}

/** Whether `target` (any of its elements) holds the keyboard focus. */
export const hasFocus = (target: Locator) => target.evaluateAll((els: Element[]) => els.some((el) => el === document.activeElement));

/** The classes that mark a component's state, for `toHaveClass`. */
export const DISABLED = /x-disabled/;
export const HIDDEN = /x-hidden/;
export const ACTIVE_TAB = /x-tab-active/;
