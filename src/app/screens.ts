// The screens every profile lists, and the view and controller classes of those
// this build has. Each screen group's index exports its classes.

import type { ComponentClass } from '../platform/ui/Component';
import type { Controller } from '../platform/ui/Controller';
import { mainControllers } from '../controller/main';
import { connectControllers } from '../controller/main/connectScreens';
import { guideControllers } from '../controller/main/guideScreens';
import { programmeControllers } from '../controller/main/programmeScreens';
import { socialControllers } from '../controller/main/socialScreens';
import { venuesControllers } from '../controller/main/venuesScreens';
import { mainViews } from '../view/main';
import { connectViews } from '../view/main/connectScreens';
import { guideViews } from '../view/main/guideScreens';
import { programmeViews } from '../view/main/programmeScreens';
import { socialViews } from '../view/main/socialScreens';
import { venuesViews } from '../view/main/venuesScreens';

export type ControllerClass = new () => Controller;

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

const rank = (xtype: string): number => (SCREENS as readonly string[]).indexOf(xtype);

// Each group lists its views and their controllers at the same positions.
const screens = (
  [
    [mainViews, mainControllers],
    [programmeViews, programmeControllers],
    [guideViews, guideControllers],
    [venuesViews, venuesControllers],
    [socialViews, socialControllers],
    [connectViews, connectControllers],
  ] as Array<[readonly ComponentClass[], readonly ControllerClass[]]>
)
  .flatMap(([views, controllers]) => views.map((view, i) => ({ view, controller: controllers[i] })))
  .filter(({ view }) => rank(view.xtype) >= 0)
  .sort((a, b) => rank(a.view.xtype) - rank(b.view.xtype));

/** The screen views this build has, in the order of `SCREENS`. */
export const screenViews: readonly ComponentClass[] = screens.map(({ view }) => view);

/** The screen controllers this build has, in their screens' order. */
export const screenControllers: readonly ControllerClass[] = screens.map(({ controller }) => controller);
