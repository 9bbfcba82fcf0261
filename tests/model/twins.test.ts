// Each record kind and its offline twin are declared together: the twin stores
// every field the server sends, in its own fixed order, and adds only flags
// kept in memory.
import { describe, expect, it } from 'vitest';
import type { FieldDef, ModelClass } from '../../src/platform/data';
import { App_infos, App_infosOffline } from '../../src/model/main/App_infos';
import { City_infos, City_infosOffline } from '../../src/model/main/City_infos';
import { Conferences, ConferencesOffline } from '../../src/model/main/Conferences';
import { Floors, FloorsOffline } from '../../src/model/main/Floors';
import { Presentations, PresentationsOffline } from '../../src/model/main/Presentations';
import { Rooms, RoomsOffline } from '../../src/model/main/Rooms';
import { Sessions, SessionsOffline } from '../../src/model/main/Sessions';
import { Social_events, Social_eventsOffline } from '../../src/model/main/Social_events';
import { Speakers, SpeakersOffline } from '../../src/model/main/Speakers';
import { Venues, VenuesOffline } from '../../src/model/main/Venues';
import { AllConferences, AllConferencesOffline } from '../../src/model/start/AllConferences';

/**
 * The tests unpack each pair by position, the kind as sent first and its twin second. The list is
 * written by hand, so a new kind is covered only once it is added here.
 */
const PAIRS: Array<[ModelClass, ModelClass]> = [
  [App_infos, App_infosOffline],
  [City_infos, City_infosOffline],
  [Conferences, ConferencesOffline],
  [Floors, FloorsOffline],
  [Presentations, PresentationsOffline],
  [Rooms, RoomsOffline],
  [Sessions, SessionsOffline],
  [Social_events, Social_eventsOffline],
  [Speakers, SpeakersOffline],
  [Venues, VenuesOffline],
  [AllConferences, AllConferencesOffline],
];

const names = (defs: readonly FieldDef[]) => defs.map((d) => d.name);

describe('a kind and its offline twin', () => {
  // The class name is repeated in front of each pair only to fill the test title.
  it.each(PAIRS.map(([sent, offline]) => [sent.className, sent, offline] as const))(
    '%s: the twin holds every sent field and only memory flags besides; the sent record converts no date',
    (_, sent, offline) => {
      // Comparing arrays checks order as well as content, so a field declared in a different place
      // in one of the two kinds fails too. Transient fields are left out first, as they exist only
      // on the twin.
      expect(names(sent.fields)).toEqual(names(offline.fields.filter((f) => !f.transient)));
      // Comparing the offending definitions with an empty list, instead of counting them, makes a
      // failure show which field converts.
      expect(sent.fields.filter((f) => f.convert === 'localDate' || f.convert === 'utcDate')).toEqual([]);
    },
  );

  // The stored entries keep the twin's order, not the order the server sends them in.
  it.each([
    [
      ConferencesOffline,
      ['id', 'date_start', 'date_end', 'active', 'type', 'name', 'description', 'address', 'country', 'city', 'longitude', 'latitude',
        'timezone', 'restricted', 'locale', 'welcome_heading', 'welcome_text', 'welcome_subheading', 'cover_image', 'survey_url', 'schedule_image'],
    ],
    [SessionsOffline, ['id', 'conference_id', 'name', 'description', 'color', 'presentation_id']],
    [
      Social_eventsOffline,
      ['id', 'date_start', 'date_end', 'conference_id', 'date_start_str', 'date_end_str', 'name', 'description', 'address', 'meeting_point',
        'latitude', 'longitude', 'category'],
    ],
  ])('%o stores its fields in its own order', (offline, order) => {
    // The record is fed its fields in reverse, so a model that merely copied the incoming order
    // would fail. The two date fields get 0, a value they can convert, and the rest get plain
    // text.
    const sentOrder = Object.fromEntries([...order].reverse().map((name) => [name, name === 'date_start' || name === 'date_end' ? 0 : 'x']));
    // The names are compared as a list because equality between objects ignores key order. The
    // extra is_meeting flag must not turn up among the stored names.
    expect(Object.keys(new offline({ ...sentOrder, is_meeting: true }).getStoredData())).toEqual(order);
  });
});
