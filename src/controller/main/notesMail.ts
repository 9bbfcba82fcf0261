// The notes mail: one presentation's entry (session, title, room, date, time and
// its note) as a mail body, and the mail link handed to the device. Bodies keep
// their text as typed: only "&" is written "%26" (it would end the body), and
// lines are parted by the encoded line break "%0D%0A".

import { toInstant } from '../../platform/data/fields';
import { device } from '../../platform/device';
import { getMessageBox } from '../../platform/ui/MessageBox';
import { text } from '../../locale';
import { ordinalSuffix } from '../../view/main/dayTabs';

export const LINE_BREAK = '%0D%0A';

const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
export const MONTHS = [
  'January', 'February', 'March', 'April', 'May', 'June',
  'July', 'August', 'September', 'October', 'November', 'December',
];

export const escapeAmp = (value: string): string => value.replaceAll('&', '%26');

const asText = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

/** "Tuesday, the 26th of November 2013", in local time. */
export function longDate(value: unknown): string {
  const d = new Date(toInstant(value));
  if (Number.isNaN(d.getTime())) return '';
  const day = d.getDate();
  return `${WEEKDAYS[d.getDay()]}, the ${day}${ordinalSuffix(day)} of ${MONTHS[d.getMonth()]} ${String(d.getFullYear()).padStart(4, '0')}`;
}

/** "09:05" on the 24-hour clock, in local time. */
export function clock(value: unknown): string {
  const d = new Date(toInstant(value));
  if (Number.isNaN(d.getTime())) return '';
  return `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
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
export function mailEntry(p: MailEntryInput): string {
  const key = (name: string) => text(`main_sessions_presentations_detail.${name}`);
  const parts = [
    `${escapeAmp(asText(p.session_name))}: ${escapeAmp(asText(p.title).trim())}`,
    `${key('room')}: ${p.room}`,
    `${key('date')}: ${longDate(p.date_start)}`,
    `${key('time')}: ${clock(p.date_start)} - ${clock(p.date_end)}`,
  ];
  if (p.note !== undefined) parts.push(`${key('notes_text')}: ${escapeAmp(p.note)}`);
  return parts.join(LINE_BREAK);
}

/** Entries parted by one empty line. */
export const joinEntries = (entries: readonly string[]): string =>
  entries.map((e) => e + LINE_BREAK + LINE_BREAK).join('').slice(0, -12);

export const mailLink = (subject: string, body: string): string => `mailto:?subject=${subject}&body=${body}`;

/** Asks whether to open the mail program and hands the link over on yes. */
export function offerMail(link: string): void {
  getMessageBox().confirm('Info', text('main_sessions_presentations_detail.open_mail'), (answer) => {
    if (answer === 'yes') device.openLink(link, '_system');
  });
}

const isIndexKey = (key: string): boolean => /^(0|[1-9]\d*)$/.test(key) && Number(key) < 2 ** 32 - 1;

/** Keys in an object's key order: whole numbers ascending first, the others in the order given. */
export function selectionOrder(keys: Iterable<string>): string[] {
  const all = [...keys];
  const numeric = all.filter(isIndexKey).sort((a, b) => Number(a) - Number(b));
  return [...numeric, ...all.filter((k) => !isIndexKey(k))];
}
