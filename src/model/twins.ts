// A record kind as the event-data server sends it and its offline twin, as its
// mirror stores it, are declared by one field table, written in the twin's
// order (the order its stored records keep), so that a field added to the
// table reaches both kinds.

import { fields, transient, type FieldDef } from '../platform/data/fields';

interface Sides {
  /** The field of the sent kind; none for a field only the mirror's records hold. */
  sent: FieldDef | null;
  offline: FieldDef;
}

/** A field of both kinds: a name kept as sent, a field converted alike in both, or one that differs. */
export type TwinField = string | FieldDef | Sides;

/** Converted by the mirror only: the sent record keeps the value as it came. */
export const convertedOffline = (def: FieldDef): Sides => ({ sent: { name: def.name }, offline: def });

/** A flag the screens set on the mirror's records, kept in memory only and never sent. */
export const offlineFlag = (name: string): Sides => ({ sent: null, offline: transient(name) });

const sidesOf = (field: TwinField): Sides => (typeof field === 'object' && 'offline' in field ? field : { sent: fields(field)[0], offline: fields(field)[0] });

/** The field lists of the sent kind and of its offline twin, in the table's order. */
export function twinFields(...table: TwinField[]): { sent: FieldDef[]; offline: FieldDef[] } {
  const sides = table.map(sidesOf);
  return {
    sent: sides.flatMap((s) => (s.sent ? [s.sent] : [])),
    offline: sides.map((s) => s.offline),
  };
}
