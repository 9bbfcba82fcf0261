// Screen view classes of the venues screens, at the same positions as their
// controllers in the controller group of the same name.

import type { ComponentClass } from '../../platform/ui/Component';
import { Venues } from './Venues';
import { Detail as VenuesDetail } from './venues/Detail';

export { Venues, VenuesDetail };

export const venuesViews: ComponentClass[] = [Venues, VenuesDetail];
