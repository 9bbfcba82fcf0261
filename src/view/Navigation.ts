import { registerType } from '../platform/ui/Component';
import { List, type ListConfig } from '../platform/ui/List';
import { el, icon } from '../platform/ui/dom';
import type { RecordLike } from '../platform/data/types';
import { lookupStore } from '../store/registry';

/** One menu row: a block with the row's style class; rows other than "grey" lead with their icon. */
export function menuRow(record: RecordLike): Node {
  const row = el('div', 'content');
  const cls = String(record.get('cls') ?? '');
  if (cls) row.classList.add(...cls.split(/\s+/).filter(Boolean));
  if (cls !== 'grey') row.appendChild(icon(`x-icon ${String(record.get('iconCls') ?? '')}`.trim()));
  row.append(String(record.get('title') ?? ''));
  return row;
}

/** The menu list (screen type `left`) in the menu panel, below its title bar. */
export class Navigation extends List {
  static override xtype = 'left';
  static readonly className = 'vexa.view.all.all.Navigation';

  constructor(config: ListConfig = {}) {
    super({
      flex: 1,
      cls: 'menu-list',
      store: lookupStore('navigationStore'),
      itemTpl: menuRow,
      ...config,
    });
  }
}

registerType('left', Navigation);
