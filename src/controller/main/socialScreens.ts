// The screen rows of the social screens: each screen's view and the controller that
// answers it. The application's screen table joins the groups in the profiles' order.

import { screen, type ScreenRow } from './screenRow';
import { SocialEvents as SocialEventsView } from '../../view/main/SocialEvents';
import { Detail as SocialEventsDetailView } from '../../view/main/socialEvents/Detail';
import { SocialEvents } from './SocialEvents';
import { Detail as SocialEventsDetail } from './socialEvents/Detail';

export const socialScreens: readonly ScreenRow[] = [
  screen(SocialEventsView, SocialEvents),
  screen(SocialEventsDetailView, SocialEventsDetail),
];
