/*
 * Checks generated sample data without a server: how many records there are, how they refer to
 * each other, which JSON types they use and what odd content the default size holds. A default and
 * a large sample are generated once and then only read, through a helper that filters by kind and
 * event. Ids come both as numbers and as texts, so lookups between records compare them as text.
 */
import { describe, expect, it } from 'vitest';
import { generateSample, KINDS, type Kind, type Sample, type WireRecord } from '../../server/sample.js';

const origin = 'http://127.0.0.1:9';

/**
 * Without an event it returns the records of all events, including those that belong to none. The
 * event may be a number or a text, as it is compared in text form. Records come back as the same
 * objects in the order of generation.
 */
function of(sample: Sample, kind: Kind, event?: unknown): WireRecord[] {
  return sample.records
    .filter((r) => r.kind === kind && (event === undefined || r.event === String(event)))
    .map((r) => r.record);
}

const small = generateSample({ origin });
const large = generateSample({ origin, size: 'large' });

describe('sample generator', () => {
  it('gives the same records for the same seed and others for another seed', () => {
    expect(generateSample({ origin })).toEqual(small);
    expect(generateSample({ origin, seed: 7 })).not.toEqual(small);
  });

  it.each([
    ['default', small, 300, 150],
    ['large', large, 5000, 1500],
  ])('%s size: main event presentations and speakers', (_name, sample, presentations, speakers) => {
    const main = sample.events.main;
    expect(of(sample, 'presentations', main)).toHaveLength(presentations);
    expect(of(sample, 'speakers', main)).toHaveLength(speakers);
  });

  it('keeps ids unique per kind across events', () => {
    for (const kind of KINDS) {
      // Compared as text, so 5 and '5' count as a duplicate. Requests by id name no event, so an
      // id shared by two events would be ambiguous.
      const ids = of(large, kind).map((r) => String(r.id));
      expect(new Set(ids).size, kind).toBe(ids.length);
    }
  });

  it('sends ids and foreign keys both as numbers and as texts, dates as seconds and milliseconds', () => {
    const presentations = of(small, 'presentations');
    // A record that lacks the field adds 'undefined' to the set and so fails the comparison.
    const types = (field: string) => new Set(presentations.map((p) => typeof p[field]));
    for (const field of ['id', 'session_id', 'room_id']) expect(types(field), field).toEqual(new Set(['number', 'string']));
    for (const kind of ['sessions', 'speakers', 'floors', 'rooms', 'venues', 'city_infos'] as const) {
      expect(new Set(of(small, kind).map((r) => typeof r.id)), kind).toEqual(new Set(['number', 'string']));
    }
    // Tells the two units apart by size: 1_800_000_000 is read as seconds, 1_800_000_000_000 as
    // milliseconds.
    const isSeconds = (v: unknown) => typeof v === 'number' && v < 9999999999;
    for (const kind of ['presentations', 'social_events', 'conferences'] as const) {
      const forms = new Set(of(small, kind).map((r) => isSeconds(r.date_start)));
      expect(forms, kind).toEqual(new Set([true, false]));
    }
  });

  it('gives a few social events the ids of presentations of the same event, in the other JSON type', () => {
    const { main } = small.events;
    // Maps the text form of each id to the id as sent, so that equal ids are found whatever their
    // type and the types can be compared afterwards.
    const talks = new Map(of(small, 'presentations', main).map((p) => [String(p.id), p.id]));
    const shared = of(small, 'social_events', main).filter((e) => talks.has(String(e.id)));
    expect(shared.map((e) => String(e.id))).toEqual(['5', '12']);
    for (const e of shared) expect(typeof e.id).not.toBe(typeof talks.get(String(e.id)));
  });

  it('joins every presentation to its session, room and speakers, and each speaker back', () => {
    const byId = (kind: Kind) => new Map(of(small, kind).map((r) => [String(r.id), r]));
    const sessions = byId('sessions');
    const rooms = byId('rooms');
    const floors = byId('floors');
    const speakers = byId('speakers');
    for (const p of of(small, 'presentations')) {
      expect(sessions.has(String(p.session_id))).toBe(true);
      const room = rooms.get(String(p.room_id));
      expect(floors.has(String(room?.floor_id))).toBe(true);
      for (const s of p.speaker_list as WireRecord[]) {
        expect(s).toMatchObject({ full_name: expect.any(String), role: expect.any(String), image: expect.stringMatching(/\.jpg$/) });
        // A speaker missing from the map makes this throw, so the line proves both that the
        // speaker exists and that it refers back to the presentation.
        expect((speakers.get(String(s.id))?.presentation_id as unknown[]).map(String)).toContain(String(p.id));
      }
    }
    for (const s of speakers.values()) expect((s.presentation_id as unknown[]).length).toBeGreaterThan(0);
  });

  it('holds what the screens need: symposia, exhibitor floor, venue groups, texts, survey links', () => {
    const { main, second, webinar } = small.events;
    const presentations = of(small, 'presentations', main);
    expect(presentations.some((p) => p.is_symposia === true)).toBe(true);
    expect(presentations.every((p) => typeof p.is_symposia === 'boolean')).toBe(true);
    // Brings both units to milliseconds by the same threshold, so the days counted below do not
    // depend on how a date was sent. The days are taken in UTC.
    const instant = (value: unknown) => Number(value) * (Number(value) < 9999999999 ? 1000 : 1);
    const days = new Set(presentations.map((p) => new Date(instant(p.date_start)).toISOString().slice(0, 10)));
    expect(days.size).toBeGreaterThanOrEqual(3);
    expect(of(small, 'floors', main).filter((f) => f.is_exhibitor === true)).toHaveLength(1);
    expect(new Set(of(small, 'venues', main).map((v) => v.category))).toEqual(
      new Set(['Hotel', 'Restaurant', 'Transportation', 'Sightseeing']),
    );
    const placed = (e: Record<string, unknown>) => typeof e.latitude === 'number' && typeof e.longitude === 'number';
    const unplaced = (e: Record<string, unknown>) => !('latitude' in e) && !('longitude' in e);
    // Gives true with both coordinates, 'no place' with neither key present, and false for
    // anything between, such as a latitude alone, which would match no expected row.
    expect(of(small, 'social_events', main).map((e) => [e.name, placed(e) || (unplaced(e) && 'no place')])).toEqual([
      ['Welcome Reception', true],
      ['Congress Dinner', true],
      ['Guided City Walk', true],
      ['Morning Run by the River', 'no place'],
      ['Open Lab Night', true],
    ]);
    expect(new Set(of(small, 'app_infos').map((a) => a.category))).toEqual(new Set(['about', 'more']));
    const conference = (id: unknown) => of(small, 'conferences').find((c) => c.id === id)!;
    expect(conference(main).survey_url).toMatch(/^https:/);
    expect(conference(second).survey_url).toBe('');
    expect(conference(webinar).type).toBe('webinar');
    expect(String(conference(main).description)).toContain('onerror=');
  });

  it('holds the content that odd organiser data brings, after every other record of the default sample', () => {
    const { main } = small.events;
    // Relies on the order of generation: the odd records come last within their kind.
    const last = <K extends Kind>(kind: K) => of(small, kind).at(-1)!;
    expect(last('sessions')).toMatchObject({ presentation_id: [] });
    // The session is empty from both sides: its own list names no presentation, and no
    // presentation points to it.
    expect(of(small, 'presentations').some((p) => String(p.session_id) === String(last('sessions').id))).toBe(false);
    expect(last('social_events')).toMatchObject({ name: 'Open Lab Night', date_start_str: expect.any(String) });
    expect(last('social_events')).not.toHaveProperty('date_end');
    // A single word of 120,000 characters, without a space where a line could break.
    expect(String(last('city_infos').heading)).toMatch(/^\w{120000}$/);
    for (const text of [last('city_infos').content, last('app_infos').content]) {
      expect(text).toMatch(/<img [^>]*width="1200" height="800"/);
      expect(text).toMatch(/<table width="1200"/);
      expect(text).toMatch(/<svg width="100000" height="100000"/);
    }
    // toContain compares by identity, which works because the helper hands out the same objects.
    // It shows that the odd session belongs to the main event.
    expect(of(small, 'sessions', main)).toContain(last('sessions'));
    // The long heading is found in the default sample only, so the large one stays free of it.
    expect(of(large, 'city_infos').some((c) => String(c.heading).length > 1000)).toBe(false);
  });

  it('names images that the image cache accepts, on the given origin', () => {
    // Some records may have an empty image address, meaning no image; these are dropped before the
    // pattern is applied.
    const urls = [
      ...of(small, 'conferences').flatMap((c) => [c.cover_image, c.schedule_image]),
      ...of(small, 'floors').map((f) => f.image),
      ...of(small, 'city_infos').map((c) => c.image),
    ].filter((u) => u !== '');
    for (const url of urls) expect(url).toMatch(/^http:\/\/127\.0\.0\.1:9\/images\/[a-z0-9-]+\.(png|jpg)$/);
  });
});
