// Screen controller classes of the event-data screens and the Welcome screen,
// in the profile's order of screens; the application entry creates them.

import { EventSelection } from './EventSelection';
import { Login } from './Login';
import { Refresh } from './Refresh';
import { Start } from './Start';
import { Welcome } from './Welcome';
import { Detail as WelcomeDetail } from './welcome/Detail';

export { EventSelection, Login, Refresh, Start, Welcome, WelcomeDetail };

export const mainControllers = [EventSelection, Login, Refresh, Start, Welcome, WelcomeDetail];
