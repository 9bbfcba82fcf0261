// The kind as the event-data server sends it (remote store) and its offline twin
// (mirror), both from one field table in the twin's order.

import { Model } from '../../platform/data/Model';
import { localDate, textId } from '../../platform/data/fields';
import { convertedOffline, twinFields } from '../twins';

const FIELDS = twinFields(
  textId('id'), convertedOffline(localDate('date_start')), convertedOffline(localDate('date_end')), 'active', 'type',
  'name', 'description', 'address', 'country', 'city', 'longitude', 'latitude', 'timezone', 'restricted', 'locale',
  'welcome_heading', 'welcome_text', 'welcome_subheading', 'cover_image', 'survey_url', 'schedule_image',
);

/** Event record; the first record of the conference mirror is the selected event. */
export class Conferences extends Model {
  static override readonly className = 'vexa.model.main.Conferences';
  static override readonly fields = FIELDS.sent;
}

/** `Conferences` as its mirror stores it. */
export class ConferencesOffline extends Model {
  static override readonly className = 'vexa.model.main.ConferencesOffline';
  static override readonly fields = FIELDS.offline;
}
