// The screen rows of the event-data screens and the Welcome screen: each screen's view and the controller that
// answers it. The application's screen table joins the groups in the profiles' order.

import { screen, type ScreenRow } from './screenRow';
import { EventSelection as EventSelectionView } from '../../view/main/EventSelection';
import { Login as LoginView } from '../../view/main/Login';
import { Refresh as RefreshView } from '../../view/main/Refresh';
import { Start as StartView } from '../../view/main/Start';
import { Welcome as WelcomeView } from '../../view/main/Welcome';
import { Detail as WelcomeDetailView } from '../../view/main/welcome/Detail';
import { EventSelection } from './EventSelection';
import { Login } from './Login';
import { Refresh } from './Refresh';
import { Start } from './Start';
import { Welcome } from './Welcome';
import { Detail as WelcomeDetail } from './welcome/Detail';

export const mainScreens: readonly ScreenRow[] = [
  screen(EventSelectionView, EventSelection),
  screen(LoginView, Login),
  screen(RefreshView, Refresh),
  screen(StartView, Start),
  screen(WelcomeView, Welcome),
  screen(WelcomeDetailView, WelcomeDetail),
];
