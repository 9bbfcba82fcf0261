// The kind as the event-data server sends it (remote store) and its offline twin
// (mirror), both from one field table in the twin's order.

import { Model } from '../../platform/data/Model';
import { textId, utcDate } from '../../platform/data/fields';
import { convertedOffline, offlineFlag, twinFields } from '../twins';

const FIELDS = twinFields(
  textId('id'), textId('session_id'), convertedOffline(utcDate('date_start')), convertedOffline(utcDate('date_end')),
  'date_start_str', 'date_end_str', 'title', 'description', 'abstract', 'session_name', 'is_symposia',
  'speaker_list', 'speaker_id', 'room_id', 'category', 'presentation_id', 'color', offlineFlag('is_meeting'),
  offlineFlag('has_note'),
);

/** Presentation; `room_id` joins the room mirror by text id. */
export class Presentations extends Model {
  static override readonly className = 'vexa.model.main.Presentations';
  static override readonly fields = FIELDS.sent;
}

/** `Presentations` as its mirror stores it. */
export class PresentationsOffline extends Model {
  static override readonly className = 'vexa.model.main.PresentationsOffline';
  static override readonly fields = FIELDS.offline;
}

// What a presentation's `is_symposia` means, for the screens that list or filter by it.

/** Counts as a symposium: any value the server sent that reads as true. */
export const isSymposium = (value: unknown): boolean => Boolean(value);

/** Passes as a regular presentation: only the boolean false. */
export const isRegular = (value: unknown): boolean => value === false;
