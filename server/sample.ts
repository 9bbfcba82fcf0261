// Deterministic sample events for the demo server. The same seed and size always give
// the same records; ids, foreign keys and dates deliberately mix numbers and texts,
// seconds and milliseconds, because real organiser servers send all of these forms.

export const KINDS = [
  'conferences',
  'sessions',
  'presentations',
  'speakers',
  'floors',
  'rooms',
  'social_events',
  'venues',
  'city_infos',
  'app_infos',
] as const;
/**
 * Derived from the `KINDS` tuple through `as const`, so a kind added to that list widens this
 * union and the two cannot drift apart.
 */
export type Kind = (typeof KINDS)[number];

/**
 * An id may be 7 or "7" on the wire, so compare ids after bringing both to one type; a plain `===`
 * between a record's id and a foreign key can miss a match.
 */
export type Id = number | string;
export type WireRecord = { id: Id } & Record<string, unknown>;

/** One generated record and the event it belongs to (null for the general texts). */
export interface SampleRecord {
  kind: Kind;
  /**
   * Held as text whatever type the plan's id has, because `push` runs it through `String`; 1 and
   * '2' are filed as "1" and "2".
   */
  event: string | null;
  record: WireRecord;
}

export type SampleSize = 'default' | 'large';

export interface Sample {
  size: SampleSize;
  records: SampleRecord[];
  /**
   * These ids keep the JSON type of the plans (1, '2', 3 and '50'), unlike `SampleRecord.event`,
   * which is text.
   */
  events: { main: Id; second: Id; webinar: Id; workshop: Id };
}

export interface SampleOptions {
  size?: SampleSize;
  /**
   * Falls back to `DEFAULT_SEED`. The seed drives names, roles, titles, extra speakers, categories
   * and coordinates; ids and record counts come from the plans and counters, so they are the same
   * for any seed.
   */
  seed?: number;
  /** Origin that image URLs point at, e.g. "http://127.0.0.1:8080". */
  origin: string;
}

export const DEFAULT_SEED = 20260914;

/**
 * Sizes the main event alone; the other three events have fixed counts in `plans`. `perSession`
 * sets the number of sessions: 300 / 12 gives 25 in the default sample, 5000 / 10 gives 500 in the
 * large one.
 */
const SIZES: Record<SampleSize, { presentations: number; speakers: number; perSession: number }> = {
  default: { presentations: 300, speakers: 150, perSession: 12 },
  large: { presentations: 5000, speakers: 1500, perSession: 10 },
};

