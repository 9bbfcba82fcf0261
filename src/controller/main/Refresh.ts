// The Refresh screen: one tap sends the outdates request for every mirror,
// deletes what the server names as outdated (with its cached images) and then
// runs the update pass, whose progress shows on this screen's bar.

import type { ScriptTagProxy } from '../../platform/data/ScriptTagProxy';
import type { FsEntry } from '../../platform/device';
import type { Component } from '../../platform/ui/Component';
import type { Container } from '../../platform/ui/Container';
import { getMessageBox } from '../../platform/ui/MessageBox';
import { deleteEntry, removeCachedImage } from '../../store/imageCache';
import { REFRESH_KEYS, refreshMirror, requestOutdates } from '../../store/outdates';
import { Main } from '../Main';
import { storeById } from './EventSelection';

function okBox(title: string, message: string, onOk: () => void): void {
  getMessageBox().open({ title, message, buttons: [{ itemId: 'ok', text: 'OK' }], fn: onOk });
}

export class Refresh extends Main {
  override refs = {
    main_refresh: 'main_refresh',
    refreshButton: 'main_refresh button[role=refresh]',
  };

  override control = {
    'main_refresh button[role=refresh]': { tap: 'onRefreshTap' },
  };

  override init(): void {}

  override launch(): void {}

  onRefreshTap(button: Component): void {
    const screen = button.up<Container>('main_refresh');
    button.disable();
    screen?.down('[role=loading]')?.show();
    screen?.down('[role=progress]')?.show();
    // The list of all events stands for the conferences, and its mirror takes the answered deletions.
    void requestOutdates(refreshMirror, REFRESH_KEYS).then((answered) => {
      if (!answered) {
        okBox('Refresh failed', 'Update - to get the latest data please connect to the internet.', () =>
          this.hideProgressBar(),
        );
        return;
      }
      const updates = storeById('updatesStore');
      if (!updates) return;
      updates.on('refreshReady', () => okBox('Info', 'Refresh successful', () => this.hideProgressBar()), { single: true });
      const eventId = storeById('filtersStore')?.first()?.get('event_id');
      updates.getProxy<ScriptTagProxy>().setExtraParams({ conference_id: eventId === undefined ? '' : String(eventId) });
      updates.load();
    });
  }

  /** Back to rest: the button enabled, the progress and the loading text hidden, the bar at 0 %. */
  hideProgressBar(): void {
    const button = this.getRef('refreshButton');
    if (!button || !button.isDisabled()) return;
    button.enable();
    const screen = button.up<Container>('main_refresh');
    screen?.down('[role=loading]')?.hide();
    screen?.down('[role=progress]')?.hide();
    screen?.down('[role=progressbar]')?.setWidth('0%');
  }

  /** Deletes the cached image file that a record's image field names. */
  removeFromFileSystem(image: string): void {
    removeCachedImage(image);
  }

  doDelete(entry: FsEntry | null | undefined): void {
    deleteEntry(entry);
  }
}
