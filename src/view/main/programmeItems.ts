// Rows and texts the programme screens share. Server texts go in as text, and
// where two of them share a line each stands isolated, so that a direction
// control in one cannot turn the other around; the session colour goes through
// the style API, which drops anything that is not a colour.

import { markupText } from '../../platform/markup';
import { el, holding, icon } from '../../platform/ui/dom';
import type { RecordLike } from '../../platform/data/types';
import { isSymposium } from '../../model/main/Presentations';
import { calendarOf, eventZone, MONTHS, twoDigits, WEEKDAYS, type Zone } from './eventTime';

const weekdayShort = (n: number): string => WEEKDAYS[n].slice(0, 3);

/**
 * A server text set apart from the texts beside it: it takes its direction from
 * its own letters, and no direction control in it reaches past its end.
 */
export function isolated(value: unknown): HTMLElement {
  return el('bdi', 'isolated', value);
}

export function setColor(node: HTMLElement, property: 'color' | 'borderColor', value: unknown): void {
  if (typeof value === 'string') node.style[property] = value;
}

/** "Tue, November 26", in the event's time zone; empty without a date. */
export function detailDate(value: unknown, zone: Zone = eventZone()): string {
  const d = calendarOf(value, zone);
  return d ? `${weekdayShort(d.weekday)}, ${MONTHS[d.month]} ${twoDigits(d.day)}` : '';
}

/** "Tue Nov 26", in the event's time zone; empty without a date. */
export function shortDate(value: unknown, zone: Zone = eventZone()): string {
  const d = calendarOf(value, zone);
  return d ? `${weekdayShort(d.weekday)} ${MONTHS[d.month].slice(0, 3)} ${twoDigits(d.day)}` : '';
}

/** The time text "<date_start_str> - <date_end_str>", each time isolated. */
export const timeText = (r: RecordLike): Array<Node | string> => [isolated(r.get('date_start_str')), ' - ', isolated(r.get('date_end_str'))];

/** The schedule and note icons of a presentation. */
export function flagIcons(r: RecordLike): HTMLElement {
  const icons = el('div', 'icons');
  if (r.get('is_meeting')) icons.append(icon('schedule'));
  if (r.get('has_note')) icons.append(icon('note'));
  return icons;
}

/** Title, and ": " with the abstract (or description) when there is one, each isolated. */
export function titleLine(r: RecordLike, extra: 'abstract' | 'description'): Array<Node | string> {
  const more = markupText(r.get(extra));
  const title = isolated(r.get('title'));
  return more ? [title, ': ', isolated(more)] : [title];
}

/** The session name in its colour, isolated from the time beside it. */
export function sessionName(r: RecordLike): HTMLElement {
  const session = holding('span', 'session', [isolated(r.get('session_name'))]);
  setColor(session, 'color', r.get('color'));
  return session;
}

/** A presentation of a day list: symposia framed in the session colour, others with a coloured session name. */
export function presentationRow(r: RecordLike): Node {
  const symposium = isSymposium(r.get('is_symposia'));
  const row = el('div', symposium ? 'presentation symposia' : 'presentation');
  const session = holding('span', 'session', [isolated(r.get('session_name'))]);
  setColor(symposium ? row : session, symposium ? 'borderColor' : 'color', r.get('color'));
  const first = el('div', 'first-line');
  first.append(session, holding('span', 'time', timeText(r)));
  const body = el('div', 'row-body');
  body.append(holding('div', 'text clamp', titleLine(r, 'abstract')), flagIcons(r));
  row.append(first, body);
  return row;
}

/** A presentation of a speaker's profile. */
export function profilePresentationRow(r: RecordLike): Node {
  const row = el('div', 'presentation');
  const first = el('div', 'first-line');
  first.append(sessionName(r), holding('span', 'time', [`${shortDate(r.get('date_start'))} / `, ...timeText(r)]));
  const body = el('div', 'row-body');
  body.append(holding('div', 'text clamp', titleLine(r, 'abstract')), flagIcons(r));
  row.append(first, body);
  return row;
}
