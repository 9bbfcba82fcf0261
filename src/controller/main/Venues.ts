// The Venues list: a tap near the top of the page (the status bar) scrolls the
// list up while the list is shown; a venue opens its detail.

import type { Model } from '../../platform/data';
import type { GestureEvent, List } from '../../platform/ui';
import { Main } from '../Main';
import { onStatusBarTap } from './feedback';
import { pushScreen } from './screenStack';

const SCREEN = 'main_venues';
const DETAIL = 'main_venues_detail';
/** Taps above this page y count as taps on the status bar. */
export const STATUS_BAR = 40;

export class Venues extends Main {
  static override readonly className: string = 'vexa.controller.main.Venues';

  override refs = {};

  override control = {
    [SCREEN]: { initialize: 'onInitialize', show: 'onShow', itemtap: 'onItemTap', itemdoubletap: 'onItemDoubleTap' },
  };

  /** Stops the status-bar rule of the list shown now. */
  private stopStatusBar: (() => void) | null = null;

  onInitialize(list: List): void {
    this.dragListeners(list);
    // One list at a time: a rule left by an earlier list goes first.
    this.onHide();
    this.stopStatusBar = onStatusBarTap(list, (e) => this.statusBarListener(list, e));
  }

  statusBarListener(list: List, e: GestureEvent): void {
    if (e.pageY < STATUS_BAR) list.getScrollable()?.scrollToTop(true);
  }

  onShow(list: List): void {
    this.setHideListener(list);
  }

  /** Ahead of the platform's own hide handling, so the rule is gone before the list goes. */
  setHideListener(list: List): void {
    list.on('hide', () => this.onHide(), { single: true, before: true });
  }

  onHide(): void {
    this.stopStatusBar?.();
    this.stopStatusBar = null;
  }

  onItemTap(_list: List, _index: number, _item: HTMLElement, record: Model): void {
    pushScreen(DETAIL, { record });
  }
}
