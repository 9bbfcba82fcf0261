// The Refresh screen: one tap sends the outdates request for every mirror,
// deletes what the server names as outdated (with its cached images) and then
// runs the update pass, whose progress shows on this screen's bar.

import type { Store } from '../../platform/data/Store';
import type { FsEntry } from '../../platform/device';
import type { Component } from '../../platform/ui/Component';
import type { Container } from '../../platform/ui/Container';
import { deleteEntry, removeCachedImage } from '../../store/imageCache';
import { STORAGE_FULL_MESSAGE } from '../../store/screens';
import { releaseRefreshScreen, showBox } from '../../view/screens';
import { FAILED_MESSAGE } from '../../store/Updates';
import { REFRESH_KEYS, refreshMirror, requestOutdates } from '../../store/outdates';
import { currentPass } from '../../store/passes';
import { Main } from '../Main';
import { lookupStore } from '../../store/registry';

export class Refresh extends Main {
  static override readonly className: string = 'vexa.controller.main.Refresh';

  override refs = {
    main_refresh: 'main_refresh',
  };

  override control = {
    'main_refresh button[role=refresh]': { tap: 'onRefreshTap' },
  };

  onRefreshTap(button: Component): void {
    const screen = button.up<Container>('main_refresh');
    button.disable();
    screen?.down('[role=loading]')?.show();
    screen?.down('[role=progress]')?.show();
    // The list of all events stands for the conferences, and its mirror takes the answered deletions.
    const pass = currentPass();
    void requestOutdates(refreshMirror, REFRESH_KEYS, pass).then((answered) => {
      // Another event was picked meanwhile: its own pass brings its data; this screen goes back to rest.
      if (!pass.isCurrent()) {
        this.hideProgressBar();
        return;
      }
      if (!answered) {
        showBox('Refresh failed', 'Update - to get the latest data please connect to the internet.', () =>
          this.hideProgressBar(),
        );
        return;
      }
      const updates = lookupStore('updatesStore');
      if (!updates) return;
      this.awaitPass(updates);
      updates.load();
    });
  }

  /**
   * One "Refresh successful" handler waits at a time, and only for the pass just
   * started: a failed updates request never fires `refreshReady`, so it is dropped
   * then, or a later pass started elsewhere would report it.
   */
  private awaitPass(updates: Store): void {
    updates.un('refreshReady', this.onRefreshReady);
    updates.un('load', this.onUpdatesLoad);
    updates.on('refreshReady', this.onRefreshReady, { single: true });
    updates.on('load', this.onUpdatesLoad, { single: true });
  }

  /** Success only when every step of the pass landed; otherwise the failure box, and the same changes are asked for next time. */
  private readonly onRefreshReady = (): void => {
    const failure = lookupStore('updatesStore')?.passFailure ?? null;
    const done = () => this.hideProgressBar();
    if (failure === null) showBox('Info', 'Refresh successful', done);
    else showBox('Refresh failed', failure === 'fetch' ? FAILED_MESSAGE : STORAGE_FULL_MESSAGE, done);
  };

  private readonly onUpdatesLoad = (updates: Store, _records: unknown, success: boolean): void => {
    if (!success) updates.un('refreshReady', this.onRefreshReady);
  };

  /** Back to rest, as after the update pass's own failure box. */
  hideProgressBar(): void {
    releaseRefreshScreen();
  }

  /** Deletes the cached image file that a record's image field names. */
  removeFromFileSystem(image: string): void {
    removeCachedImage(image);
  }

  doDelete(entry: FsEntry | null | undefined): void {
    deleteEntry(entry);
  }
}
