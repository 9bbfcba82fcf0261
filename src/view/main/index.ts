// Screen view classes of the event-data screens and the Welcome screen; the
// application entry registers them (importing them registers their type names).

import { EventSelection } from './EventSelection';
import { Login } from './Login';
import { Refresh } from './Refresh';
import { Start } from './Start';
import { Welcome } from './Welcome';
import { Detail as WelcomeDetail } from './welcome/Detail';

export { EventSelection, Login, Refresh, Start, Welcome, WelcomeDetail };

/** In the profile's order of screens. */
export const mainViews = [EventSelection, Login, Refresh, Start, Welcome, WelcomeDetail];
