// Day tabs shared by the Presentations screen and My Meeting: items grouped by
// their calendar day in the event's time zone, one tab per day in calendar
// order, titled like "26<SUP>th</SUP> Nov", with today's tab (else the first)
// shown unless the screen's menu record saved another one.

import { toInstant } from '../../platform/data/fields';
import type { RecordLike } from '../../platform/data/types';
import type { Tab, TabPanel, TitlePart } from '../../platform/ui';
import { text } from '../../locale';
import { calendarOf, eventZone, type Zone } from './eventTime';

export type Months = readonly string[];

/** The short month names of the active text table, January first. */
export function createMonthArray(): string[] {
  return Array.from({ length: 12 }, (_, i) => text(`date.month_short.${i + 1}`));
}

export function ordinalSuffix(day: number): string {
  if (day === 1 || day === 21 || day === 31) return 'st';
  if (day === 2 || day === 22) return 'nd';
  if (day === 3 || day === 23) return 'rd';
  return 'th';
}

/** The day title of a point in time in `zone` (the event's); empty for a value that names no time. */
export function formatTitle(value: unknown, months: Months, zone: Zone = eventZone()): string {
  const date = calendarOf(value, zone);
  if (!date) return '';
  return `${date.day}<SUP>${ordinalSuffix(date.day)}</SUP> ${months[date.month]}`;
}

/** The title as plain text: "26th Nov". */
export const plainTitle = (title: string): string => title.replace('<SUP>', '').replace('</SUP>', '');

/** The title as tab-title parts, its superscript kept. */
export function titleParts(title: string): TitlePart[] {
  const m = /^(.*)<SUP>(.*)<\/SUP>(.*)$/.exec(title);
  return m ? [m[1], { sup: m[2] }, m[3]] : [title];
}

export interface DayGroup<T> {
  title: string;
  items: T[];
}

/** Groups in order of first appearance, keyed by day title. */
export function groupByDay<T>(
  items: readonly T[],
  dateOf: (item: T) => unknown,
  months: Months,
  zone: Zone = eventZone(),
): DayGroup<T>[] {
  const groups = new Map<string, DayGroup<T>>();
  for (const item of items) {
    const title = formatTitle(dateOf(item), months, zone);
    let group = groups.get(title);
    if (!group) groups.set(title, (group = { title, items: [] }));
    group.items.push(item);
  }
  return [...groups.values()];
}

const instantOf = (value: unknown): number => {
  const t = toInstant(value);
  return Number.isNaN(t) ? Infinity : t;
};

/** Sorted by the start of each day's reference item (its first item unless given). */
export function orderDays<G>(groups: readonly G[], startOf: (group: G) => unknown): G[] {
  return groups
    .map((group) => ({ group, at: instantOf(startOf(group)) }))
    .sort((a, b) => a.at - b.at)
    .map(({ group }) => group);
}

/** Whether both fall on the same calendar day in `zone`. */
export function isSameDay(value: unknown, now: Date, zone: Zone = eventZone()): boolean {
  const date = calendarOf(value, zone);
  const today = calendarOf(now, zone);
  return !!date && !!today && date.day === today.day && date.month === today.month && date.year === today.year;
}

/** The index of the day whose reference item falls on today (in `zone`), else 0. */
export function defaultTab<G>(
  days: readonly G[],
  startOf: (group: G) => unknown,
  now = new Date(),
  zone: Zone = eventZone(),
): number {
  const i = days.findIndex((day) => isSameDay(startOf(day), now, zone));
  return i < 0 ? 0 : i;
}

/**
 * The saved tab of a menu record when it names one of `count` tabs; the record
 * then forgets it, so that it serves one build only. Null otherwise.
 */
export function takeSavedTab(menu: RecordLike | undefined, count: number): number | null {
  const saved = menu?.get('activeTab');
  if (typeof saved !== 'number' || !Number.isInteger(saved) || saved < 0 || saved >= count) return null;
  menu?.set('activeTab', null);
  return saved;
}

/**
 * Shows a day tab; a button not drawn yet is marked active again once it is
 * painted, through its bar and only while it is still the bar's chosen tab, so
 * that a late paint never marks a second tab of the bar.
 */
export function setActiveTab(panel: TabPanel, index: number): void {
  panel.setActiveItem(index);
  const bar = panel.getTabBar();
  const tab: Tab | undefined = bar.getTabs()[index];
  if (!tab) return;
  bar.setActiveTab(tab);
  if (tab.isPaintedVisible()) return;
  tab.on('painted', () => {
    if (bar.getActiveTab() === tab) tab.setActive(true);
  }, { single: true });
}
