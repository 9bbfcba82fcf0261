// The kind as the event-data server sends it (remote store) and its offline twin (mirror).

import { Model } from '../../platform/data/Model';
import { fields, textId } from '../../platform/data/fields';

/** City information entry; `content` is HTML. */
export class City_infos extends Model {
  static override readonly className = 'vexa.model.main.City_infos';
  static override readonly fields = fields(
    textId('id'), 'city', 'category', 'heading', 'content', 'source', 'image', 'conference_id',
  );
}

/** `City_infos` as its mirror stores it. */
export class City_infosOffline extends Model {
  static override readonly className = 'vexa.model.main.City_infosOffline';
  static override readonly fields = fields(
    textId('id'), 'city', 'category', 'heading', 'content', 'source', 'image', 'conference_id',
  );
}
