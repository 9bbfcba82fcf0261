// The screen rows of the venues screens: each screen's view and the controller that
// answers it. The application's screen table joins the groups in the profiles' order.

import { screen, type ScreenRow } from './screenRow';
import { Venues as VenuesView } from '../../view/main/Venues';
import { Detail as VenuesDetailView } from '../../view/main/venues/Detail';
import { Venues } from './Venues';
import { Detail as VenuesDetail } from './venues/Detail';

export const venuesScreens: readonly ScreenRow[] = [
  screen(VenuesView, Venues),
  screen(VenuesDetailView, VenuesDetail),
];
