// The screen rows of the programme screens: each screen's view and the controller that
// answers it. The application's screen table joins the groups in the profiles' order.

import { screen, type ScreenRow } from './screenRow';
import { Sessions as SessionsView } from '../../view/main/Sessions';
import { Overview as OverviewView } from '../../view/main/sessions/Overview';
import { Presentations as PresentationsView } from '../../view/main/sessions/Presentations';
import { Detail as PresentationDetailView } from '../../view/main/sessions/presentations/Detail';
import { Note as NoteView } from '../../view/main/session/presentations/Note';
import { MyMeeting as MyMeetingView } from '../../view/main/MyMeeting';
import { Speakers as SpeakersView } from '../../view/main/Speakers';
import { Detail as SpeakerDetailView } from '../../view/main/speakers/Detail';
import { Sessions } from './Sessions';
import { Overview } from './sessions/Overview';
import { Presentations } from './sessions/Presentations';
import { Detail as PresentationDetail } from './sessions/presentations/Detail';
import { Note } from './session/presentations/Note';
import { MyMeeting } from './MyMeeting';
import { Speakers } from './Speakers';
import { Detail as SpeakerDetail } from './speakers/Detail';

/**
 * Each row joins a view class to the controller class that answers it, and `screen` takes the
 * row's type from the view's static `xtype`, so no type name is written here. Views carry the
 * `View` suffix because most controllers share their class name with the view. The two `Detail`
 * pairs also need a prefix, and since the parameter types accept any view with any controller, a
 * mixed-up pair would still compile. The array is readonly: a caller joins it into a new array.
 */
export const programmeScreens: readonly ScreenRow[] = [
  screen(SessionsView, Sessions),
  screen(OverviewView, Overview),
  screen(PresentationsView, Presentations),
  screen(PresentationDetailView, PresentationDetail),
  screen(NoteView, Note),
  screen(MyMeetingView, MyMeeting),
  screen(SpeakersView, Speakers),
  screen(SpeakerDetailView, SpeakerDetail),
];
