// The floor-plan list: the event's floors that are not exhibitor floors (the
// controller filters the mirror), each with its name, alias and plan.

import { pageView } from '../../platform/analytics';
import type { RecordLike } from '../../platform/data/types';
import { asText } from '../../platform/text';
import { el, holding, icon, List, picture, registerType, type ListConfig } from '../../platform/ui';
import { text } from '../../locale';
import { lookupStore } from '../../store/registry';
import './guide.css';

/** One floor row: name with a forward arrow, the alias below, then the plan. */
export function floorItem(record: RecordLike): Node {
  const row = document.createDocumentFragment();
  row.append(holding('div', 'floor-name', [asText(record.get('name')), icon('forward')]), el('div', 'floor-alias', record.get('alias')));
  const image = asText(record.get('image'));
  if (image) row.append(picture(image, '', 'floor-plan'));
  return row;
}

export class Floorplan extends List {
  static override xtype = 'main_floorplan';

  constructor(config: ListConfig = {}) {
    super({
      cls: 'main-floorplan',
      itemCls: 'floor-item',
      store: lookupStore('floorsOfflineStore') ?? null,
      itemTpl: floorItem,
      ...config,
    });
    this.setTitle(text('main_floorplan.title'));
  }

  protected override initialize(): void {
    super.initialize();
    pageView('/floorplan', 'Floorplan');
  }
}

registerType('main_floorplan', Floorplan);
