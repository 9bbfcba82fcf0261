/*
 * Checks that rows showing several server texts next to each other wrap those texts in bdi
 * elements, so that a direction control inside one cannot reorder its neighbours. One fake record
 * feeds three row builders, and the bdi contents of each built row are compared with the record's
 * values.
 */
import { describe, expect, it } from 'vitest';
import type { RecordLike } from '../../src/platform/data/types';
import { presentationRow, profilePresentationRow } from '../../src/view/main/programmeItems';
import { socialEventRow } from '../../src/view/main/SocialEvents';

/**
 * U+202E, the right-to-left override, turns round the display of all that follows it until its
 * embedding or isolate ends.
 */
const RLO = '\u202e';
/**
 * Offers just get and getId, hence the cast: a row builder that calls another record method fails
 * here.
 */
const record = (values: Record<string, unknown>): RecordLike => ({ get: (f: string) => values[f], getId: () => '1' }) as unknown as RecordLike;
const talk = {
  session_name: `Cardiology ${RLO}I`,
  date_start_str: `09:00${RLO}`,
  date_end_str: '10:00',
  title: `Valves ${RLO}and rhythm`,
  abstract: 'Background and methods',
  date_start: new Date(2026, 8, 14, 9).toString(),
};

describe('rows that put server texts side by side', () => {
  it.each([
    ['a day-list presentation', () => presentationRow(record(talk)), ['session_name', 'date_start_str', 'date_end_str', 'title', 'abstract']],
    ['a speaker-profile presentation', () => profilePresentationRow(record(talk)), ['session_name', 'date_start_str', 'date_end_str', 'title', 'abstract']],
    ['a social event', () => socialEventRow(record({ ...talk, name: `Dinner ${RLO}by the river` })), ['date_start_str', 'date_end_str']],
  ])('%s sets each one apart, so a direction control in one stops at its end', (_case, draw, fields) => {
    const row = draw() as HTMLElement;
    // Read in document order, so the field lists in the table also fix the order of the texts
    // within a row.
    const apart = [...row.querySelectorAll('bdi')].map((b) => b.textContent);
    expect(apart).toEqual(fields.map((f) => (talk as Record<string, unknown>)[f]));
  });
});
