// The screens every profile lists, and the table of those this build has: one
// row per screen with its type, view and controller, from the screen groups.
// The start builds only the Welcome screen and the event-data sheets; the other
// groups are chunks of their own, loaded once the start has painted (or when a
// screen of theirs is first wanted), which keeps the start's script small.

import { mainScreens } from '../controller/main';
import type { ScreenRow } from '../controller/main/screenRow';

/** The screen type names in the profiles' order. */
export const SCREENS = [
  'main_about',
  'main_about_detail',
  'main_city',
  'main_connect',
  'main_eventSelection',
  'main_floorplan',
  'main_floorplan_detail',
  'main_login',
  'main_more',
  'main_more_detail',
  'main_myMeeting',
  'main_refresh',
  'main_sessions',
  'main_sessions_overview',
  'main_sessions_presentations',
  'main_sessions_presentations_detail',
  'main_session_presentations_note',
  'main_socialEvents',
  'main_socialEvents_detail',
  'main_start',
  'main_venues',
  'main_venues_detail',
  'main_welcome',
  'main_welcome_detail',
  'main_speakers',
  'main_speakers_detail',
] as const;

const rank = (type: string): number => (SCREENS as readonly string[]).indexOf(type);

const inOrder = (rows: readonly ScreenRow[]): ScreenRow[] =>
  rows.filter((row) => rank(row.type) >= 0).sort((a, b) => rank(a.type) - rank(b.type));

/** The rows the start needs, in the order of `SCREENS`. */
export const startScreens: readonly ScreenRow[] = inOrder(mainScreens);

/** The rows of every other screen, in the order of `SCREENS`; rejects when their chunks cannot be had, and a later call tries again. */
export async function laterScreens(): Promise<ScreenRow[]> {
  const groups = await Promise.all([
    import('../controller/main/programmeScreens').then((m) => m.programmeScreens),
    import('../controller/main/guideScreens').then((m) => m.guideScreens),
    import('../controller/main/venuesScreens').then((m) => m.venuesScreens),
    import('../controller/main/socialScreens').then((m) => m.socialScreens),
    import('../controller/main/connectScreens').then((m) => m.connectScreens),
  ]);
  return inOrder(groups.flat());
}

/** The whole table: one row per screen this build has, in the order of `SCREENS`. */
export async function screenTable(): Promise<ScreenRow[]> {
  return inOrder([...startScreens, ...(await laterScreens())]);
}
