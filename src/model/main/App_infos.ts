// The kind as the event-data server sends it (remote store) and its offline twin (mirror).

import { Model } from '../../platform/data/Model';
import { fields, textId } from '../../platform/data/fields';

/** General information text of the About ("about") and More ("more") screens; belongs to no event. */
export class App_infos extends Model {
  static override readonly className = 'vexa.model.main.App_infos';
  static override readonly fields = fields(
    textId('id'), 'title', 'title_classname', 'html_content', 'category', 'heading', 'content',
    'display_order',
  );
}

/** `App_infos` as its mirror stores it. */
export class App_infosOffline extends Model {
  static override readonly className = 'vexa.model.main.App_infosOffline';
  static override readonly fields = fields(
    textId('id'), 'title', 'title_classname', 'html_content', 'category', 'heading', 'content',
    'display_order',
  );
}
