// The kind as the event-data server sends it (remote store) and its offline twin
// (mirror), both from one field table in the twin's order.

import { Model } from '../../platform/data/Model';
import { textId } from '../../platform/data/fields';
import { twinFields } from '../twins';

const FIELDS = twinFields(
  textId('id'), 'name', 'number', 'is_exhibitor', 'description', 'image', 'floor_id',
);

/** Room; `floor_id` joins the floor mirror. */
export class Rooms extends Model {
  static override readonly className = 'vexa.model.main.Rooms';
  static override readonly fields = FIELDS.sent;
}

/** `Rooms` as its mirror stores it. */
export class RoomsOffline extends Model {
  static override readonly className = 'vexa.model.main.RoomsOffline';
  static override readonly fields = FIELDS.offline;
}
