// Screen controller classes of the guide screens, at the same positions as their
// views in the view group of the same name.

import type { ControllerClass } from '../../app/screens';
import { Floorplan } from './Floorplan';
import { Detail as FloorplanDetail } from './floorplan/Detail';

export { Floorplan, FloorplanDetail };

export const guideControllers: ControllerClass[] = [Floorplan, FloorplanDetail];
