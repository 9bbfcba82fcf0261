// The kind as the event-data server sends it (remote store) and its offline twin
// (mirror), both from one field table in the twin's order.

import { Model } from '../../platform/data/Model';
import { textId } from '../../platform/data/fields';
import { twinFields } from '../twins';

const FIELDS = twinFields(
  textId('id'), 'title', 'title_classname', 'html_content', 'category', 'heading', 'content', 'display_order',
);

/** General information text of the About ("about") and More ("more") screens; belongs to no event. */
export class App_infos extends Model {
  static override readonly className = 'vexa.model.main.App_infos';
  static override readonly fields = FIELDS.sent;
}

/** `App_infos` as its mirror stores it. */
export class App_infosOffline extends Model {
  static override readonly className = 'vexa.model.main.App_infosOffline';
  static override readonly fields = FIELDS.offline;
}
