// Calendar dates of the programme: day tabs, date lines and mail dates are read
// in the selected event's time zone, so that an attendee abroad sees the same
// days and hours as the printed programme. Without a valid zone on the event
// record they are read in the device's zone.

import { toInstant } from '../../platform/data/fields';
import { lookupStore } from '../../store/registry';

export const MONTHS = [
  'January', 'February', 'March', 'April', 'May', 'June',
  'July', 'August', 'September', 'October', 'November', 'December',
];
export const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

/** A point in time as a calendar reads it; `month` 0 for January, `weekday` 0 for Sunday. */
export interface Calendar {
  year: number;
  month: number;
  day: number;
  weekday: number;
  hours: number;
  minutes: number;
}

const formatters = new Map<string, Intl.DateTimeFormat | null>();
/** Offsets from UTC by zone and quarter hour: zone transitions fall on quarter hours. */
const offsets = new Map<string, Map<number, number>>();
const QUARTER_HOUR = 900_000;

function formatterFor(zone: string): Intl.DateTimeFormat | null {
  let formatter = formatters.get(zone);
  if (formatter === undefined) {
    try {
      formatter = new Intl.DateTimeFormat('en-US', {
        timeZone: zone,
        hourCycle: 'h23',
        year: 'numeric',
        month: 'numeric',
        day: 'numeric',
        hour: 'numeric',
        minute: 'numeric',
        second: 'numeric',
      });
    } catch {
      formatter = null;
    }
    formatters.set(zone, formatter);
  }
  return formatter;
}

/**
 * Readies the platform's calendar formatting before the first reading needs it:
 * its first formatter, whatever the zone, costs about 10 ms.
 */
export function prepareCalendars(): void {
  formatterFor('UTC');
}

/** A time zone by its IANA name; null stands for the device's own zone. */
export type Zone = string | null;

/** The value when it names a time zone this platform knows, else null (the device's). */
export function validZone(zone: unknown): Zone {
  return typeof zone === 'string' && zone !== '' && formatterFor(zone) ? zone : null;
}

/** The selected event's time zone (`timezone` of the event record) when valid, else null: the device's. */
export function eventZone(): Zone {
  const event = lookupStore('conferencesOfflineStore')?.first();
  return validZone(event?.get('timezone'));
}

function offsetAt(zone: string, formatter: Intl.DateTimeFormat, t: number): number {
  let byQuarter = offsets.get(zone);
  if (!byQuarter) offsets.set(zone, (byQuarter = new Map()));
  const quarter = Math.floor(t / QUARTER_HOUR);
  let offset = byQuarter.get(quarter);
  if (offset === undefined) {
    const at = quarter * QUARTER_HOUR;
    const part: Record<string, number> = {};
    for (const p of formatter.formatToParts(at)) if (p.type !== 'literal') part[p.type] = Number(p.value);
    const wall = Date.UTC(part.year, part.month - 1, part.day, part.hour % 24, part.minute, part.second);
    offset = wall - at;
    byQuarter.set(quarter, offset);
  }
  return offset;
}

/** The calendar reading of a date value in `zone` (by default the event's); null when it names no time. */
export function calendarOf(value: unknown, zone: Zone = eventZone()): Calendar | null {
  const t = toInstant(value);
  if (Number.isNaN(t)) return null;
  const formatter = zone === null ? null : formatterFor(zone);
  if (!formatter || zone === null) {
    const d = new Date(t);
    return { year: d.getFullYear(), month: d.getMonth(), day: d.getDate(), weekday: d.getDay(), hours: d.getHours(), minutes: d.getMinutes() };
  }
  const d = new Date(t + offsetAt(zone, formatter, t));
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth(),
    day: d.getUTCDate(),
    weekday: d.getUTCDay(),
    hours: d.getUTCHours(),
    minutes: d.getUTCMinutes(),
  };
}

export const twoDigits = (n: number): string => String(n).padStart(2, '0');
