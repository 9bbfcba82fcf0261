// The kind as the event-data server sends it (remote store) and its offline twin (mirror).

import { Model } from '../../platform/data/Model';
import { fields, textId } from '../../platform/data/fields';

/** Floor with its floor-plan image. */
export class Floors extends Model {
  static override readonly className = 'vexa.model.main.Floors';
  static override readonly fields = fields(
    textId('id'), 'name', 'alias', 'is_exhibitor', 'image', 'conference_id',
  );
}

/** `Floors` as its mirror stores it. */
export class FloorsOffline extends Model {
  static override readonly className = 'vexa.model.main.FloorsOffline';
  static override readonly fields = fields(
    textId('id'), 'name', 'alias', 'is_exhibitor', 'image', 'conference_id',
  );
}
