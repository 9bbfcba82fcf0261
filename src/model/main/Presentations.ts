// The kind as the event-data server sends it (remote store) and its offline twin (mirror).

import { Model } from '../../platform/data/Model';
import { fields, textId, transient, utcDate } from '../../platform/data/fields';

/** Presentation; `room_id` joins the room mirror by text id. */
export class Presentations extends Model {
  static override readonly className = 'vexa.model.main.Presentations';
  static override readonly fields = fields(
    textId('id'), textId('session_id'), 'date_start', 'date_end', 'date_start_str', 'date_end_str', 'title',
    'description', 'abstract', 'session_name', 'is_symposia', 'speaker_list', 'speaker_id', 'room_id',
    'category', 'presentation_id', 'color',
  );
}

/** `Presentations` as its mirror stores it. */
export class PresentationsOffline extends Model {
  static override readonly className = 'vexa.model.main.PresentationsOffline';
  static override readonly fields = fields(
    textId('id'), textId('session_id'), utcDate('date_start'), utcDate('date_end'), 'date_start_str',
    'date_end_str', 'title', 'description', 'abstract', 'session_name', 'is_symposia', 'speaker_list',
    'speaker_id', 'room_id', 'category', 'presentation_id', 'color', transient('is_meeting'),
    transient('has_note'),
  );
}

// What a presentation's `is_symposia` means, for the screens that list or filter by it.

/** Counts as a symposium: any value the server sent that reads as true. */
export const isSymposium = (value: unknown): boolean => Boolean(value);

/** Passes as a regular presentation: only the boolean false. */
export const isRegular = (value: unknown): boolean => value === false;
