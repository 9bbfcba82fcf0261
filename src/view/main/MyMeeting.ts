// My Meeting: the attendee's agenda, one tab per day, each with the sub-tabs
// My Schedule and My Notes. Its controller builds the tabs from the stores.

import { pageView } from '../../platform/analytics';
import { fields, Model, textId, type RecordLike, type Store } from '../../platform/data';
import { registerType, TabPanel, type ComponentConfig, type TabPanelConfig } from '../../platform/ui';
import { text } from '../../locale';
import { titleParts } from './dayTabs';
import { el, holding, icon } from '../../platform/ui/dom';
import { isolated, sessionName, timeText, titleLine } from './programmeItems';
import './programme.css';

/** One record type for the presentations and social events of both lists; a social event has no `session_id`. */
export class MyMeetingModel extends Model {
  static override readonly className = 'vexa.model.main.MyMeetingModel';
  static override readonly fields = fields(
    textId('id'), 'abstract', 'address', 'color', 'date_start', 'date_start_str', 'date_end', 'date_end_str',
    'description', 'is_symposia', 'latitude', 'longitude', 'meeting_point', 'name', 'room_id', 'session_id',
    'session_name', 'speaker_id', 'speaker_list', 'title',
  );
}

function firstLine(r: RecordLike): HTMLElement {
  const line = el('div', 'first-line');
  line.append(sessionName(r), holding('span', 'time', timeText(r)));
  return line;
}

function scheduleRow(r: RecordLike): Node {
  const row = el('div', 'meeting-item');
  const title = isolated(r.get(r.get('session_id') === undefined ? 'name' : 'title'));
  row.append(firstLine(r), holding('div', 'text clamp', [title]), icon('close'));
  return row;
}

/** A note row; its frame carries no style class, so a tap on it opens nothing. */
function noteRow(r: RecordLike, ticked: (id: string) => boolean): Node {
  const row = el('div');
  const box = icon('checkbox');
  if (ticked(r.getId())) box.classList.add('checked');
  row.append(box, firstLine(r), holding('div', 'text clamp', titleLine(r, 'description')), icon('close'));
  return row;
}

export class MyMeeting extends TabPanel {
  static override xtype = 'main_myMeeting';

  /** The ticked notes by presentation id; absent until the first tick. */
  selected: Map<string, boolean> | undefined;

  constructor(config: TabPanelConfig = {}) {
    super({ cls: 'my-meeting', ...config });
    this.setTitle(text('main_myMeeting.title'));
  }

  /** A day tab with its two sub-tabs. */
  dayTab(title: string, schedule: Store, notes: Store): ComponentConfig {
    const list = { xtype: 'list', doubleTapAsTap: true, disableSelection: true };
    return {
      xtype: 'tabpanel',
      cls: 'meeting-day',
      titleParts: titleParts(title),
      tabBar: { equalWidths: true },
      items: [
        { ...list, role: 'schedule', cls: 'meeting-schedule', title: text('main_myMeeting.my_shedule'), iconCls: 'schedule', store: schedule, itemTpl: scheduleRow },
        {
          xtype: 'container',
          title: text('main_myMeeting.my_notes'),
          iconCls: 'make_note',
          layout: { type: 'vbox', align: 'stretch' },
          items: [
            { ...list, role: 'notes', cls: 'meeting-notes', flex: 1, store: notes, itemTpl: (r: RecordLike) => noteRow(r, (id) => this.selected?.get(id) === true) },
            { xtype: 'button', role: 'mail-button', text: 'Send Notes via E-Mail', height: 48 },
          ],
        },
      ],
    };
  }

  protected override initialize(): void {
    super.initialize();
    pageView('/mymeeting', 'My Meeting');
  }
}

registerType('main_myMeeting', MyMeeting);
