// The UI layer's harness page (e2e/harness/): the shell with its menu and sheet
// from the app's own layer, a long list of records, a tab bar and the message box.
import type { Locator, Page } from '@playwright/test';
import { Menu, MessageBox } from './frame';

export class HarnessPage {
  readonly menu: Menu;
  readonly box: MessageBox;
  /** The long list. */
  readonly list: Locator;
  readonly rows: Locator;
  readonly tabBar: Locator;
  /** The message box, shown or not. */
  readonly anyBox: Locator;

  constructor(readonly page: Page) {
    this.menu = new Menu(page);
    this.box = new MessageBox(page);
    this.list = page.locator('.harness-list');
    this.rows = this.list.locator('.x-list-item');
    this.tabBar = page.locator('.x-tabbar');
    this.anyBox = page.locator('.x-messagebox');
  }

  /** A row's abstract, the list's HTML field. */
  abstractOf(row: Locator): Locator {
    return row.locator('.abstract');
  }

  /** Whether a list row is drawn at the point (x, y). */
  rowAt(x: number, y: number): Promise<boolean> {
    return this.page.evaluate(([px, py]) => document.elementFromPoint(px, py)?.closest('.x-list-item') !== null, [x, y]);
  }

  /** Whether the centres of the box and of its button are the box's own: nothing lies over them. */
  boxOnTop(): Promise<{ box: boolean; button: boolean }> {
    return this.anyBox.evaluate((box) => {
      const hit = (el: Element) => {
        const r = el.getBoundingClientRect();
        return el.contains(document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2));
      };
      return { box: hit(box), button: hit(box.querySelector('.x-button')!) };
    });
  }
}
