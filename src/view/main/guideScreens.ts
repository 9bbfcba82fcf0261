// Screen view classes of the guide screens, at the same positions as their
// controllers in the controller group of the same name.

import type { ComponentClass } from '../../platform/ui/Component';
import { About } from './About';
import { Detail as AboutDetail } from './about/Detail';
import { City } from './City';
import { Floorplan } from './Floorplan';
import { Detail as FloorplanDetail } from './floorplan/Detail';
import { More } from './More';
import { Detail as MoreDetail } from './more/Detail';

export { About, AboutDetail, City, Floorplan, FloorplanDetail, More, MoreDetail };

export const guideViews: ComponentClass[] = [Floorplan, FloorplanDetail, City, About, AboutDetail, More, MoreDetail];
