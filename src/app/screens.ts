// The screens every profile lists, and the table of those this build has: one
// row per screen with its type, view and controller, from the screen groups.

import { mainScreens } from '../controller/main';
import { connectScreens } from '../controller/main/connectScreens';
import { guideScreens } from '../controller/main/guideScreens';
import { programmeScreens } from '../controller/main/programmeScreens';
import type { ScreenRow } from '../controller/main/screenRow';
import { socialScreens } from '../controller/main/socialScreens';
import { venuesScreens } from '../controller/main/venuesScreens';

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

/** The screens this build has, one row each (type, view, controller), in the order of `SCREENS`. */
export const screens: readonly ScreenRow[] = [
  ...mainScreens,
  ...programmeScreens,
  ...guideScreens,
  ...venuesScreens,
  ...socialScreens,
  ...connectScreens,
]
  .filter((row) => rank(row.type) >= 0)
  .sort((a, b) => rank(a.type) - rank(b.type));
