// City Info: gives the screen the data of every city entry in the mirror's
// order, and destroys the screen once it is hidden, so that the next visit
// builds it anew from the mirror.

import type { City as CityView, CityEntry } from '../../view/main/City';
import { Main } from '../Main';
import { lookupStore } from '../../store/registry';

export class City extends Main {
  static override readonly className: string = 'vexa.controller.main.City';

  override refs = { main: 'main' };

  override control = {
    main_city: { initialize: 'onInitialize', show: 'onShow' },
  };

  onInitialize(screen: CityView): void {
    const mirror = lookupStore('city_infosOfflineStore');
    const entries: CityEntry[] = (mirror?.getAllRecords() ?? []).map((record) => ({ ...record.getData() }));
    screen.setEntries(entries);
    this.dragListeners(screen);
  }

  onShow(screen: CityView): void {
    screen.on('hide', () => this.onHide(screen), { single: true });
  }

  onHide(screen: CityView): void {
    if (!screen.isDestroyed) screen.destroy();
  }
}
