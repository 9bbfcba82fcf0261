// Entry of the list of all events, as sent and as its mirror stores it.

import { Model } from '../../platform/data/Model';
import { fields, localDate, textId } from '../../platform/data/fields';

/** Entry of the list of all events; only type "conference" is listed. */
export class AllConferences extends Model {
  static override readonly className = 'vexa.model.start.AllConferences';
  static override readonly fields = fields(
    textId('id'), 'date_start', 'date_end', 'active', 'type', 'name', 'description', 'address', 'country',
    'city', 'longitude', 'latitude', 'timezone', 'restricted', 'locale', 'welcome_heading',
    'welcome_subheading', 'welcome_text', 'cover_image', 'survey_url',
  );
}

/** `AllConferences` as its mirror stores it. */
export class AllConferencesOffline extends Model {
  static override readonly className = 'vexa.model.start.AllConferencesOffline';
  static override readonly fields = fields(
    textId('id'), localDate('date_start'), localDate('date_end'), 'active', 'type', 'name', 'description',
    'address', 'country', 'city', 'longitude', 'latitude', 'timezone', 'restricted', 'locale',
    'welcome_heading', 'welcome_text', 'welcome_subheading', 'cover_image', 'survey_url',
  );
}
