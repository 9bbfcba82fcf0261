// The kind as the event-data server sends it (remote store) and its offline twin
// (mirror), both from one field table in the twin's order.

import { Model } from '../../platform/data/Model';
import { localDate, textId } from '../../platform/data/fields';
import { convertedOffline, offlineFlag, twinFields } from '../twins';

const FIELDS = twinFields(
  textId('id'), convertedOffline(localDate('date_start')), convertedOffline(localDate('date_end')),
  convertedOffline(textId('conference_id')), 'date_start_str', 'date_end_str', 'name', 'description', 'address',
  'meeting_point', 'latitude', 'longitude', 'category', offlineFlag('is_meeting'),
);

/** Social event; shares its id space with presentations in My Schedule. */
export class Social_events extends Model {
  static override readonly className = 'vexa.model.main.Social_events';
  static override readonly fields = FIELDS.sent;
}

/** `Social_events` as its mirror stores it. */
export class Social_eventsOffline extends Model {
  static override readonly className = 'vexa.model.main.Social_eventsOffline';
  static override readonly fields = FIELDS.offline;
}
