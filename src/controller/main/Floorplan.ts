// The floor-plan list: filters the floor mirror to the floors that are not
// exhibitor floors (the filter stays on the mirror) and opens the detail with
// one tab per listed floor.

import type { RecordLike } from '../../platform/data/types';
import type { ComponentConfig } from '../../platform/ui/Component';
import type { List } from '../../platform/ui/List';
import { floorTabs } from '../../view/main/floorTabs';
import { Main } from '../Main';
import { exists, pushScreen } from './screenStack';
import { lookupStore } from '../../store/registry';

/** Whether a floor is listed: its `is_exhibitor` is false, as a boolean or as text. */
export function isListedFloor(floor: RecordLike): boolean {
  const value = floor.get('is_exhibitor');
  return value === false || value === 'false';
}

/** Ids are compared as text, so a room's numeric `floor_id` 3 belongs to floor "3". */
export function roomNames(floorId: unknown, rooms: readonly RecordLike[]): string {
  const id = String(floorId);
  return rooms
    .filter((room) => {
      const on = room.get('floor_id');
      return on !== null && on !== undefined && String(on) === id;
    })
    .map((room) => String(room.get('name') ?? ''))
    .join(' / ');
}

export class Floorplan extends Main {
  static override readonly className: string = 'vexa.controller.main.Floorplan';

  override refs = { main: 'main' };

  override control = {
    main_floorplan: { initialize: 'onInitialize', itemtap: 'onItemTap', itemdoubletap: 'onItemDoubleTap' },
  };

  onInitialize(list: List): void {
    this.dragListeners(list);
    const floors = lookupStore('floorsOfflineStore');
    if (!floors) return;
    floors.clearFilter(true);
    floors.filter(isListedFloor);
  }

  onItemTap(list: List, index: number): void {
    // A second tap during the slide finds the detail already there.
    if (exists('main_floorplan_detail')) return;
    const floors = list.getStore()?.getRange() ?? [];
    pushScreen('main_floorplan_detail', { activeItem: index, items: this.getRoomItems(floors) });
  }

  /** One tab per floor: the zoomable plan with its zoom icon, and below it the floor's rooms. */
  getRoomItems(floors: readonly RecordLike[]): ComponentConfig[] {
    const rooms = lookupStore('roomsOfflineStore')?.getAllRecords() ?? [];
    return floorTabs(floors, true, { cls: 'content', text: (floor) => roomNames(floor.get('id'), rooms) });
  }
}
