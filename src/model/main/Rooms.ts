// The kind as the event-data server sends it (remote store) and its offline twin (mirror).

import { Model } from '../../platform/data/Model';
import { fields, textId } from '../../platform/data/fields';

/** Room; `floor_id` joins the floor mirror. */
export class Rooms extends Model {
  static override readonly className = 'vexa.model.main.Rooms';
  static override readonly fields = fields(
    textId('id'), 'name', 'number', 'is_exhibitor', 'description', 'image', 'floor_id',
  );
}

/** `Rooms` as its mirror stores it. */
export class RoomsOffline extends Model {
  static override readonly className = 'vexa.model.main.RoomsOffline';
  static override readonly fields = fields(
    textId('id'), 'name', 'number', 'is_exhibitor', 'description', 'image', 'floor_id',
  );
}
