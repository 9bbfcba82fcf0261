import { Model } from '../platform/data/Model';
import { fields } from '../platform/data/fields';

/** The settings record, the system's whole configuration; its id is a UUID made when the record is created. */
export class Settings extends Model {
  static override readonly className = 'vexa.model.Settings';
  static override readonly idOnCreate = true;
  static override readonly fields = fields(
    'id', 'appLanguage', 'appVersion', 'appName', 'grantAccess', 'login', 'navigation', 'offline', 'url',
    'synchronousLoading', 'storeSettings',
  );
}
