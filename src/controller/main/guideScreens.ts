// Screen controller classes of the guide screens, at the same positions as their
// views in the view group of the same name.

import type { ControllerClass } from '../../app/screens';
import { About } from './About';
import { Detail as AboutDetail } from './about/Detail';
import { City } from './City';
import { Floorplan } from './Floorplan';
import { Detail as FloorplanDetail } from './floorplan/Detail';
import { More } from './More';
import { Detail as MoreDetail } from './more/Detail';

export { About, AboutDetail, City, Floorplan, FloorplanDetail, More, MoreDetail };

export const guideControllers: ControllerClass[] = [Floorplan, FloorplanDetail, City, About, AboutDetail, More, MoreDetail];
