/*
 * Checks what records make of the values a server may send: dates, ids and values of unexpected
 * types. Offline kinds turn dates into text when a record is built, and again when a store loads
 * it, while the kind as sent keeps the number. One fixed instant runs through the date cases, so
 * each form can be compared with the same number. The last groups feed in values that break plain
 * string conversion or JSON writing, and expect the rest of the record and its store to go on
 * working.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Store, toInstant } from '../../src/platform/data';
import { AllConferencesOffline } from '../../src/model/start/AllConferences';
import { Conferences, ConferencesOffline } from '../../src/model/main/Conferences';
import { PresentationsOffline } from '../../src/model/main/Presentations';
import { Social_eventsOffline } from '../../src/model/main/Social_events';
import { SessionsOffline } from '../../src/model/main/Sessions';
import { Settings } from '../../src/model/Settings';
import { textOf } from '../../src/platform/text';
import { QuotaStorage } from '../data/quotaStorage';

/**
 * The shape of Date.toString(), with an offset and a zone name in brackets. Its digits depend on
 * the time zone of the machine, so tests match the pattern instead of a fixed text.
 */
const LOCAL_TEXT = /^[A-Z][a-z]{2} [A-Z][a-z]{2} \d{2} \d{4} \d{2}:\d{2}:\d{2} GMT[+-]\d{4} \(.+\)$/;
const UTC_TEXT = /^[A-Z][a-z]{2}, \d{2} [A-Z][a-z]{2} \d{4} \d{2}:\d{2}:\d{2} GMT$/;
/**
 * Months count from 0 here, so 9 is October. The instant falls on a whole second, 1193324135 in
 * seconds, because the date texts carry no milliseconds and would otherwise not read back to the
 * same number.
 */
const INSTANT = Date.UTC(2007, 9, 25, 14, 55, 35);

describe('date values', () => {
  // The size of a number decides its unit. Anything below 9999999999 counts as seconds, so
  // 9999999998 is multiplied by 1000, while 9999999999 is already taken as milliseconds and stays
  // as it is.
  it.each([
    ['seconds', INSTANT / 1000, INSTANT],
    ['milliseconds', INSTANT, INSTANT],
    ['the largest count of seconds', 9999999998, 9999999998000],
    ['9999999999 itself, as milliseconds', 9999999999, 9999999999],
    ['a local date text', new Date(INSTANT).toString(), INSTANT],
    ['a UTC date text', new Date(INSTANT).toUTCString(), INSTANT],
  ])('%s', (_, value, instant) => {
    expect(toInstant(value)).toBe(instant);
  });

  it.each([ConferencesOffline, AllConferencesOffline, Social_eventsOffline])(
    '%o holds local date text that reads back as the instant, sent as seconds or milliseconds',
    (model) => {
      const fromSeconds = new model({ id: 1, date_start: INSTANT / 1000, date_end: INSTANT / 1000 });
      const fromMs = new model({ id: 1, date_start: INSTANT, date_end: INSTANT });
      expect(fromSeconds.get('date_start')).toMatch(LOCAL_TEXT);
      expect(fromSeconds.get('date_start')).toBe(fromMs.get('date_start'));
      expect(Date.parse(fromSeconds.get('date_start') as string)).toBe(INSTANT);
    },
  );

  it('the presentation mirror holds UTC date text of the same instant', () => {
    const record = new PresentationsOffline({ id: 1, date_start: INSTANT / 1000, date_end: INSTANT });
    // UTC text does not vary with the machine's zone, so here the whole text can be compared.
    expect(record.get('date_start')).toBe('Thu, 25 Oct 2007 14:55:35 GMT');
    expect(record.get('date_end')).toMatch(UTC_TEXT);
    expect(Date.parse(record.get('date_end') as string)).toBe(INSTANT);
  });

  it('the kind as sent keeps the server value', () => {
    // The number is the shared instant in seconds. It must come back as a number, neither scaled
    // to milliseconds nor turned into text.
    expect(new Conferences({ id: 1, date_start: 1193324135 }).get('date_start')).toBe(1193324135);
  });

  // The null row matters because a plain Date built from null is the start of 1970. Here it has to
  // end up invalid, like an absent value.
  it.each([
    ['absent', undefined],
    ['not a date', 'tomorrow-ish'],
    ['null', null],
  ])('a date value %s gives the invalid-date text', (_, value) => {
    const record = new Social_eventsOffline({ id: 1, date_start: value });
    expect(record.get('date_start')).toBe('Invalid Date');
    expect(Number.isNaN(Date.parse(record.get('date_start') as string))).toBe(true);
  });
});

