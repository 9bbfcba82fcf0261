// The programme world with the social screens' controllers bound as well, and
// the geolocation store the detail writes its position request into.

import type { RecordValues } from '../../src/platform/data/types';
import { socialScreens } from '../../src/controller/main/socialScreens';
import { GeolocationStore } from '../../src/store/Geolocation';
import { setUp as setUpProgramme, type World as ProgrammeWorld } from '../programme/setup';
import { bindControllers } from '../support/world';

export interface World extends ProgrammeWorld {
  geolocation: GeolocationStore;
}

export function setUp(): World {
  const world = setUpProgramme();
  world.controllers.push(...bindControllers(socialScreens));
  return { ...world, geolocation: new GeolocationStore() };
}

/** A social event on a local day and hour of September 2026, stored as the mirror stores it. */
export function socialEvent(id: string, day: number, hour: number, extra: RecordValues = {}): RecordValues {
  return {
    id,
    name: `Event ${id}`,
    conference_id: '1',
    date_start: new Date(2026, 8, day, hour).getTime(),
    date_end: new Date(2026, 8, day, hour + 2).getTime(),
    date_start_str: `${hour}:00`,
    date_end_str: `${hour + 2}:00`,
    description: 'Drinks',
    address: 'Harbour 1',
    latitude: 48.2,
    longitude: 11.6,
    ...extra,
  };
}

export { answerBox, fill, first, openBox, push, tapButton, tearDown } from '../programme/setup';
