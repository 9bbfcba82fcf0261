// The screen rows of the connect screens: each screen's view and the controller that
// answers it. The application's screen table joins the groups in the profiles' order.

import { screen, type ScreenRow } from './screenRow';
import { Connect as ConnectView } from '../../view/main/Connect';
import { Connect } from './Connect';

export const connectScreens: readonly ScreenRow[] = [
  screen(ConnectView, Connect),
];
