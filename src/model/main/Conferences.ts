// The kind as the event-data server sends it (remote store) and its offline twin (mirror).

import { Model } from '../../platform/data/Model';
import { fields, localDate, textId } from '../../platform/data/fields';

/** Event record; the first record of the conference mirror is the selected event. */
export class Conferences extends Model {
  static override readonly className = 'vexa.model.main.Conferences';
  static override readonly fields = fields(
    textId('id'), 'date_start', 'date_end', 'active', 'type', 'name', 'description', 'address', 'country',
    'city', 'longitude', 'latitude', 'timezone', 'restricted', 'locale', 'welcome_heading',
    'welcome_subheading', 'welcome_text', 'cover_image', 'survey_url', 'schedule_image',
  );
}

/** `Conferences` as its mirror stores it. */
export class ConferencesOffline extends Model {
  static override readonly className = 'vexa.model.main.ConferencesOffline';
  static override readonly fields = fields(
    textId('id'), localDate('date_start'), localDate('date_end'), 'active', 'type', 'name', 'description',
    'address', 'country', 'city', 'longitude', 'latitude', 'timezone', 'restricted', 'locale',
    'welcome_heading', 'welcome_text', 'welcome_subheading', 'cover_image', 'survey_url', 'schedule_image',
  );
}
