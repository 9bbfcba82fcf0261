// The screens every profile lists, and the table of those this build has: one
// row per screen with its type, view and controller, from the screen groups.
// The start builds only the Welcome screen and the event-data sheets; the other
// groups are chunks of their own, loaded once the start has painted (or when a
// screen of theirs is first wanted), which keeps the start's script small.

import { mainScreens } from '../controller/main';
import { fetchText } from '../platform/net';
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

/** The files the build lists for the chunk `name` and those it imports (none in a development build). */
function groupFiles(name: string): string[] {
  const listed = document.querySelector('meta[name="app-groups"]')?.getAttribute('content') ?? '';
  const group = listed.split('|').find((entry) => entry.startsWith(`${name}:`));
  return group ? group.slice(name.length + 1).split(' ').filter(Boolean) : [];
}

/**
 * Imports a screen group once each of its files has been fetched: a browser
 * keeps a module import that failed failed for the rest of the page's life, so
 * a group is imported only when its files are there, and a later call can try again.
 */
async function group(name: string, load: () => Promise<readonly ScreenRow[]>): Promise<readonly ScreenRow[]> {
  const answers = await Promise.all(groupFiles(name).map((file) => fetchText(new URL(file, document.baseURI).href)));
  if (answers.some((answer) => !answer.ok)) throw new Error(`the files of ${name} cannot be had`);
  return load();
}

/** The rows of every other screen, in the order of `SCREENS`; rejects when their chunks cannot be had, and a later call tries again. */
export async function laterScreens(): Promise<ScreenRow[]> {
  const groups = await Promise.all([
    group('programmeScreens', () => import('../controller/main/programmeScreens').then((m) => m.programmeScreens)),
    group('guideScreens', () => import('../controller/main/guideScreens').then((m) => m.guideScreens)),
    group('venuesScreens', () => import('../controller/main/venuesScreens').then((m) => m.venuesScreens)),
    group('socialScreens', () => import('../controller/main/socialScreens').then((m) => m.socialScreens)),
    group('connectScreens', () => import('../controller/main/connectScreens').then((m) => m.connectScreens)),
  ]);
  return inOrder(groups.flat());
}

/** The whole table: one row per screen this build has, in the order of `SCREENS`. */
export async function screenTable(): Promise<ScreenRow[]> {
  return inOrder([...startScreens, ...(await laterScreens())]);
}
