// The screen rows of the guide screens: each screen's view and the controller that
// answers it. The application's screen table joins the groups in the profiles' order.

import { screen, type ScreenRow } from './screenRow';
import { Floorplan as FloorplanView } from '../../view/main/Floorplan';
import { Detail as FloorplanDetailView } from '../../view/main/floorplan/Detail';
import { City as CityView } from '../../view/main/City';
import { About as AboutView } from '../../view/main/About';
import { Detail as AboutDetailView } from '../../view/main/about/Detail';
import { More as MoreView } from '../../view/main/More';
import { Detail as MoreDetailView } from '../../view/main/more/Detail';
import { Floorplan } from './Floorplan';
import { Detail as FloorplanDetail } from './floorplan/Detail';
import { City } from './City';
import { About } from './About';
import { Detail as AboutDetail } from './about/Detail';
import { More } from './More';
import { Detail as MoreDetail } from './more/Detail';

export const guideScreens: readonly ScreenRow[] = [
  screen(FloorplanView, Floorplan),
  screen(FloorplanDetailView, FloorplanDetail),
  screen(CityView, City),
  screen(AboutView, About),
  screen(AboutDetailView, AboutDetail),
  screen(MoreView, More),
  screen(MoreDetailView, MoreDetail),
];
