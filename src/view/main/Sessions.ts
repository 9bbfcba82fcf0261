// The Sessions screen: the event's sessions, under three buttons that scroll
// with the list (Sessions Overview, Symposia, All Presentations).

import { pageView } from '../../platform/analytics';
import type { RecordLike } from '../../platform/data/types';
import { List, registerType, type ListConfig } from '../../platform/ui';
import { text } from '../../locale';
import { el } from '../../platform/ui/dom';
import { setColor } from './programmeItems';
import './programme.css';

function sessionRow(record: RecordLike, hidden: ReadonlySet<string>): Node {
  const box = el('div', 'session-box', record.get('name'));
  if (hidden.has(record.getId())) box.classList.add('hidden-session');
  setColor(box, 'borderColor', record.get('color'));
  return box;
}

export class Sessions extends List {
  static override xtype = 'main_sessions';

  /** Ids of the symposium sessions, whose rows are not shown. */
  readonly hiddenIds: Set<string>;

  constructor(config: ListConfig = {}) {
    const hidden = new Set<string>();
    super({
      cls: 'sessions-wrapper',
      itemTpl: (record: RecordLike) => sessionRow(record, hidden),
      doubleTapAsTap: true,
      disableSelection: true,
      ...config,
      // Items come before the rows, so the buttons scroll with the list above its first row.
      items: [
        { xtype: 'button', role: 'overview', iconCls: 'overview', cls: 'first', text: text('main_sessions.overview'), hidden: true },
        { xtype: 'button', role: 'symposia', iconCls: 'symposia', text: text('main_sessions.symposia'), hidden: true },
        { xtype: 'button', role: 'all', iconCls: 'session', text: text('main_sessions.presentations') },
      ],
    });
    this.hiddenIds = hidden;
    this.setTitle(text('main_sessions.title'));
  }

  protected override initialize(): void {
    super.initialize();
    pageView('/sessions', 'Sessions');
  }
}

registerType('main_sessions', Sessions);
