import { Model } from '../platform/data/Model';
import { fields } from '../platform/data/fields';

/** The event's data kinds: the fields of the update record, in the order the update pass walks them. */
export const UPDATE_KINDS = [
  'conferences',
  'sessions',
  'presentations',
  'speakers',
  'floors',
  'rooms',
  'social_events',
  'venues',
  'city_infos',
  'app_infos',
] as const;

export type DataKind = (typeof UPDATE_KINDS)[number];

/** The update answer: per kind, the ids of the records changed since the last update. */
export class Updates extends Model {
  static override readonly className = 'vexa.model.Updates';
  static override readonly fields = fields('id', ...UPDATE_KINDS);
}
