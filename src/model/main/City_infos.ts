// The kind as the event-data server sends it (remote store) and its offline twin
// (mirror), both from one field table in the twin's order.

import { Model } from '../../platform/data/Model';
import { textId } from '../../platform/data/fields';
import { twinFields } from '../twins';

const FIELDS = twinFields(
  textId('id'), 'city', 'category', 'heading', 'content', 'source', 'image', 'conference_id',
);

/** City information entry; `content` is HTML. */
export class City_infos extends Model {
  static override readonly className = 'vexa.model.main.City_infos';
  static override readonly fields = FIELDS.sent;
}

/** `City_infos` as its mirror stores it. */
export class City_infosOffline extends Model {
  static override readonly className = 'vexa.model.main.City_infosOffline';
  static override readonly fields = FIELDS.offline;
}
