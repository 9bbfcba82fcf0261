// The notes mail: one presentation's entry (session, title, room, date, time and
// its note) as a mail body, and the mail link handed to the device. Values keep
// their text as typed; only what the link would read otherwise is encoded: "%"
// (an escape), "&" (the end of the body), "#" (the end of the link) and line
// breaks, which become the encoded line break "%0D%0A" that also parts lines.

import { device } from '../../platform/device';
import { asText } from '../../platform/text';
import { getMessageBox } from '../../platform/ui/MessageBox';
import { text } from '../../locale';
import { ordinalSuffix } from '../../view/main/dayTabs';
import { calendarOf, eventZone, MONTHS, twoDigits, WEEKDAYS, type Zone } from '../../view/main/eventTime';

export const LINE_BREAK = '%0D%0A';

/** A value as it goes into a mail link, so that the mail shows it whole. */
export const encodeMailValue = (value: string): string =>
  value.replaceAll('%', '%25').replaceAll('&', '%26').replaceAll('#', '%23').replace(/\r\n|\r|\n/g, LINE_BREAK);


/** "Tuesday, the 26th of November 2013", in the event's time zone. */
export function longDate(value: unknown, zone: Zone = eventZone()): string {
  const d = calendarOf(value, zone);
  if (!d) return '';
  return `${WEEKDAYS[d.weekday]}, the ${d.day}${ordinalSuffix(d.day)} of ${MONTHS[d.month]} ${String(d.year).padStart(4, '0')}`;
}

/** "09:05" on the 24-hour clock, in the event's time zone. */
export function clock(value: unknown, zone: Zone = eventZone()): string {
  const d = calendarOf(value, zone);
  return d ? `${twoDigits(d.hours)}:${twoDigits(d.minutes)}` : '';
}

export interface MailEntryInput {
  session_name: unknown;
  title: unknown;
  room: string;
  date_start: unknown;
  date_end: unknown;
  /** Left out: no Notes line. */
  note?: string;
}

/** The block of one presentation, nothing before or after it. */
export function mailEntry(p: MailEntryInput, zone: Zone = eventZone()): string {
  const key = (name: string) => text(`main_sessions_presentations_detail.${name}`);
  const parts = [
    `${encodeMailValue(asText(p.session_name))}: ${encodeMailValue(asText(p.title).trim())}`,
    `${key('room')}: ${encodeMailValue(p.room)}`,
    `${key('date')}: ${longDate(p.date_start, zone)}`,
    `${key('time')}: ${clock(p.date_start, zone)} - ${clock(p.date_end, zone)}`,
  ];
  if (p.note !== undefined) parts.push(`${key('notes_text')}: ${encodeMailValue(p.note)}`);
  return parts.join(LINE_BREAK);
}

/** Entries parted by one empty line. */
export const joinEntries = (entries: readonly string[]): string =>
  entries.map((e) => e + LINE_BREAK + LINE_BREAK).join('').slice(0, -12);

export const mailLink = (subject: string, body: string): string => `mailto:?subject=${subject}&body=${body}`;

/** Asks whether to open the mail program and hands the link over on yes. */
export function offerMail(link: string): void {
  getMessageBox().confirm('Info', text('main_sessions_presentations_detail.open_mail'), (answer) => {
    if (answer === 'yes') device.openMailLink(link);
  });
}

const isIndexKey = (key: string): boolean => /^(0|[1-9]\d*)$/.test(key) && Number(key) < 2 ** 32 - 1;

/** Keys in an object's key order: whole numbers ascending first, the others in the order given. */
export function selectionOrder(keys: Iterable<string>): string[] {
  const all = [...keys];
  const numeric = all.filter(isIndexKey).sort((a, b) => Number(a) - Number(b));
  return [...numeric, ...all.filter((k) => !isIndexKey(k))];
}
