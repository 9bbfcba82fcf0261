// The Speakers list: the search is the filter of the speaker mirror itself, so
// it outlives the screen; the scroll offset is kept across a visit to a profile.

import type { Model, Store } from '../../platform/data';
import { Viewport, type GestureEvent, type List, type SearchField } from '../../platform/ui';
import { Main } from '../Main';
import { exists, pushScreen } from './screenStack';
import { masked, onStatusBarTap } from './feedback';
import { SearchTimer } from './search';
import { lookupStore } from '../../store/registry';

const SCREEN = 'main_speakers';
const PROFILE = 'main_speakers_detail';
const SEARCH_ID = 'search';
const ROWS_POLL = 100;
const STATUS_BAR = 40;

const speakers = (): Store | undefined => lookupStore('speakersOfflineStore');
const current = (): List | undefined => Viewport.get().down<List>(SCREEN) ?? undefined;

/** The search in force on the speaker mirror, or the empty text. */
export function searchText(): string {
  const value = speakers()?.getFilters().find((f) => f.id === SEARCH_ID)?.value;
  return typeof value === 'string' ? value : '';
}

export class Speakers extends Main {
  static override readonly className: string = 'vexa.controller.main.Speakers';

  /** Offset of the list when a profile was opened; 0 when there is nothing to restore. */
  scrollY = 0;
  private readonly search = new SearchTimer(
    (value) => this.runSearch(value),
    () => speakers()?.clearFilter(),
  );

  override refs = {};

  override control = {
    [SCREEN]: { initialize: 'onInitialize', show: 'onShow', itemtap: 'onItemTap', itemdoubletap: 'onItemDoubleTap' },
    [`${SCREEN} searchfield`]: { keyup: 'onSearchKeyUp', cleared: 'onSearchClear' },
  };

  onInitialize(screen: List): void {
    screen.setStore(speakers() ?? null);
    this.dragListeners(screen);
  }

  onShow(screen: List): void {
    const value = searchText();
    if (value !== '') screen.down<SearchField>('searchfield')?.setValue(value);
    onStatusBarTap(screen, (e) => this.statusBarListener(screen, e));
    this.setHideListener(screen);
    if (this.scrollY !== 0) this.restoreScroll(screen, this.scrollY);
  }

  statusBarListener(screen: List, e: GestureEvent): void {
    if (e.pageY < STATUS_BAR) screen.getScrollable()?.scrollTo(0, 0, true);
  }

  /** When the list hides, the offset is forgotten unless a profile is being opened. */
  setHideListener(screen: List): void {
    screen.on('hide', () => {
      if (!exists(PROFILE)) this.scrollY = 0;
    }, { single: true });
  }

  private restoreScroll(screen: List, y: number): void {
    const apply = (): boolean => {
      if (screen.isDestroyed) return true;
      if (!screen.isPaintedVisible() || screen.getViewItems().length === 0) return false;
      screen.getScrollable()?.scrollTo(0, y);
      return true;
    };
    if (apply()) return;
    const timer = setInterval(() => apply() && clearInterval(timer), ROWS_POLL);
  }

  onSearchKeyUp(field: SearchField): void {
    this.search.key(field.getValue());
  }

  private runSearch(value: string): void {
    masked(() => {
      speakers()?.filter({ id: SEARCH_ID, property: 'full_name', value, anyMatch: true, caseSensitive: false });
      current()?.scrollToTop();
    });
  }

  /** The field was emptied, by the clear icon or otherwise: a search still pending must not act on it. */
  onSearchClear(): void {
    this.search.reset();
    masked(() => speakers()?.clearFilter());
  }

  onItemTap(list: List, _index: number, _item: HTMLElement, record: Model): void {
    this.scrollY = Math.abs(list.getScrollable()?.getPosition().y ?? 0);
    pushScreen(PROFILE, { record });
  }
}
