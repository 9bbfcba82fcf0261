// The menu: its title names the selected event; a tap on a row opens the row's
// screen as the new root of the main navigation view, the event selection sheet
// (with a check of the stored workshops) or the event's survey.

import type { RecordLike } from '../platform/data/types';
import { device } from '../platform/device';
import { getJson } from '../platform/net';
import { asText } from '../platform/text';
import { ComponentQuery, getType, typesArriving } from '../platform/ui/Component';
import type { ControlTable } from '../platform/ui/Controller';
import type { TitleBar } from '../platform/ui/TitleBar';
import { Viewport } from '../platform/ui/Viewport';
import { write } from '../store/main/support';
import type { DomFriendlyNavigationView } from '../ux/DomFriendlyNavigationView';
import { onStoreLoadCompleted } from '../ux/platformFixes';
import { Main } from './Main';
import { connectionError } from './main/Login';
import { lookupStore } from '../store/registry';
import { workshopRequest } from '../store/requests';

interface WorkshopAnswer {
  success?: unknown;
  items?: unknown;
}

/** A workshop check's answer says that the server no longer knows the workshop. */
export function workshopIsGone(data: unknown): boolean {
  const answer = data as WorkshopAnswer | null;
  return answer?.success === true && Array.isArray(answer.items) && answer.items.length === 0;
}

/** The active screen is one of the row's own type: its id is `<view>-<n>`, not that of a screen pushed from it. */
export function isScreenOf(screenId: string, view: string): boolean {
  return screenId.includes(`${view}-`);
}

export class Navigation extends Main {
  static override readonly className: string = 'vexa.controller.all.all.Navigation';

  override refs: Record<string, string> = {
    main: 'main',
    left: 'left',
    main_eventSelection: 'main_eventSelection',
    slidenavigation: 'slidenavigation',
    titlebar: 'slidenavigation #leftNav titlebar',
  };

  override control: ControlTable = {
    left: { itemtap: 'onItemTap', itemdoubletap: 'onItemDoubleTap' },
  };

  /** Menu taps so far: a tap waiting for its screen's code counts only while it is the last. */
  private taps = 0;

  /** Sets the menu title from the loaded event and keeps it current. */
  override launch(): void {
    const update = () => {
      const event = lookupStore('conferencesOfflineStore')?.first();
      if (event) this.getRef<TitleBar>('titlebar')?.setTitle(asText(event.get('name')));
    };
    update();
    lookupStore('conferencesOfflineStore')?.on('load', update);
    lookupStore('sessionsOfflineStore')?.on('load', update);
  }

  onItemTap(_list: unknown, _index: number, _item: HTMLElement, record: RecordLike): void {
    this.taps += 1;
    const view = String(record.get('view') ?? '');
    const main = this.getMain();
    const shell = this.getShell();
    const active = main?.getActiveItem();
    if (active && isScreenOf(active.id, view)) {
      shell?.toggleLeft();
      return;
    }
    if (view === 'main_eventSelection') {
      this.updateAllConferences();
      this.checkWorkshops();
      return;
    }
    if (view === 'survey') {
      const url = lookupStore('conferencesOfflineStore')?.first()?.get('survey_url');
      // The device port opens http, https and mailto links only.
      if (typeof url === 'string' && url !== '') device.openLink(url, '_blank', 'location=no, toolbar=yes');
      return;
    }
    const arriving = main && !getType(view) ? typesArriving() : null;
    if (main && arriving) {
      this.openOnArrival(arriving, main, () => this.onItemTap(_list, _index, _item, record));
      return;
    }
    if (!main || !getType(view)) {
      // A screen this build does not have: the menu only closes.
      shell?.resetSheetPostion();
      return;
    }
    this.setRootScreen(main, view);
    shell?.resetSheetPostion();
  }

  /**
   * A tap whose screen's code is still arriving waits under the load mask. Once
   * the code is in, the tap runs again, unless another tap came since or another
   * screen shows; code that cannot be had says so, and the next tap asks again.
   */
  private openOnArrival(arriving: Promise<void>, main: DomFriendlyNavigationView, tapAgain: () => void): void {
    const tap = this.taps;
    const shown = main.getActiveItem();
    const viewport = Viewport.get();
    const mask = viewport.isMasked() ? null : viewport.setMasked({ xtype: 'loadmask' });
    const stillWanted = () => tap === this.taps && !main.isDestroyed && main.getActiveItem() === shown;
    const unmask = () => {
      if (mask && viewport.getMasked() === mask) onStoreLoadCompleted(viewport, null);
    };
    arriving.then(
      () => {
        unmask();
        if (stillWanted()) tapAgain();
      },
      () => {
        unmask();
        if (stillWanted()) connectionError();
      },
    );
  }

  /** Reloads the list of all events and shows the event selection sheet. */
  updateAllConferences(): void {
    lookupStore('settingsStore')?.loadConferences();
    const sheet = ComponentQuery.first('main_eventSelection');
    if (sheet) sheet.show();
    else if (getType('main_eventSelection')) Viewport.get().add({ xtype: 'main_eventSelection' });
  }

  /** Checks every stored workshop at once; answers are handled as they arrive. */
  checkWorkshops(): void {
    const count = lookupStore('workshopListStore')?.getCount() ?? 0;
    for (let i = 0; i < count; i++) this.clearWorkshops(i);
  }

  /**
   * Checks the workshop at `index`. A gone workshop is removed as the record the
   * check was sent for, wherever it stands when the answer comes, so answers
   * arriving in any order never remove another; the write drops its cookie too.
   */
  clearWorkshops(index: number): void {
    const store = lookupStore('workshopListStore');
    const record = store?.getAt(index);
    if (!store || !record) return;
    const cookie = record.get('cookie');
    const request = workshopRequest(typeof cookie === 'string' ? cookie : undefined);
    void getJson(request.url, request.params).then((answer) => {
      if (!answer.ok || !workshopIsGone(answer.data) || store.indexOf(record) < 0) return;
      store.remove(record);
      write(store);
    });
  }
}
