// Screen controller classes of the programme screens, at the same positions as their
// views in the view group of the same name.

import type { ControllerClass } from '../../app/screens';
import { Sessions } from './Sessions';
import { Overview } from './sessions/Overview';
import { Presentations } from './sessions/Presentations';
import { Detail as PresentationDetail } from './sessions/presentations/Detail';
import { Note } from './session/presentations/Note';
import { MyMeeting } from './MyMeeting';
import { Speakers } from './Speakers';
import { Detail as SpeakerDetail } from './speakers/Detail';

export const programmeControllers: ControllerClass[] = [Sessions, Overview, Presentations, PresentationDetail, Note, MyMeeting, Speakers, SpeakerDetail];