describe('stored dates', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  it('a local date text is rewritten in the current time zone at each load, keeping its instant', () => {
    // The zone is set before the record is built, since the text is written in the zone in force
    // at that moment: 14:55:35 UTC becomes 22:55:35 at +0800.
    process.env.TZ = 'Asia/Shanghai';
    const storage = new QuotaStorage();
    const store = new Store({ model: Social_eventsOffline, proxy: { type: 'localstorage', storage } });
    store.add({ id: 1, date_start: INSTANT });
    store.sync();
    expect(store.first()?.get('date_start')).toContain('22:55:35 GMT+0800');

    process.env.TZ = 'America/New_York';
    // Loading reads the stored +0800 text and converts it again. The offset inside the text fixes
    // the instant, so only the wording moves, to 10:55:35 at -0400, New York still being on summer
    // time in late October.
    store.load();
    const text = store.first()?.get('date_start') as string;
    expect(text).toContain('10:55:35 GMT-0400');
    expect(Date.parse(text)).toBe(INSTANT);
  });
});

describe('ids', () => {
  it.each([
    ['a number', 42, '42'],
    ['a text', '42', '42'],
  ])('a text id given %s is held as text', (_, value, held) => {
    const record = new SessionsOffline({ id: value, conference_id: value });
    expect(record.get('id')).toBe(held);
    expect(record.get('conference_id')).toBe(held);
  });

  it('the settings record gets a version 4 UUID when it is created', () => {
    const a = new Settings({ appVersion: '1.1.1' });
    // The 4 that opens the third group is the UUID version, and 8, 9, a or b at the start of the
    // fourth marks the variant.
    expect(a.getId()).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(new Settings({}).getId()).not.toBe(a.getId());
  });
});

describe('server values of odd types', () => {
  // Parsing copes with this depth, but code that recurses once per level runs out of stack, which
  // is why such a list cannot be written to storage as JSON.
  const deepList = () => JSON.parse(`${'['.repeat(200_000)}${']'.repeat(200_000)}`) as unknown;
  // The parsed properties hide the inherited methods with numbers, so an ordinary String() call on
  // this object throws.
  const noText = () => JSON.parse('{"toString": 1, "valueOf": 2}') as unknown;

  it.each([
    ['an object whose toString is no function', noText, 'kept'],
    ['a list nested 200,000 deep', deepList, 'absent'],
    ['a list where a number is expected', () => [3, [4]], 'kept'],
    ['an object', () => ({ a: 1 }), 'kept'],
  ])('%s: a text id and a date count as absent, a field as sent keeps it unless storage could not write it, and its text is empty', (_, odd, asSent) => {
    // Built once per case, so the check on the title below compares the very same object, not an
    // equal copy.
    const value = odd();
    const record = new PresentationsOffline({ id: 7, session_id: value, date_start: value, title: value, room_id: 'r1' });
    // No conversion is attempted on objects and lists: [3, [4]] does not become the id "3,4".
    expect(record.get('session_id')).toBeUndefined();
    expect(record.get('date_start')).toBe('Invalid Date');
    expect(record.get('title')).toBe(asSent === 'kept' ? value : undefined);
    expect(record.get('room_id')).toBe('r1');

    // The record sorts beside ordinary ones, is stored and reads back.
    const storage = new QuotaStorage();
    // Sorting by title makes the comparison meet the odd value next to "a" and "b".
    const store = new Store({ model: PresentationsOffline, proxy: { type: 'localstorage', storage }, sorters: [{ property: 'title' }] });
    store.add([{ id: 1, title: 'b' }, record, { id: 2, title: 'a' }]);
    expect(store.sync()).toBe(true);
    store.load();
    // The ids are sorted here because the place of the odd title among the others is not part of
    // the promise. What counts is that no record is lost.
    expect(store.getRange().map((r) => r.getId()).sort()).toEqual(['1', '2', '7']);
  });

  // The last row covers a failure one level down: turning a list into text also converts its
  // elements, and the inner object refuses.
  it.each([
    ['an object whose toString is no function', noText],
    ['a list nested 200,000 deep', deepList],
    ['a list holding such an object', () => [noText()]],
  ])('the text of %s is empty', (_, odd) => {
    expect(textOf(odd())).toBe('');
  });
});