/** mulberry32: small, fast and good enough for sample data. */
export function prng(seed: number): () => number {
  // Brings any seed into the unsigned 32-bit range. The state lives in this closure, so all
  // holders of one returned function share one sequence, and an added or removed draw shifts every
  // value drawn after it.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The unsigned 32-bit result divided by 2^32 lies in [0, 1). Since 1 itself cannot occur,
    // `pick` can multiply by a list length without running past the end.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

type DateForm = 'seconds' | 'ms';

/**
 * The recipe for one event. `Generator.event` turns it into records, and a plan with no
 * presentations yields just its conference record.
 */
interface EventPlan {
  id: Id;
  type: string;
  name: string;
  restricted: boolean;
  city: string;
  country: string;
  address: string;
  latitude: number;
  longitude: number;
  timezone: string;
  /** UTC offset of the event's time zone on its dates, in minutes. */
  offset: number;
  locale: string;
  /**
   * Year, month and day with the month counted from 1; `localInstant` subtracts one for
   * `Date.UTC`.
   */
  start: [number, number, number];
  days: number;
  /**
   * Applies to the conference record's own dates. Presentations and social events alternate
   * between the two forms regardless of this setting.
   */
  dateForm: DateForm;
  surveyUrl: string;
  schedule: boolean;
  /**
   * Total for the whole event, spread over ceil(presentations / perSession) sessions. Keep it at
   * or above `speakers` if each speaker is to have a talk, because lead speakers are assigned in
   * turn.
   */
  presentations: number;
  speakers: number;
  perSession: number;
  /**
   * Every n-th session is a symposium; 0 turns symposia off.
   */
  symposiumEvery: number;
  description: string;
}

const FIRST_NAMES = [
  'Anna', 'Ben', 'Clara', 'David', 'Elena', 'Felix', 'Greta', 'Hugo', 'Ines', 'Jonas', 'Katrin',
  'Lukas', 'Maria', 'Nils', 'Olga', 'Paul', 'Rosa', 'Simon', 'Tara', 'Umar', 'Vera', 'Wim',
  'Yara', 'Zoe', 'Marta', 'Tomas', 'Lea', 'Omar', 'Sofia', 'Ivan',
];
// A few names start with a small letter so that ordering by character code shows.
const LAST_NAMES = [
  'Almeida', 'Berger', 'Costa', 'de Souza', 'Eriksen', 'Fischer', 'Gomes', 'Hansen', 'Ibarra',
  'Jansen', 'Keller', 'Lindqvist', 'Moreau', 'Novak', 'Oliveira', 'Petrov', 'Quint', 'Rossi',
  'Schmidt', 'Tanaka', 'Ulrich', 'van Dijk', 'Weber', 'Xavier', 'Yilmaz', 'Zimmer', 'Brandt',
  'Duarte', 'Ferreira', 'Meyer', 'von Arx', 'Santos',
];
const ROLES = [
  'Senior Physician, University Hospital',
  'Professor of Internal Medicine',
  'Head of Department, City Clinic',
  'Research Fellow',
  'Consultant Radiologist',
  'Nurse Practitioner',
  'Clinical Pharmacist',
];
const TOPICS = [
  'Cardiology', 'Imaging', 'Infectious Diseases', 'Neurology', 'Oncology', 'Paediatrics',
  'Emergency Care', 'Digital Health', 'Nephrology', 'Rheumatology', 'Geriatrics', 'Endocrinology',
];
const TITLE_STARTS = [
  'New approaches to', 'Lessons learned from', 'A practical guide to', 'Current evidence on',
  'Controversies in', 'Long-term outcomes of', 'Pitfalls in', 'Update on',
];
const TITLE_SUBJECTS = [
  'heart failure', 'stroke prevention', 'antibiotic stewardship', 'early diagnosis', 'chronic pain',
  'wound care', 'remote monitoring', 'sepsis management', 'diabetes care', 'point-of-care ultrasound',
  'frailty screening', 'vaccination programmes',
];
const TITLE_ENDS = [
  'in elderly patients', 'in primary care', 'in the emergency department', 'in children',
  'after surgery', 'in rural regions', '', '',
];
const CATEGORIES = ['Lecture', 'Case report', 'Keynote', 'Discussion'];
const COLORS = ['#1f77b4', '#d62728', '#2ca02c', '#9467bd', '#ff7f0e', '#17becf', '#8c564b', '#e377c2'];
const ROMAN = ['I', 'II', 'III', 'IV', 'V', 'VI', 'VII', 'VIII', 'IX', 'X'];
/**
 * Local start times of a day's session slots, as hour and minute. `floorsAndRooms` uses the length
 * of this list to decide how many rooms a day needs, so removing a slot adds rooms on busy days.
 */
const SLOTS: Array<[number, number]> = [
  [8, 30],
  [11, 0],
  [14, 0],
  [16, 30],
];
/**
 * The closest starts above are 150 minutes apart, so 120 leaves a break of at least 30 minutes. A
 * value over 150 would let two sessions overlap in the same room.
 */
const SLOT_MINUTES = 120;

/**
 * Takes exactly one draw from the shared sequence. The list must not be empty, or the result is
 * undefined despite the type.
 */
function pick<T>(random: () => number, list: readonly T[]): T {
  return list[Math.floor(random() * list.length)];
}

/** Every other id goes out as text, so clients must not rely on the JSON type. */
function mixed(n: number): Id {
  // Even numbers stay numbers and odd ones become text: 4 gives 4, 5 gives "5".
  return n % 2 === 0 ? n : String(n);
}

/** Foreign keys follow a different rhythm from ids, so a join meets both forms on each side. */
function ref(id: Id): Id {
  // Works from the numeric value, so the form of the incoming id has no influence. Multiples of
  // three become text and the rest numbers: id "5" is referred to as 5, id 6 as "6", while 4 has
  // the same form on both sides.
  const n = Number(id);
  return n % 3 === 0 ? String(n) : n;
}

/**
 * The instants built here fall on whole minutes or seconds, so the seconds form loses nothing.
 */
function dateValue(ms: number, form: DateForm): number {
  return form === 'seconds' ? Math.round(ms / 1000) : ms;
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/**
 * Converts a wall-clock time at the event into epoch milliseconds. `day` counts from 0, and
 * `Date.UTC` carries a day past the month's end into the next month. With offset 60, 08:30 on the
 * first day becomes 07:30 UTC.
 */
function localInstant(plan: EventPlan, day: number, hour: number, minute: number): number {
  const [y, m, d] = plan.start;
  return Date.UTC(y, m - 1, d + day, hour, minute) - plan.offset * 60_000;
}

function localTime(plan: EventPlan, ms: number): string {
  // The inverse of `localInstant`: the offset is added and the result read with the UTC getters,
  // so the time zone of the machine running the server has no effect on the text.
  const local = new Date(ms + plan.offset * 60_000);
  return `${pad(local.getUTCHours())}:${pad(local.getUTCMinutes())}`;
}

/**
 * The order is part of the contract: `generateSample` names the four entries by position and
 * passes the first to `oddities`. It also decides which ids each event gets, because the counters
 * run on from one event to the next.
 */
function plans(size: SampleSize): EventPlan[] {
  const main = SIZES[size];
  return [
    {
      id: 1,
      type: 'conference',
      name: 'European Congress of Clinical Practice 2026',
      restricted: false,
      city: 'Lisbon',
      country: 'Portugal',
      address: 'Avenida do Congresso 12, 1990-001 Lisbon',
      latitude: 38.7681,
      longitude: -9.0946,
      timezone: 'Europe/Lisbon',
      offset: 60,
      locale: 'en',
      start: [2026, 9, 14],
      days: 4,
      dateForm: 'seconds',
      surveyUrl: 'https://survey.example.org/ecp-2026',
      schedule: true,
      presentations: main.presentations,
      speakers: main.speakers,
      perSession: main.perSession,
      symposiumEvery: 12,
      // The stray image handler is here on purpose: clients must sanitise this field.
      description:
        '<p>Four days of lectures, case reports and symposia at the riverside congress centre.</p>' +
        '<p><img src="x" onerror="window.__injected=true">Registration opens at <strong>07:30</strong>.</p>',
    },
    {
      id: '2',
      type: 'conference',
      name: 'Autumn Forum on Digital Health 2026',
      restricted: false,
      city: 'Vienna',
      country: 'Austria',
      address: 'Messeplatz 3, 1020 Vienna',
      latitude: 48.2176,
      longitude: 16.4057,
      timezone: 'Europe/Vienna',
      offset: 60,
      locale: 'en',
      start: [2026, 11, 5],
      days: 2,
      dateForm: 'ms',
      surveyUrl: '',
      schedule: false,
      presentations: 40,
      speakers: 20,
      perSession: 8,
      symposiumEvery: 0,
      description: '<p>Two days on <em>telemedicine</em>, health records and patient apps.</p>',
    },
    {
      id: 3,
      type: 'webinar',
      name: 'Webinar: Imaging Update',
      restricted: false,
      city: 'Online',
      country: '',
      address: '',
      latitude: 0,
      longitude: 0,
      timezone: 'UTC',
      offset: 0,
      locale: 'en',
      start: [2026, 10, 1],
      days: 1,
      dateForm: 'seconds',
      surveyUrl: '',
      schedule: false,
      presentations: 0,
      speakers: 0,
      perSession: 1,
      symposiumEvery: 0,
      description: '<p>A one-hour online update.</p>',
    },
    {
      id: '50',
      type: 'workshop',
      name: 'Hands-on Workshop: Point-of-Care Ultrasound',
      restricted: true,
      city: 'Porto',
      country: 'Portugal',
      address: 'Rua do Ensino 40, 4050-001 Porto',
      latitude: 41.1496,
      longitude: -8.611,
      timezone: 'Europe/Lisbon',
      offset: 60,
      locale: 'en',
      start: [2026, 10, 20],
      days: 1,
      dateForm: 'ms',
      surveyUrl: 'https://survey.example.org/pocus-workshop',
      schedule: true,
      presentations: 8,
      speakers: 4,
      perSession: 4,
      symposiumEvery: 0,
      description: '<p>Small-group training with <strong>live models</strong>.</p>',
    },
  ];
}

/**
 * Builds the sample as one flat list of records in the order the methods run. The records, the id
 * counters and the random sequence are shared by all events, so reordering calls or draws changes
 * the generated data even when no text or count is edited.
 */
class Generator {
  readonly records: SampleRecord[] = [];
  /**
   * Last number handed out per kind, across all events. In the default sample the main event takes
   * presentations 1 to 300, so the second event starts at 301.
   */
  private readonly counters = new Map<Kind, number>();

  constructor(
    private readonly random: () => number,
    private readonly origin: string,
  ) {
    // Social events share the personal-schedule id space with presentations; most
    // sample ids stay apart, a few repeat a presentation's (see socialEvents).
    this.counters.set('social_events', 9000);
  }

  /**
   * Counts from 1 for a kind without a preset counter; social events start at 9001. The plain
   * number returned still has to go through `mixed` to get its wire form.
   */
  nextId(kind: Kind): number {
    const n = (this.counters.get(kind) ?? 0) + 1;
    this.counters.set(kind, n);
    return n;
  }

  image(name: string): string {
    return `${this.origin}/images/${name}`;
  }

  /**
   * Stores the object itself and returns the same reference. `speakers` and `programme` rely on
   * this, since they go on filling `presentation_id` arrays after the record is in the list; a
   * copy made here would leave those arrays empty.
   */
  push(kind: Kind, event: Id | null, record: WireRecord): WireRecord {
    this.records.push({ kind, event: event === null ? null : String(event), record });
    return record;
  }

  event(plan: EventPlan): void {
    // The event runs from 08:00 on its first day to 18:00 on its last. Day offsets count from 0,
    // hence `days - 1`: four days starting on the 14th end on the 17th.
    const start = localInstant(plan, 0, 8, 0);
    const end = localInstant(plan, plan.days - 1, 18, 0);
    this.push('conferences', plan.id, {
      id: plan.id,
      date_start: dateValue(start, plan.dateForm),
      date_end: dateValue(end, plan.dateForm),
      active: true,
      type: plan.type,
      name: plan.name,
      description: plan.description,
      address: plan.address,
      country: plan.country,
      city: plan.city,
      longitude: plan.longitude,
      latitude: plan.latitude,
      timezone: plan.timezone,
      restricted: plan.restricted,
      locale: plan.locale,
      welcome_heading: `Welcome to ${plan.city}`,
      welcome_subheading: plan.name,
      welcome_text: `<p>Dear colleagues,</p><p>we are delighted to welcome you to <strong>${plan.name}</strong>.</p>`,
      cover_image: this.image(`cover-${plan.id}.jpg`),
      survey_url: plan.surveyUrl,
      schedule_image: plan.schedule ? this.image(`schedule-${plan.id}.png`) : '',
    });
    // Stops here for the webinar, which has no programme. The steps below divide by session counts
    // and index into the speaker list, so they need at least one presentation and one speaker.
    if (plan.presentations === 0) return;

    // Rooms and speakers must exist before the programme, which assigns both to talks, and the
    // programme must run before the social events, which reuse some of its presentation ids.
    const rooms = this.floorsAndRooms(plan);
    const speakers = this.speakers(plan);
    const presentationIds = this.programme(plan, rooms, speakers);
    this.socialEvents(plan, presentationIds);
    this.venues(plan);
    this.cityInfos(plan);
  }

  private floorsAndRooms(plan: EventPlan): Id[] {
    const sessions = Math.ceil(plan.presentations / plan.perSession);
    const perDay = Math.ceil(sessions / plan.days);
    // Up to six rooms are used even if fewer would do, and more once a day's sessions would not
    // fit into the slots. Default main event: 25 sessions over 4 days is 7 a day, so 6 rooms.
    // Large: 500 sessions is 125 a day, and 125 / 4 slots rounds up to 32 rooms.
    const roomCount = Math.max(Math.min(6, perDay), Math.ceil(perDay / SLOTS.length));
    const floorCount = Math.max(1, Math.ceil(roomCount / 8));
    const rooms: Id[] = [];
    const floorNames = ['Ground Floor', 'First Floor', 'Second Floor', 'Third Floor', 'Fourth Floor', 'Fifth Floor'];
    // Runs one step past `floorCount` on purpose: the last pass adds the exhibition floor, which
    // gets no rooms. The default main event therefore has two floor records, the large one five.
    for (let f = 0; f <= floorCount; f++) {
      const exhibitor = f === floorCount;
      const floorId = mixed(this.nextId('floors'));
      this.push('floors', plan.id, {
        id: floorId,
        name: exhibitor ? 'Exhibition Hall' : (floorNames[f] ?? `Floor ${f}`),
        alias: exhibitor ? 'Industry exhibition and posters' : `Level ${f}`,
        is_exhibitor: exhibitor,
        image: this.image(`floor-${floorId}.png`),
        conference_id: plan.id,
      });
      if (exhibitor) continue;
      // Each floor takes eight rooms and the last one the remainder, which is 6 for the default
      // main event.
      const onFloor = Math.min(8, roomCount - f * 8);
      for (let r = 0; r < onFloor; r++) {
        const roomId = mixed(this.nextId('rooms'));
        const hall = String.fromCharCode(65 + ((f * 8 + r) % 26));
        // Letters run from A to Z across floors, then start again with a number: the 27th room
        // (index 26) is round 1 and becomes "Hall A2".
        const round = Math.floor((f * 8 + r) / 26);
        this.push('rooms', plan.id, {
          id: roomId,
          name: round === 0 ? `Hall ${hall}` : `Hall ${hall}${round + 1}`,
          number: `${f}.${pad(r + 1)}`,
          is_exhibitor: false,
          description: '',
          image: '',
          floor_id: ref(floorId),
        });
        // The room's own id is kept here; `programme` applies `ref` when a presentation points at
        // it.
        rooms.push(roomId);
      }
    }
    return rooms;
  }

  private speakers(plan: EventPlan): WireRecord[] {
    const list: WireRecord[] = [];
    for (let i = 0; i < plan.speakers; i++) {
      const id = mixed(this.nextId('speakers'));
      const first = pick(this.random, FIRST_NAMES);
      const last = pick(this.random, LAST_NAMES);
      // `presentation_id` starts empty and is filled by `programme` through the returned objects,
      // so these must be the records that were pushed. Names are drawn independently, so two
      // speakers may share a full name and just the id tells them apart.
      list.push(
        this.push('speakers', plan.id, {
          id,
          first_name: first,
          last_name: last,
          full_name: `${first} ${last}`,
          role: pick(this.random, ROLES),
          presentation_id: [] as Id[],
        }),
      );
    }
    return list;
  }

  /** The event's sessions and presentations; returns the presentation ids in order. */
  private programme(plan: EventPlan, rooms: Id[], speakers: WireRecord[]): Id[] {
    const ids: Id[] = [];
    const sessionCount = Math.ceil(plan.presentations / plan.perSession);
    const perDay = Math.ceil(sessionCount / plan.days);
    // Counts talks over all sessions of the event. It picks the lead speaker and the date form, so
    // neither pattern restarts with a new session.
    let made = 0;
    for (let s = 0; s < sessionCount; s++) {
      // Days are filled to `perDay` before the next begins: with 25 sessions and 7 a day, the four
      // days get 7, 7, 7 and 4.
      const day = Math.floor(s / perDay);
      const inDay = s % perDay;
      // All rooms of a slot are used before the next slot starts. With 6 rooms, the seventh
      // session of a day (`inDay` 6) goes to slot 1 at 11:00, in the first room again. The room
      // count from `floorsAndRooms` keeps the slot index below the list length, so no room is
      // booked twice.
      const [hour, minute] = SLOTS[Math.floor(inDay / rooms.length) % SLOTS.length];
      const room = rooms[inDay % rooms.length];
      // Spreads a remainder over the first sessions, so the counts add up to `plan.presentations`:
      // 10 talks in 3 sessions would give 4, 3 and 3.
      const count = Math.floor(plan.presentations / sessionCount) + (s < plan.presentations % sessionCount ? 1 : 0);
      // With 12, sessions 11 and 23 (counted from 0) are symposia. The first test also keeps 0
      // from reaching the remainder operation.
      const symposium = plan.symposiumEvery > 0 && s % plan.symposiumEvery === plan.symposiumEvery - 1;
      const topic = TOPICS[s % TOPICS.length];
      // The numeral counts how often the topic list has been run through: session 0 is "Cardiology
      // I", session 12 "Cardiology II". Past the ten Roman numerals it falls back to digits, so
      // session 120 of the large sample is "Cardiology 11".
      const name = symposium
        ? `Symposium: ${topic}`
        : `${topic} ${ROMAN[Math.floor(s / TOPICS.length)] ?? Math.floor(s / TOPICS.length) + 1}`;
      const sessionId = mixed(this.nextId('sessions'));
      const color = COLORS[s % COLORS.length];
      // The session record below holds this very array, and the talk loop fills it after the
      // record is pushed. Replacing the array instead of appending would leave the session without
      // its talks.
      const presentationIds: Id[] = [];
      this.push('sessions', plan.id, {
        id: sessionId,
        name,
        description: `<p>${topic}: talks and discussion.</p>`,
        color,
        conference_id: ref(plan.id),
        presentation_id: presentationIds,
      });

      // Talks share the slot evenly: 12 talks get 10 minutes each, 4 get 30. The lower bound of 5
      // minutes fills the slot at 24 talks; more than that would run past its end.
      const length = Math.max(5, Math.floor(SLOT_MINUTES / Math.max(1, count)));
      const slotStart = localInstant(plan, day, hour, minute);
      for (let p = 0; p < count; p++, made++) {
        const id = mixed(this.nextId('presentations'));
        ids.push(id);
        const begin = slotStart + p * length * 60_000;
        const finish = begin + length * 60_000;
        // Start and end of one talk share a form, while neighbouring talks differ, so a client has
        // to detect seconds or milliseconds per record.
        const form: DateForm = made % 2 === 0 ? 'seconds' : 'ms';
        // The lead speaker is taken in turn, which gives every speaker a talk in the current
        // plans. A set keeps insertion order, so the lead stays first and supplies `speaker_id`
        // below.
        const chosen = new Set<WireRecord>([speakers[made % speakers.length]]);
        const extra = Math.floor(this.random() * 3);
        // Adds up to two more speakers. A repeated draw is absorbed by the set, so a talk has one
        // to three distinct speakers.
        for (let k = 0; k < extra; k++) chosen.add(pick(this.random, speakers));
        const title = `${pick(this.random, TITLE_STARTS)} ${pick(this.random, TITLE_SUBJECTS)} ${pick(this.random, TITLE_ENDS)}`.trim();
        const speakerList = [...chosen].map((speaker) => ({
          id: speaker.id,
          full_name: speaker.full_name,
          role: speaker.role,
          image: this.image(`speaker-${speaker.id}.jpg`),
        }));
        // Keeps the reverse link in step with `speaker_list`: each chosen speaker's already stored
        // record gains this talk, in foreign-key form.
        for (const speaker of chosen) (speaker.presentation_id as Id[]).push(ref(id));
        presentationIds.push(ref(id));
        this.push('presentations', plan.id, {
          id,
          session_id: ref(sessionId),
          date_start: dateValue(begin, form),
          date_end: dateValue(finish, form),
          date_start_str: localTime(plan, begin),
          date_end_str: localTime(plan, finish),
          title,
          description: `<p>${title}.</p><p>With time for <em>questions</em> at the end.</p>`,
          abstract: `Background, methods and results on ${title.toLowerCase()}.`,
          session_name: name,
          is_symposia: symposium,
          speaker_list: speakerList,
          speaker_id: speakerList[0].id,
          room_id: ref(room),
          category: pick(this.random, CATEGORIES),
          presentation_id: null,
          color,
        });
      }
    }
    // These are the ids as sent on the presentation records, not their `ref` forms; `socialEvents`
    // needs the original type in order to send the opposite one.
    return ids;
  }

  /**
   * The first two social events carry the ids of the event's 5th and 12th
   * presentations, in the other JSON type, as organiser servers do: a personal
   * schedule must tell a talk from a social event with the same id.
   */
  private socialEvents(plan: EventPlan, presentationIds: Id[]): void {
    // Either entry is undefined when the event has too few talks. The workshop has 8, so its
    // second social event takes a fresh id from the counter instead.
    const shared = [presentationIds[4], presentationIds[11]];
    const events: Array<[string, number, number, number, string]> = [
      ['Welcome Reception', 0, 19, 0, 'Reception'],
      ['Congress Dinner', 1, 20, 0, 'Dinner'],
      ['Guided City Walk', Math.min(2, plan.days - 1), 17, 30, 'Tour'],
      ['Morning Run by the River', Math.min(1, plan.days - 1), 7, 0, 'Sport'],
    ];
    // An event of a single day gets the first two entries, longer ones all four. For the main
    // event the ids come out as 5 and "12", followed by "9001" and 9002.
    events.slice(0, plan.days > 1 ? 4 : 2).forEach(([name, day, hour, minute, category], i) => {
      const begin = localInstant(plan, day, hour, minute);
      const finish = begin + 150 * 60_000;
      const form: DateForm = i % 2 === 0 ? 'seconds' : 'ms';
      const sharedId = i < shared.length ? shared[i] : undefined;
      // Scatters the place up to 0.02 degrees around the event on either axis. Both draws happen
      // for the run too, although its coordinates are left out below; skipping them there would
      // shift all later random values.
      const latitude = round(plan.latitude + (this.random() - 0.5) * 0.04);
      const longitude = round(plan.longitude + (this.random() - 0.5) * 0.04);
      this.push('social_events', plan.id, {
        id: sharedId === undefined ? mixed(this.nextId('social_events')) : typeof sharedId === 'number' ? String(sharedId) : Number(sharedId),
        date_start: dateValue(begin, form),
        date_end: dateValue(finish, form),
        date_start_str: localTime(plan, begin),
        date_end_str: localTime(plan, finish),
        name,
        description:
          `<p>${name} for all participants. <strong>Badge required.</strong></p>` +
          (category === 'Tour' ? '<p>The route: <a href="https://example.org/city-walk">example.org/city-walk</a></p>' : ''),
        address: `${plan.city}, meeting point ${i + 1}`,
        meeting_point: i === 0 ? 'Main entrance' : 'Registration desk',
        // The run meets wherever the runners gather: it has no place on the map.
        ...(category === 'Sport' ? {} : { latitude, longitude }),
        conference_id: ref(plan.id),
        category,
      });
    });
  }

  private venues(plan: EventPlan): void {
    const venues: Array<[string, string]> = [
      ['Hotel', 'Riverside Hotel'],
      ['Hotel', 'Congress Park Hotel'],
      ['Hotel', 'Old Town Guesthouse'],
      ['Restaurant', 'Harbour Grill'],
      ['Restaurant', 'Green Garden Bistro'],
      ['Transportation', 'Airport'],
      ['Transportation', 'Central Station'],
      ['Sightseeing', 'Castle Hill Viewpoint'],
    ];
    // Here `conference_id` is the plan's id as it stands, whereas sessions and social events send
    // it through `ref`. For event '2' a venue carries "2" but a session carries 2.
    venues.forEach(([category, name], i) => {
      this.push('venues', plan.id, {
        id: mixed(this.nextId('venues')),
        category,
        name,
        address: `${plan.city}, ${10 + i} Main Street`,
        latitude: round(plan.latitude + (this.random() - 0.5) * 0.06),
        longitude: round(plan.longitude + (this.random() - 0.5) * 0.06),
        conference_id: plan.id,
      });
    });
  }

  private cityInfos(plan: EventPlan): void {
    const infos: Array<[string, string, string]> = [
      ['general', `About ${plan.city}`, `<p>${plan.city} is easy to explore on foot and by tram.</p>`],
      ['transport', 'Getting around', '<p>Day tickets are sold at every station.</p><ul><li>Tram</li><li>Metro</li><li>Bus</li></ul>'],
      ['food', 'Eating out', '<p>Lunch is usually served from <strong>12:30</strong>.</p>'],
      ['shopping', 'Shops and pharmacies', '<p>Most shops open at 10:00.</p>'],
    ];
    infos.forEach(([category, heading, content]) => {
      // Taken once into a constant because the image name needs the same id; a second `nextId`
      // call would use up another number.
      const id = mixed(this.nextId('city_infos'));
      this.push('city_infos', plan.id, {
        id,
        city: plan.city,
        category,
        heading,
        content,
        source: `https://visit.example.org/${plan.city.toLowerCase()}/${category}`,
        image: this.image(`city-${id}.jpg`),
        conference_id: plan.id,
      });
    });
  }

  /**
   * Content that breaks screens made for tidy data, added after every other
   * record so that their ids stay as they were: a session without
   * presentations, a social event without an end, a city entry headed by one
   * long word, and a More text with a wide picture, a wide table and a huge SVG.
   */
  oddities(plan: EventPlan): void {
    // Neither this record nor the others added here draw from the random sequence, and this
    // session has no room or time since those are carried by presentations.
    this.push('sessions', plan.id, {
      id: mixed(this.nextId('sessions')),
      name: 'Poster Walk: Late-Breaking Cases',
      description: '<p>Posters on show all day; no talks.</p>',
      color: COLORS[0],
      conference_id: ref(plan.id),
      presentation_id: [],
    });
    const begin = localInstant(plan, 0, 21, 0);
    // Has a start in seconds but neither `date_end` nor `date_end_str`. The fixed coordinate
    // offsets keep the place the same for any seed.
    this.push('social_events', plan.id, {
      id: mixed(this.nextId('social_events')),
      date_start: dateValue(begin, 'seconds'),
      date_start_str: localTime(plan, begin),
      name: 'Open Lab Night',
      description: '<p>The labs stay open until the last guest leaves.</p>',
      address: `${plan.city}, Science Park`,
      meeting_point: 'Lab entrance',
      latitude: round(plan.latitude + 0.012),
      longitude: round(plan.longitude - 0.009),
      conference_id: ref(plan.id),
      category: 'Reception',
    });
    this.push('city_infos', plan.id, {
      id: mixed(this.nextId('city_infos')),
      city: plan.city,
      category: 'general',
      heading: LONG_WORD,
      content: oddMarkup(this.origin),
      source: `https://visit.example.org/${plan.city.toLowerCase()}/words`,
      image: this.image('city-words.jpg'),
      conference_id: plan.id,
    });
    // Filed without an event, like the texts from `appInfos`. Display order 4 puts it after the
    // three "more" texts, which use 1 to 3.
    this.push('app_infos', null, {
      id: mixed(this.nextId('app_infos')),
      title: 'Fees and hall plan',
      title_classname: '',
      html_content: '',
      category: 'more',
      heading: 'Fees and hall plan',
      content: oddMarkup(this.origin),
      display_order: 4,
    });
  }

  /**
   * These texts belong to the app and not to an event, so they are pushed with a null event and
   * carry no `conference_id`.
   */
  appInfos(): void {
    const texts: Array<[string, string, string]> = [
      ['about', 'About the organiser', '<p>We organise medical congresses and workshops across Europe.</p>'],
      ['about', 'Imprint', '<p>Event Guide Demo Ltd.<br>1 Example Road<br>Lisbon</p>'],
      ['about', 'Privacy', '<p>The app stores event data on your device only.</p>'],
      ['more', 'Continuing education credits', '<p>Credits are confirmed after the <em>survey</em>.</p>'],
      ['more', 'Press', '<p>Press contact: <a href="mailto:press@example.org">press@example.org</a></p>'],
      ['more', 'Sponsors', '<p>We thank our sponsors for their support.</p>'],
    ];
    // Listed out of display order so the client's sort is needed.
    const order = [2, 1, 3, 3, 1, 2];
    // `order` is matched by index, so it needs one number per text, counted within each category.
    // Sorted, "about" reads Imprint, About the organiser, Privacy, and "more" reads Press,
    // Sponsors, Continuing education credits.
    texts.forEach(([category, heading, content], i) => {
      this.push('app_infos', null, {
        id: mixed(this.nextId('app_infos')),
        title: heading,
        title_classname: '',
        html_content: '',
        category,
        heading,
        content,
        display_order: order[i],
      });
    });
  }
}

/** A single word of 120,000 letters, as a pasted text can bring. */
export const LONG_WORD = 'Pneumonoultramicroscopicsilicovolcanoconiosis'.repeat(2700).slice(0, 120_000);

/** An organiser text sized for a desktop page: a wide picture, a wide table, a huge SVG and a long word. */
export function oddMarkup(origin: string): string {
  // `oddities` embeds this markup in two records, so the long word alone adds 240,000 letters to
  // the default sample, besides its use as a heading.
  return (
    '<p>Fees and the hall plan, as our web site shows them.</p>' +
    `<p><img src="${origin}/images/cover-hall-plan.jpg" width="1200" height="800" alt="Hall plan"></p>` +
    '<table width="1200" border="1"><tr><th>Ticket</th><th>Early</th><th>Late</th></tr>' +
    '<tr><td width="600">Member</td><td>350 EUR</td><td>450 EUR</td></tr></table>' +
    '<svg width="100000" height="100000"><rect width="100000" height="100000" fill="#222"></rect></svg>' +
    `<p>${LONG_WORD}</p>`
  );
}

/**
 * Five decimals of a degree are about one metre of latitude, and the rounding keeps long
 * floating-point tails out of the records.
 */
function round(value: number): number {
  return Math.round(value * 1e5) / 1e5;
}

export function generateSample(options: SampleOptions): Sample {
  const size = options.size ?? 'default';
  // One generator and one random sequence serve all events. `origin` is put in front of image
  // paths as it is, so it must come without a trailing slash.
  const generator = new Generator(prng(options.seed ?? DEFAULT_SEED), options.origin);
  const events = plans(size);
  // Events go first, then the general texts, then the oddities. Each step continues the counters
  // of the one before, so swapping them would renumber records.
  for (const plan of events) generator.event(plan);
  generator.appInfos();
  // The large sample is for measuring; its storage budget has no room for them.
  if (size === 'default') generator.oddities(events[0]);
  // Relies on the order in `plans`; an event inserted before the last one would silently give
  // these names to the wrong ids.
  const [main, second, webinar, workshop] = events.map((plan) => plan.id);
  return { size, records: generator.records, events: { main, second, webinar, workshop } };
}
