// Screen view classes of the guide screens, at the same positions as their
// controllers in the controller group of the same name.

import type { ComponentClass } from '../../platform/ui/Component';
import { Floorplan } from './Floorplan';
import { Detail as FloorplanDetail } from './floorplan/Detail';

export { Floorplan, FloorplanDetail };

export const guideViews: ComponentClass[] = [Floorplan, FloorplanDetail];
