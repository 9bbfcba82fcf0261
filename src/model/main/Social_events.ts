// The kind as the event-data server sends it (remote store) and its offline twin (mirror).

import { Model } from '../../platform/data/Model';
import { fields, localDate, textId, transient } from '../../platform/data/fields';

/** Social event; shares its id space with presentations in My Schedule. */
export class Social_events extends Model {
  static override readonly className = 'vexa.model.main.Social_events';
  static override readonly fields = fields(
    textId('id'), 'date_start', 'date_end', 'date_start_str', 'date_end_str', 'name', 'description',
    'address', 'meeting_point', 'latitude', 'longitude', 'conference_id', 'category',
  );
}

/** `Social_events` as its mirror stores it. */
export class Social_eventsOffline extends Model {
  static override readonly className = 'vexa.model.main.Social_eventsOffline';
  static override readonly fields = fields(
    textId('id'), localDate('date_start'), localDate('date_end'), textId('conference_id'), 'date_start_str',
    'date_end_str', 'name', 'description', 'address', 'meeting_point', 'latitude', 'longitude', 'category',
    transient('is_meeting'),
  );
}
