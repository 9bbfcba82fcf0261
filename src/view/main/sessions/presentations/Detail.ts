// The presentation detail: date, session, title, texts, room and time, the
// speakers, the My Schedule button and the mail and note buttons at the foot.
// The controller fills the content from the creation option `record`, as
// `detailContent` draws it.

import { pageView } from '../../../../platform/analytics';
import { fields, Model, textId, type RecordLike } from '../../../../platform/data';
import { Container, registerType, type ContainerConfig } from '../../../../platform/ui';
import { text } from '../../../../locale';
import { asText } from '../../../../platform/text';
import { el, holding, picture } from '../../../../platform/ui/dom';
import { showServerMarkup } from '../../../../platform/markup';
import { detailDate, setColor, timeText } from '../../programmeItems';
import '../../programme.css';

/** A speaker entry of a presentation's `speaker_list`, as the server sends it. */
export class SpeakerEntry extends Model {
  static override readonly className = 'vexa.model.main.SpeakerEntry';
  static override readonly fields = fields(textId('id'), 'full_name', 'role', 'image', 'title');
}

/**
 * The meeting button is built with this label whatever the record says; nothing in this class
 * switches it to the other one, so the code that knows the schedule state has to.
 */
export const ADD_TEXT = 'Add event to My Schedule';
export const REMOVE_TEXT = 'Remove from My Schedule';

function speakerRow(r: RecordLike): Node {
  const row = el('div', 'speaker');
  const image = asText(r.get('image'));
  if (image) row.append(picture(image, 'profile image'));
  const texts = el('div', 'speaker-texts');
  texts.append(el('div', 'role', r.get('role')), el('div', 'name', r.get('full_name')), el('div', 'further', 'Further presentations by this speaker'));
  row.append(texts);
  return row;
}

/** The detail text: date, session in its colour, title, description, abstract, the room (a control that opens its floor plan) and the time. */
export function detailContent(r: RecordLike, roomName: string): Node[] {
  const session = el('div', 'session', r.get('session_name'));
  setColor(session, 'color', r.get('color'));
  const parts: Node[] = [el('span', 'date', detailDate(r.get('date_start'))), el('br'), session, el('div', 'title', r.get('title'))];
  if (r.get('description')) {
    const description = el('div', 'description');
    showServerMarkup(description, r.get('description'));
    parts.push(description);
  }
  if (r.get('abstract')) parts.push(el('br'), el('div', 'abstract', r.get('abstract')));
  // The room opens its floor plan: a control to the keyboard and to assistive technology too.
  const room = el('span', 'room', roomName);
  room.setAttribute('role', 'button');
  room.tabIndex = 0;
  parts.push(el('br'), room);
  if (r.get('date_start_str')) parts.push(holding('div', 'time', timeText(r)));
  return parts;
}

export interface DetailConfig extends ContainerConfig {
  record?: RecordLike;
}

/**
 * Lays out a fixed skeleton whose parts are told apart by role; of the record, only the title is
 * read here.
 */
export class Detail extends Container {
  static override xtype = 'main_sessions_presentations_detail';

  constructor(config: DetailConfig = {}) {
    // Prefixes a name with this screen's text section: key('mail') looks up
    // main_sessions_presentations_detail.mail.
    const key = (name: string) => text(`main_sessions_presentations_detail.${name}`);
    // The items come after the caller's settings, so a caller cannot replace them and the roles
    // are present on each build. The two buttons in the bottom bar name no xtype of their own;
    // they take it, with the equal flex, from the bar's defaults.
    super({
      cls: 'presentations detail-wrapper',
      scrollable: 'vertical',
      ...config,
      items: [
        { xtype: 'component', role: 'content', cls: 'content' },
        { xtype: 'list', role: 'speakers', cls: 'speaker-list', scrollable: false, disableSelection: true, doubleTapAsTap: true, itemTpl: speakerRow },
        { xtype: 'button', role: 'meeting', cls: 'meeting-button', align: 'right', iconCls: 'meeting-add', text: ADD_TEXT },
        {
          xtype: 'container',
          docked: 'bottom',
          cls: 'buttonbar',
          layout: { type: 'hbox', align: 'stretch' },
          defaults: { xtype: 'button', flex: 1, iconAlign: 'top' },
          items: [
            { role: 'mail', iconCls: 'mail', text: key('mail') },
            { role: 'notes', iconCls: 'make_note', text: key('notes') },
          ],
        },
      ],
    });
    // The record is optional, so the chained access lets the screen be built without one.
    this.setTitle(asText(config.record?.get('title')));
  }

  protected override initialize(): void {
    super.initialize();
    pageView('/sessions/presentaions/detail', 'Presentations Detail');
  }
}

registerType('main_sessions_presentations_detail', Detail);
