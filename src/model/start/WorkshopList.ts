import { Model } from '../../platform/data/Model';
import { fields, textId } from '../../platform/data/fields';

/**
 * A workshop the user logged in to. `cookie` is the workshop's session cookie,
 * a credential: it lives in the credential vault under the workshop's id and is
 * never written to local storage; reading the field yields it from the vault.
 */
export class WorkshopList extends Model {
  static override readonly className = 'vexa.model.start.WorkshopList';
  static override readonly fields = fields(
    textId('id'), { name: 'cookie', credential: true }, 'address', 'city', 'country', 'cover_image', 'date_end',
    'date_start', 'description', 'latitude', 'locale', 'longitude', 'name', 'restricted', 'survey_url', 'timezone',
    'type', 'welcome_heading', 'welcome_subheading', 'welcome_text', 'schedule_image',
  );
}
