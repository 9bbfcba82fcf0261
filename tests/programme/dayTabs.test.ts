/*
 * Checks how programme items are split into day tabs: the title of a day, the grouping and order
 * of days, and which tab is shown first. Titles take their month from the text table, so the
 * language is set to English before each test. Stores are destroyed afterwards because the store
 * manager is shared.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { chooseLanguage } from '../../src/locale';
import { Navigation } from '../../src/store/Navigation';
import { StoreManager } from '../../src/platform/data/StoreManager';
import type { Store } from '../../src/platform/data/Store';
import {
  createMonthArray,
  defaultTab,
  formatTitle,
  groupByDay,
  orderDays,
  plainTitle,
  takeSavedTab,
  titleParts,
} from '../../src/view/main/dayTabs';

beforeEach(() => chooseLanguage('en'));
afterEach(() => {
  for (const store of StoreManager.all()) (store as Store).destroy();
});

describe('day titles', () => {
  // 11, 12 and 13 take "th" although they end in 1, 2 and 3; 21, 22 and 23 follow their last digit
  // again.
  it.each([
    [1, 'st'], [2, 'nd'], [3, 'rd'], [4, 'th'], [11, 'th'], [12, 'th'], [13, 'th'],
    [21, 'st'], [22, 'nd'], [23, 'rd'], [31, 'st'],
  ])('the %ith takes "%s"', (day, suffix) => {
    expect(formatTitle(new Date(2026, 0, day, 12).toUTCString(), createMonthArray())).toBe(`${day}<SUP>${suffix}</SUP> Jan`);
  });

  it('takes the month from the text table, the key itself when it is missing', () => {
    expect(formatTitle(new Date(2026, 10, 22, 8).getTime(), createMonthArray())).toBe('22<SUP>nd</SUP> Nov');
    chooseLanguage('de');
    // The month names are built anew after the language change; an array made earlier would still
    // hold "Nov".
    expect(formatTitle(new Date(2026, 10, 22, 8).getTime(), createMonthArray())).toBe('22<SUP>nd</SUP> date.month_short.11');
    expect(plainTitle('26<SUP>th</SUP> Nov')).toBe('26th Nov');
    expect(titleParts('26<SUP>th</SUP> Nov')).toEqual(['26', { sup: 'th' }, ' Nov']);
  });

  it('groups by the local day, ignoring the year, and orders days by their first item', () => {
    const months = createMonthArray();
    // Items a and c share 1 December in different years, b and d are the two ends of one local
    // day.
    const items = [
      { id: 'a', at: new Date(2026, 11, 1, 9).toUTCString() },
      { id: 'b', at: new Date(2026, 10, 30, 23, 30).toUTCString() },
      { id: 'c', at: new Date(2025, 11, 1, 8).toUTCString() },
      { id: 'd', at: new Date(2026, 10, 30, 0, 30).toUTCString() },
    ];
    const groups = groupByDay(items, (i) => i.at, months);
    expect(groups.map((g) => [g.title, g.items.map((i) => i.id)])).toEqual([
      ['1<SUP>st</SUP> Dec', ['a', 'c']],
      ['30<SUP>th</SUP> Nov', ['b', 'd']],
    ]);
    // Only the first item of a group counts here. December starts with a, from 2026, so it follows
    // November although c is from 2025.
    expect(orderDays(groups, (g) => g.items[0].at).map((g) => g.title)).toEqual(['30<SUP>th</SUP> Nov', '1<SUP>st</SUP> Dec']);
  });
});

describe('the tab shown', () => {
  const days = [new Date(2026, 8, 14, 9), new Date(2026, 8, 15, 9), new Date(2026, 8, 16, 9)];

  // The year counts here, unlike in the grouping; without a match the first tab is chosen.
  it.each([
    ['today is a day of the event', new Date(2026, 8, 15, 20), 1],
    ['same day and month of another year', new Date(2027, 8, 15, 20), 0],
    ['no day is today', new Date(2026, 8, 20), 0],
  ])('%s', (_case, now, index) => {
    expect(defaultTab(days, (d) => d, now)).toBe(index);
  });

  // A usable saved index is handed out once and cleared. Index 3 of 2 tabs is out of range, so it
  // gives null and stays saved.
  it.each([
    [0, 3, 0, null],
    [2, 3, 2, null],
    [3, 2, null, 3],
    [null, 3, null, null],
  ])('a saved tab %s of %i tabs gives %s and leaves %s', (saved, count, result, left) => {
    const menu = new Navigation().getAllRecords().find((r) => r.get('view') === 'main_sessions');
    menu?.set('activeTab', saved);
    expect(takeSavedTab(menu, count)).toBe(result);
    expect(menu?.get('activeTab')).toBe(left);
  });
});
