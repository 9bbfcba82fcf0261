// The kind as the event-data server sends it (remote store) and its offline twin
// (mirror), both from one field table in the twin's order.

import { Model } from '../../platform/data/Model';
import { textId } from '../../platform/data/fields';
import { convertedOffline, twinFields } from '../twins';

const FIELDS = twinFields(
  textId('id'), convertedOffline(textId('conference_id')), 'name', 'description', 'color', 'presentation_id',
);

/** Session of an event. */
export class Sessions extends Model {
  static override readonly className = 'vexa.model.main.Sessions';
  static override readonly fields = FIELDS.sent;
}

/** `Sessions` as its mirror stores it. */
export class SessionsOffline extends Model {
  static override readonly className = 'vexa.model.main.SessionsOffline';
  static override readonly fields = FIELDS.offline;
}
