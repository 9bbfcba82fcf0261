// Lists: data views drawn as rows, optionally grouped under headers from the
// store's grouper. Events and store binding are those of DataView.

import { registerType } from './Component';
import { DataView, type DataViewConfig, type Row } from './DataView';
import type { RecordLike, StoreLike } from '../data/types';

export interface ListConfig extends DataViewConfig {
  /** Rows under a header per group of the store's grouper. */
  grouped?: boolean;
  /** Draws a group header; the group's name as text when left out. */
  groupHeaderTpl?: (name: string, records: RecordLike[]) => Node | string;
  /** Height in px of a group header (infinite lists); the item height when left out. */
  groupHeaderHeight?: number;
}

export class List extends DataView {
  static override xtype = 'list';

  protected override get itemClass(): string {
    return 'x-list-item';
  }

  private get listConfig(): ListConfig {
    return this.config as ListConfig;
  }

  protected override buildRows(store: StoreLike): Row[] {
    const groups = this.listConfig.grouped ? store.getGroups() : null;
    if (!groups) return super.buildRows(store);
    const index = new Map<RecordLike, number>();
    store.getRange().forEach((record, i) => index.set(record, i));
    const rows: Row[] = [];
    for (const group of groups) {
      rows.push({ kind: 'header', name: group.name, records: group.children });
      for (const record of group.children) rows.push({ kind: 'item', record, index: index.get(record) ?? -1 });
    }
    return rows;
  }

  /** A changed field may move the record to another group. */
  protected override recordChanged(record: RecordLike): void {
    if (this.listConfig.grouped) this.refresh();
    else super.recordChanged(record);
  }

  protected override rowHeight(row: Row): number {
    const { itemHeight, groupHeaderHeight } = this.listConfig;
    return row.kind === 'header' ? (groupHeaderHeight ?? (itemHeight as number)) : (itemHeight as number);
  }

  protected override drawHeader(name: string, records: RecordLike[]): Node | string {
    const tpl = this.listConfig.groupHeaderTpl;
    return tpl ? tpl(name, records) : name;
  }
}

registerType('list', List);
