// The kind as the event-data server sends it (remote store) and its offline twin (mirror).

import { Model } from '../../platform/data/Model';
import { fields, textId } from '../../platform/data/fields';

/** Speaker; `presentation_id` lists the speaker's presentations. */
export class Speakers extends Model {
  static override readonly className = 'vexa.model.main.Speakers';
  static override readonly fields = fields(
    textId('id'), 'first_name', 'last_name', 'full_name', 'role', 'presentation_id',
  );
}

/** `Speakers` as its mirror stores it. */
export class SpeakersOffline extends Model {
  static override readonly className = 'vexa.model.main.SpeakersOffline';
  static override readonly fields = fields(
    textId('id'), 'first_name', 'last_name', 'full_name', 'role', 'presentation_id',
  );
}
