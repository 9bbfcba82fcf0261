// Entry of the list of all events, as sent and as its mirror stores it, both
// from one field table in the twin's order.

import { Model } from '../../platform/data/Model';
import { localDate, textId } from '../../platform/data/fields';
import { convertedOffline, twinFields } from '../twins';

const FIELDS = twinFields(
  textId('id'), convertedOffline(localDate('date_start')), convertedOffline(localDate('date_end')), 'active', 'type',
  'name', 'description', 'address', 'country', 'city', 'longitude', 'latitude', 'timezone', 'restricted', 'locale',
  'welcome_heading', 'welcome_text', 'welcome_subheading', 'cover_image', 'survey_url',
);

/** Entry of the list of all events; only type "conference" is listed. */
export class AllConferences extends Model {
  static override readonly className = 'vexa.model.start.AllConferences';
  static override readonly fields = FIELDS.sent;
}

/** `AllConferences` as its mirror stores it. */
export class AllConferencesOffline extends Model {
  static override readonly className = 'vexa.model.start.AllConferencesOffline';
  static override readonly fields = FIELDS.offline;
}
