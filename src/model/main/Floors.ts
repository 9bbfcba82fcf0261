// The kind as the event-data server sends it (remote store) and its offline twin
// (mirror), both from one field table in the twin's order.

import { Model } from '../../platform/data/Model';
import { textId } from '../../platform/data/fields';
import { twinFields } from '../twins';

const FIELDS = twinFields(
  textId('id'), 'name', 'alias', 'is_exhibitor', 'image', 'conference_id',
);

/** Floor with its floor-plan image. */
export class Floors extends Model {
  static override readonly className = 'vexa.model.main.Floors';
  static override readonly fields = FIELDS.sent;
}

/** `Floors` as its mirror stores it. */
export class FloorsOffline extends Model {
  static override readonly className = 'vexa.model.main.FloorsOffline';
  static override readonly fields = FIELDS.offline;
}
