// The Welcome screen: the card follows the conference mirror, and the cover
// image is set again after every update pass, since the image cache may have
// changed the event's `cover_image` to a local file address. A card the start
// sheet covers is drawn as the sheet starts to hide: drawing it sooner would
// hold up the loading pass behind the sheet for a card no one can see.

import type { Model } from '../../platform/data/Model';
import { ComponentQuery } from '../../platform/ui/Component';
import type { Container } from '../../platform/ui/Container';
import type { DataView } from '../../platform/ui/DataView';
import type { Image } from '../../platform/ui/Image';
import { Main } from '../Main';
import { pushOnce } from './screenStack';
import { lookupStore } from '../../store/registry';
import { prepareCalendars } from '../../view/main/eventTime';
import { whenStartSheetGoes } from '../../view/screens';

/** Idle periods this long come between frames only when the page is near rest (ms). */
const LONG_IDLE = 12;

/** Runs `fn` in the first idle period of at least `LONG_IDLE` ms while `wanted` holds; nothing where the platform tells none. */
function inLongIdle(fn: () => void, wanted: () => boolean): void {
  if (typeof requestIdleCallback !== 'function') return;
  requestIdleCallback((deadline) => {
    if (!wanted()) return;
    if (deadline.timeRemaining() >= LONG_IDLE) fn();
    else inLongIdle(fn, wanted);
  });
}

export class Welcome extends Main {
  static override readonly className: string = 'vexa.controller.main.Welcome';

  override refs = { main: 'main' };

  override control = {
    main_welcome: { initialize: 'onInitialize' },
    'main_welcome dataview': { itemtap: 'onItemTap' },
  };

  onInitialize(screen: Container): void {
    const mirror = lookupStore('conferencesOfflineStore');
    if (mirror && mirror.getCount() === 0) {
      // The card waits for the event: its dates are read the sooner for formatting made ready meanwhile.
      inLongIdle(prepareCalendars, () => !screen.isDestroyed && !screen.down<DataView>('dataview')?.getStore());
      mirror.on(
        'load',
        () => {
          if (screen.isDestroyed) return;
          this.setImage(screen);
          whenStartSheetGoes(() => !screen.isDestroyed && this.setContent(screen));
        },
        { single: true },
      );
    } else {
      this.setImage(screen);
      this.setContent(screen);
    }
    lookupStore('updatesStore')?.on(
      'refreshReady',
      () => {
        // The screen this was registered for may be gone; the one that exists now takes the image.
        const current = ComponentQuery.first<Container>('main_welcome');
        if (current && (lookupStore('conferencesOfflineStore')?.getCount() ?? 0) > 0) this.setImage(current);
      },
      { single: true },
    );
    this.dragListeners(screen);
  }

  setImage(screen: Container): void {
    const event = lookupStore('conferencesOfflineStore')?.first();
    if (!event) return;
    const cover = event.get('cover_image');
    screen.getComponent<Image>('welcome-img')?.setSrc(typeof cover === 'string' ? cover : '');
  }

  setContent(screen: Container): void {
    screen.down<DataView>('dataview')?.setStore(lookupStore('conferencesOfflineStore') ?? null);
  }

  onItemTap(_view: DataView, _index: number, _item: HTMLElement, record: Model): void {
    // A second tap during the slide finds the note already there.
    pushOnce('main_welcome_detail', { record });
  }
}
