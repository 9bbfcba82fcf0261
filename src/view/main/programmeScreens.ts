// Screen view classes of the programme screens, at the same positions as their
// controllers in the controller group of the same name.

import type { ComponentClass } from '../../platform/ui/Component';
import { Sessions } from './Sessions';
import { Overview } from './sessions/Overview';
import { Presentations } from './sessions/Presentations';
import { Detail as PresentationDetail } from './sessions/presentations/Detail';
import { Note } from './session/presentations/Note';
import { MyMeeting } from './MyMeeting';
import { Speakers } from './Speakers';
import { Detail as SpeakerDetail } from './speakers/Detail';

export const programmeViews: ComponentClass[] = [Sessions, Overview, Presentations, PresentationDetail, Note, MyMeeting, Speakers, SpeakerDetail];
