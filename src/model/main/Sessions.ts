// The kind as the event-data server sends it (remote store) and its offline twin (mirror).

import { Model } from '../../platform/data/Model';
import { fields, textId } from '../../platform/data/fields';

/** Session of an event. */
export class Sessions extends Model {
  static override readonly className = 'vexa.model.main.Sessions';
  static override readonly fields = fields(
    textId('id'), 'name', 'description', 'color', 'conference_id', 'presentation_id',
  );
}

/** `Sessions` as its mirror stores it. */
export class SessionsOffline extends Model {
  static override readonly className = 'vexa.model.main.SessionsOffline';
  static override readonly fields = fields(
    textId('id'), textId('conference_id'), 'name', 'description', 'color', 'presentation_id',
  );
}
