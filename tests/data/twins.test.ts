// A mirror's record built from its sent twin's converted values must equal one
// built from those values with every conversion of its own, key order included.

import { describe, expect, it } from 'vitest';
import { Presentations, PresentationsOffline } from '../../src/model/main/Presentations';
import { Conferences, ConferencesOffline } from '../../src/model/main/Conferences';
import { Sessions, SessionsOffline } from '../../src/model/main/Sessions';
import { Social_events, Social_eventsOffline } from '../../src/model/main/Social_events';
import { fields, Model, Store, utcDate, type ModelClass, type RecordValues } from '../../src/platform/data';
import { QuotaStorage } from './quotaStorage';

/**
 * Nests 'leaf' in as many one-item arrays as depth says: deep(2) gives [['leaf']], and deep(70) a
 * list 70 levels down.
 */
const deep = (depth: number): unknown => (depth === 0 ? 'leaf' : [deep(depth - 1)]);

/**
 * Each row holds a label, the sent kind, its twin kind, the raw values and, optionally, a change
 * made to the sent record before the twin is built from it. The problem inputs come both together
 * and alone: ids 13 and 14 each repeat one oddity of id 10, so a failure in the mixed row can be
 * traced to one cause.
 */
const cases: Array<[string, ModelClass, ModelClass, RecordValues, ((record: Model) => void)?]> = [
  ['ids as numbers, dates as seconds', Presentations, PresentationsOffline, { id: 7, session_id: 3, date_start: 1_800_000_000, date_end: 1_800_003_600, title: 'T' }],
  ['dates as texts and milliseconds', Presentations, PresentationsOffline, { id: '8', date_start: '2027-01-05T09:30:00Z', date_end: 1_800_000_000_123 }],
  ['absent and unreadable dates', Presentations, PresentationsOffline, { id: 9, date_start: 'soon', speaker_list: [{ id: 1 }] }],
  ['ids that are no text, too deep a list, an unknown field', Presentations, PresentationsOffline, { id: 10, session_id: null, speaker_list: deep(70), extra: 1 }],
  ['an id that is no text alone', Presentations, PresentationsOffline, { id: 13, session_id: null, title: 'T' }],
  ['too deep a list alone', Presentations, PresentationsOffline, { id: 14, speaker_list: deep(70), title: 'T' }],
  ['numbers storage gives back otherwise, also in a list', Presentations, PresentationsOffline, { id: 11, room_id: -0, speaker_list: [{ id: Infinity }] }],
  ['a field set since the build, one unknown to both kinds', Presentations, PresentationsOffline, { id: 12, title: 'T' }, (r) => r.set('extra', 1)],
  ['local date texts', Conferences, ConferencesOffline, { id: 1, name: 'N', date_start: 1_800_000_000, date_end: '2027-02-01' }],
  ['a field sent as it came that the twin holds as a text id', Sessions, SessionsOffline, { id: 2, conference_id: 12, name: 'S', presentation_id: [1, 2] }],
  ['local dates and an id the twin turns into text', Social_events, Social_eventsOffline, { conference_id: 5, date_start: 1_800_000_000, id: 3 }],
];

describe('a twin built from converted values', () => {
  it.each(cases)('%s: the same values, in the same order, as a full conversion', (_, Sent, Offline, values, change) => {
    const sent = new Sent(values);
    // The change has to come before the twin is built, so that sent.data already holds the field
    // that was set after the build.
    change?.(sent);
    const twin = new Offline(sent.data, sent);
    // No source is passed here, so this record converts everything itself and serves as the
    // yardstick for the twin.
    const full = new Offline(sent.getData());
    expect(twin.data).toEqual(full.data);
    // toEqual ignores key order and keys whose value is undefined; comparing the key lists catches
    // both.
    expect(Object.keys(twin.data)).toEqual(Object.keys(full.data));
  });

  // Rows with a change are left out: it touches only the sent record, and a twin built from the
  // raw values would not see it.
  it.each(cases.filter(([, , , , change]) => !change))('%s: built straight from the answer values, the same twin', (_, Sent, Offline, values) => {
    const sent = new Sent(values);
    const twin = new Offline(sent.data, sent);
    // The second argument is the sent class, not a record: the twin is built without any sent
    // record existing.
    const direct = new Offline(values, Sent);
    expect(direct.data).toEqual(twin.data);
    expect(Object.keys(direct.data)).toEqual(Object.keys(twin.data));
    expect(direct.storedValues()).toEqual(twin.storedValues());
  });
});

describe('a twin built from the answer values of a kind that fills in fields of its own', () => {
  class Sent extends Model {
    static override readonly className = 'test.SentDated';
    static override readonly fields = fields('id', utcDate('when'), 'title');
  }
  class Twin extends Model {
    static override readonly className = 'test.TwinDated';
    /**
     * Here `when` comes last, while the sent kind has it between id and title. With the date
     * absent from the input, the two ways of building could differ both in whether the key is
     * there and in where it stands.
     */
    static override readonly fields = fields('id', 'title', utcDate('when'));
  }
  it.each<[string, RecordValues]>([
    ['an absent date', { id: 1, title: 'T' }],
    ['a date in seconds', { title: 'T', when: 1_800_000_000, id: 2 }],
  ])('%s: the same twin as from the sent record', (_, values) => {
    const sent = new Sent(values);
    const direct = new Twin(values, Sent);
    expect(direct.data).toEqual(new Twin(sent.data, sent).data);
    expect(Object.keys(direct.data)).toEqual(Object.keys(new Twin(sent.data, sent).data));
  });
});

describe('a twin whose kind orders the fields otherwise', () => {
  class Sent extends Model {
    static override readonly className = 'test.Sent';
    /**
     * Field b stands before a here and after it in the twin, so a twin stored in the sent order
     * would give a different text.
     */
    static override readonly fields = fields('id', 'b', 'a');
  }
  class Twin extends Model {
    static override readonly className = 'test.Twin';
    static override readonly fields = fields('id', 'a', 'b');
  }
  it('is stored in its own order', () => {
    const storage = new QuotaStorage();
    const store = new Store({ storeId: 'twinStore', model: Twin, proxy: { type: 'localstorage', storage } });
    const sent = new Sent({ id: 1, b: 'B', a: 'A' });
    store.add(new Twin(sent.data, sent));
    store.sync();
    // The whole text is compared, since parsing it would lose the order being tested. The key
    // joins the twin's className and the record id: 'test.Twin' and 1 give 'test.Twin-1'.
    expect(storage.getItem('test.Twin-1')).toBe('{"id":1,"a":"A","b":"B"}');
    store.destroy();
  });
});
