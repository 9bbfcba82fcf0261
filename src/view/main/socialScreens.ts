// Screen view classes of the social screens, at the same positions as their
// controllers in the controller group of the same name.

import type { ComponentClass } from '../../platform/ui/Component';
import { SocialEvents } from './SocialEvents';
import { Detail as SocialEventsDetail } from './socialEvents/Detail';

export { SocialEvents, SocialEventsDetail };

export const socialViews: ComponentClass[] = [SocialEvents, SocialEventsDetail];
