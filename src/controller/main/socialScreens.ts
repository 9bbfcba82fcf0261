// Screen controller classes of the social screens, at the same positions as their
// views in the view group of the same name.

import type { ControllerClass } from '../../app/screens';
import { SocialEvents } from './SocialEvents';
import { Detail as SocialEventsDetail } from './socialEvents/Detail';

export { SocialEvents, SocialEventsDetail };

export const socialControllers: ControllerClass[] = [SocialEvents, SocialEventsDetail];
