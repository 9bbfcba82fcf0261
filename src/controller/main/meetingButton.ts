// The My Schedule button of the presentation and social-event details.

import type { Button } from '../../platform/ui';
import { lookupStore } from '../../store/registry';
import { setMeetingEntry, type MeetingKind } from '../../store/Meeting';
import { info, vibrate } from './feedback';
import { findById, setFlag } from './programmeData';

/** What differs between the My Schedule buttons of the presentation and social-event details. */
export interface MeetingButton {
  kind: MeetingKind;
  /** The mirror whose record carries the `is_meeting` flag. */
  mirror: 'presentationsOfflineStore' | 'social_eventsOfflineStore';
  added: string;
  removed: string;
  setState(button: Button, inSchedule: boolean): void;
}

/**
 * The My Schedule toggle, decided by the button's icon: the entry is written
 * first, and only a write that landed changes the flag and the button and is
 * reported as done; a refused one leaves the storage-full message alone.
 */
export function toggleMeeting(button: Button, id: string, t: MeetingButton): void {
  const adding = button.getIconCls() === 'meeting-add';
  if (!setMeetingEntry(t.kind, id, adding)) return;
  setFlag(findById(lookupStore(t.mirror), id), 'is_meeting', adding);
  t.setState(button, adding);
  vibrate();
  info(adding ? t.added : t.removed);
}
