/*
 * Checks that programme dates and times are read in the time zone stored on the event record, and
 * in the device's own zone when that value is missing or unusable. The device zone is simulated
 * through process.env.TZ, and the event zone is written to the first conference record that the
 * set-up provides. The main table runs one fixed pair of instants through the formatters and
 * compares the texts with expected readings. Since process.env.TZ belongs to the whole process, it
 * has to be put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { clock, longDate, mailEntry } from '../../src/controller/main/notesMail';
import { createMonthArray, defaultTab, formatTitle, groupByDay } from '../../src/view/main/dayTabs';
import { eventZone } from '../../src/view/main/eventTime';
import { detailDate, shortDate } from '../../src/view/main/programmeItems';
import { welcomeDate } from '../../src/view/main/Welcome';
import { setUp, tearDown, type World } from './setup';

let world: World;
/**
 * Captured when the module loads, before a test can change it; undefined means the variable was
 * not set.
 */
const deviceZone = process.env.TZ;
beforeEach(() => {
  world = setUp();
});
afterEach(() => {
  // Assigning undefined to a process.env key would store the text "undefined", so an unset
  // variable must be deleted instead.
  if (deviceZone === undefined) delete process.env.TZ;
  else process.env.TZ = deviceZone;
  tearDown();
});

/**
 * The event value is typed unknown because the cases also pass undefined, an empty text and a
 * number.
 */
function inZones(device: string, event: unknown): void {
  process.env.TZ = device;
  world.conferences.first()!.set('timezone', event);
}

// A talk at 19:00 to 20:30 in Lisbon (UTC+1 in September), as the mirror stores it.
const START = new Date(Date.UTC(2026, 8, 14, 18, 0)).toUTCString();
/**
 * 19:30 UTC is 20:30 in Lisbon, and 09:30 on the 15th in Kiritimati (19:30 + 14 h = 33:30).
 */
const END = new Date(Date.UTC(2026, 8, 14, 19, 30)).toUTCString();

interface Reading {
  title: string;
  line: string;
  short: string;
  long: string;
  times: string;
}

/**
 * A function rather than a constant, because the formatters must run after the test has set both
 * zones.
 */
const read = (): Reading => ({
  title: formatTitle(START, createMonthArray()),
  line: detailDate(START),
  short: shortDate(START),
  long: longDate(START),
  times: `${clock(START)} - ${clock(END)}`,
});

const LISBON: Reading = {
  title: '14<SUP>th</SUP> Sep',
  line: 'Mon, September 14',
  short: 'Mon Sep 14',
  long: 'Monday, the 14th of September 2026',
  times: '19:00 - 20:30',
};
// The same instant read in Kiritimati (UTC+14), across the date line.
const KIRITIMATI: Reading = {
  title: '15<SUP>th</SUP> Sep',
  line: 'Tue, September 15',
  short: 'Tue Sep 15',
  long: 'Tuesday, the 15th of September 2026',
  times: '08:00 - 09:30',
};
/**
 * 18:00 UTC falls on the same calendar day as 19:00 in Lisbon, so just the clock times differ.
 */
const UTC: Reading = { ...LISBON, times: '18:00 - 19:30' };

describe('dates of the programme', () => {
  it.each([
    ['in the event zone', 'Europe/Lisbon', 'Europe/Lisbon', LISBON],
    ['in UTC', 'UTC', 'Europe/Lisbon', LISBON],
    ['across the date line', 'Pacific/Kiritimati', 'Europe/Lisbon', LISBON],
    ['behind UTC', 'America/Los_Angeles', 'Europe/Lisbon', LISBON],
    ['without an event zone', 'Pacific/Kiritimati', undefined, KIRITIMATI],
    ['with an empty event zone', 'Pacific/Kiritimati', '', KIRITIMATI],
    ['with an invalid event zone', 'Pacific/Kiritimati', 'Mars/Olympus_Mons', KIRITIMATI],
    ['with an event zone that is not text', 'UTC', 60, UTC],
  ])('a device %s reads them in the event zone, else in its own', (_case, device, event, expected) => {
    inZones(device, event);
    expect(read()).toEqual(expected);
  });

  // The late item is at 23:30 on the 14th in Lisbon, so both share one group. In the device's zone
  // both would be titled the 15th.
  it('puts the day titles and the mail in the event zone', () => {
    inZones('Pacific/Kiritimati', 'Europe/Lisbon');
    const months = createMonthArray();
    const late = new Date(Date.UTC(2026, 8, 14, 22, 30)).toUTCString();
    expect(groupByDay([START, late], (v) => v, months).map((g) => [g.title, g.items.length])).toEqual([['14<SUP>th</SUP> Sep', 2]]);
    expect(mailEntry({ session_name: 'S', title: 'T', room: 'R', date_start: START, date_end: END })).toBe(
      'S: T%0D%0ARoom: R%0D%0ADate: Monday, the 14th of September 2026%0D%0ATime: 19:00 - 20:30',
    );
  });

  it.each([
    // 23:30 UTC on the 14th is already the 15th in Lisbon, still the 14th in Los Angeles.
    ['Europe/Lisbon', 1],
    [undefined, 0],
  ])("today's tab with the event zone %s, on a device in Los Angeles", (event, index) => {
    inZones('America/Los_Angeles', event);
    // 08:00 UTC is 09:00 in Lisbon and 01:00 in Los Angeles, so both days keep their date in
    // either zone and the current time alone decides the tab.
    const days = [Date.UTC(2026, 8, 14, 8), Date.UTC(2026, 8, 15, 8)];
    expect(defaultTab(days, (d) => d, new Date(Date.UTC(2026, 8, 14, 23, 30)))).toBe(index);
  });

  it.each([
    ['Europe/Lisbon', 'Europe/Lisbon', 'September 14, 2026', 'September 17, 2026'],
    ['Pacific/Kiritimati', 'Europe/Lisbon', 'September 14, 2026', 'September 17, 2026'],
    ['Pacific/Kiritimati', null, 'September 14, 2026', 'September 18, 2026'],
  ])('the Welcome date line on a device in %s, event zone %s', (device, zone, first, last) => {
    process.env.TZ = device;
    // 08:00 on the first day to 18:00 on the last, Lisbon time.
    const start = new Date(Date.UTC(2026, 8, 14, 7)).toString();
    // 17:00 UTC on the 17th is 07:00 on the 18th in Kiritimati, so without an event zone the last
    // date moves on by a day; the first is still the 14th there, at 21:00.
    const end = new Date(Date.UTC(2026, 8, 17, 17)).toString();
    expect([welcomeDate(start, zone), welcomeDate(end, zone)]).toEqual([first, last]);
  });

  it('takes the zone of the selected event record', () => {
    expect(eventZone()).toBeNull();
    world.conferences.first()!.set('timezone', 'Asia/Tokyo');
    expect(eventZone()).toBe('Asia/Tokyo');
  });
});
