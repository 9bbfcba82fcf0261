// The floor-plan list: the event's floors that are not exhibitor floors (the
// controller filters the mirror), each with its name, alias and plan.

import { pageView } from '../../platform/analytics';
import type { RecordLike } from '../../platform/data/types';
import { asText } from '../../platform/text';
import { List, registerType, type ListConfig } from '../../platform/ui';
import { text } from '../../locale';
import { lookupStore } from '../../store/registry';
import './guide.css';

/** One floor row: name with a forward arrow, the alias below, then the plan. */
export function floorItem(record: RecordLike): Node {
  const row = document.createDocumentFragment();
  const name = document.createElement('div');
  name.className = 'floor-name';
  name.append(asText(record.get('name')));
  const arrow = document.createElement('i');
  arrow.className = 'forward';
  name.append(arrow);
  const alias = document.createElement('div');
  alias.className = 'floor-alias';
  alias.textContent = asText(record.get('alias'));
  row.append(name, alias);
  const image = asText(record.get('image'));
  if (image) {
    const plan = document.createElement('img');
    plan.className = 'floor-plan';
    plan.alt = '';
    plan.src = image;
    row.append(plan);
  }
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
