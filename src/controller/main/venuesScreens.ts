// Screen controller classes of the venues screens, at the same positions as their
// views in the view group of the same name.

import type { ControllerClass } from '../../app/screens';
import { Venues } from './Venues';
import { Detail as VenuesDetail } from './venues/Detail';

export { Venues, VenuesDetail };

export const venuesControllers: ControllerClass[] = [Venues, VenuesDetail];
