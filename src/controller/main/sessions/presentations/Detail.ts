// The presentation detail: fills the content from its record, toggles the My
// Schedule entry, opens the floor plans at the room, a speaker's profile, the
// note sheet, and offers the presentation with its note as a mail.

import { Store, type Model, type RecordLike } from '../../../../platform/data';
import {
  create,
  getType,
  Viewport,
  type Button,
  type Component,
  type ComponentConfig,
  type Container,
  type GestureEvent,
  type List,
} from '../../../../platform/ui';
import { text } from '../../../../locale';
import { ADD_TEXT, detailContent, REMOVE_TEXT, SpeakerEntry } from '../../../../view/main/sessions/presentations/Detail';
import { asText } from '../../../../platform/text';
import { floorTabs } from '../../../../view/main/floorTabs';
import { Main } from '../../../Main';
import { encodeMailValue, mailEntry, mailLink, offerMail } from '../../notesMail';
import { findById } from '../../programmeData';
import { hasMeeting } from '../../../../store/Meeting';
import { noteOf } from '../../../../store/Notes';
import { pushScreen } from '../../screenStack';
import { lookupStore } from '../../../../store/registry';
import { toggleMeeting, type MeetingButton } from '../../meetingButton';

export const DETAIL = 'main_sessions_presentations_detail';
/**
 * Must equal the type name the note controller listens on, or the sheet would open without its
 * stored text and its buttons would do nothing.
 */
export const NOTE = 'main_session_presentations_note';

/**
 * Accepts the screen itself or a component inside it, such as a tapped button, and climbs to the
 * screen in the second case. The result is undefined when no screen is found or it was given no
 * record.
 */
const recordOf = (c: Component): RecordLike | undefined =>
  (c.isXType(DETAIL) ? c : c.up<Component>(DETAIL))?.config.record as RecordLike | undefined;

/** The name of the room with that id, or the empty text. */
export function getRoom(roomId: unknown): string {
  // The empty text has to be stopped here, because findById turns away only null and undefined.
  // Ids are compared as text, so a room_id of 12 finds the room "12".
  if (roomId === null || roomId === undefined || roomId === '') return '';
  return asText(findById(lookupStore('roomsOfflineStore'), roomId)?.get('name'));
}

/**
 * The icon is more than decoration: toggleMeeting reads "meeting-add" from it to decide that a tap
 * adds the entry. Icon and text must therefore change together.
 */
export function setMeetingState(button: Button, inSchedule: boolean): void {
  button.setIconCls(inSchedule ? 'meeting-remove' : 'meeting-add');
  button.setText(inSchedule ? REMOVE_TEXT : ADD_TEXT);
}

const MEETING_BUTTON: MeetingButton = {
  kind: 'presentation',
  mirror: 'presentationsOfflineStore',
  added: 'Presentation successfully added to My Schedule.',
  removed: 'Presentation successfully removed from My Schedule.',
  setState: setMeetingState,
};

export class Detail extends Main {
  static override readonly className: string = 'vexa.controller.main.sessions.presentations.Detail';

  override refs = {};

  override control = {
    [DETAIL]: { initialize: 'onInitialize', show: 'onShow' },
    [`${DETAIL} list[role=speakers]`]: { itemtap: 'onItemTap' },
    [`${DETAIL} button[role=meeting]`]: { tap: 'onMeetingButtonTap' },
    [`${DETAIL} button[role=mail]`]: { tap: 'onMailTap' },
    [`${DETAIL} button[role=notes]`]: { tap: 'onNoteTap' },
  };

  /**
   * Without a record the method stops early, so neither the drag handling nor the room tap is
   * wired.
   */
  onInitialize(screen: Container): void {
    lookupStore('roomsOfflineStore')?.clearFilter();
    lookupStore('floorsOfflineStore')?.clearFilter();
    const record = recordOf(screen);
    if (!record) return;
    this.fillContent(screen, record);
    const speakers = record.get('speaker_list');
    if (Array.isArray(speakers) && speakers.length > 0) {
      const list = screen.down<List>('list[role=speakers]');
      // The speakers come embedded in the presentation record, so the list gets a store of its
      // own. It belongs to this screen and is destroyed with it.
      const entries = new Store({ model: SpeakerEntry, data: speakers as Record<string, unknown>[] });
      list?.setStore(entries);
      screen.on('destroy', () => entries.destroy(), { single: true });
    }
    if (noteOf(record.getId()) !== undefined) {
      screen.down<Button>('button[role=notes]')?.setText(text('main_sessions_presentations_detail.notes_edit'));
    }
    this.setMeetingButton(screen, record);
    this.dragListeners(screen);
    // One listener on the screen's element serves the room text inside the content. Only the
    // tapped element's own classes are tested, so a tap on a child nested in the room element
    // would not count.
    screen.on('tap', (e: GestureEvent) => e.target.classList.contains('room') && this.onRoomTap(screen), { element: 'element' });
  }

  private fillContent(screen: Container, r: RecordLike): void {
    screen.down('component[role=content]')?.el.replaceChildren(...detailContent(r, getRoom(r.get('room_id'))));
  }

  /** The speaker list takes the height of its rows, so the whole screen scrolls as one. */
  onShow(screen: Container): void {
    const list = screen.down<List>('list[role=speakers]');
    // Measured on show because rows have no height before they are laid out. A measured 0 becomes
    // null, so the list is not pinned to zero height.
    if (list) list.setHeight(list.itemsEl.offsetHeight || null);
  }

  /**
   * Handles only the scheduled case; otherwise the button keeps the state its view gave it.
   */
  setMeetingButton(screen: Container, record: RecordLike): void {
    const button = screen.down<Button>('button[role=meeting]');
    if (button && hasMeeting(record.getId(), 'presentation')) setMeetingState(button, true);
  }

  onRoomTap(screen: Container): void {
    const record = recordOf(screen);
    const room = findById(lookupStore('roomsOfflineStore'), record?.get('room_id'));
    // The type is tested here as well as in pushScreen, so no floor tabs are built for a screen
    // that cannot open.
    if (!room || !getType('main_floorplan_detail')) return;
    const floors = lookupStore('floorsOfflineStore')?.getAllRecords() ?? [];
    // Converted to text because the comparison with getId below is strict and a numeric floor_id
    // would not match.
    const floorId = asText(room.get('floor_id'));
    // A floor that is not in the mirror opens the first tab.
    const index = Math.max(0, floors.findIndex((f) => f.getId() === floorId));
    // The index and the tabs must come from the same floors array in the same order. With floors
    // "1", "2" and "5", a room on floor 5 gives index 2; a room on floor 9 gives -1, raised to 0.
    pushScreen('main_floorplan_detail', { activeItem: index, items: this.getRoomItems(floors) });
  }

  /** One tab per floor: its plan, without zoom icon, and its alias below. */
  getRoomItems(floors: Model[]): ComponentConfig[] {
    return floorTabs(floors, false, { cls: 'floor-alias', text: (floor) => asText(floor.get('alias')) });
  }

  /**
   * The direction is not passed on: toggleMeeting takes it from the button's icon, and the button
   * changes only after the entry is written.
   */
  onMeetingButtonTap(button: Button): void {
    const record = recordOf(button);
    if (record) toggleMeeting(button, record.getId(), MEETING_BUTTON);
  }

  onMailTap(button: Button): void {
    const record = recordOf(button);
    if (!record) return;
    button.disable();
    const name = asText(lookupStore('conferencesOfflineStore')?.first()?.get('name'));
    // Only the conference name is encoded; the locale text is appended as it stands, so it must
    // already be fit for a mail link.
    const subject = encodeMailValue(name) + text('main_sessions_presentations_detail.mail_subject');
    // mailEntry encodes each value itself, so the finished body must not be encoded again: "50%"
    // becomes "50%25" once, but a second pass would make it "50%2525". Without a stored note,
    // noteOf gives undefined and the notes line is left out.
    const body = mailEntry({
      session_name: record.get('session_name'),
      title: record.get('title'),
      room: getRoom(record.get('room_id')),
      date_start: record.get('date_start'),
      date_end: record.get('date_end'),
      note: noteOf(record.getId()),
    });
    offerMail(mailLink(subject, body));
    // Runs as soon as offerMail returns and does not depend on the answer, so declining the mail
    // cannot leave the button disabled.
    button.enable();
  }

  /**
   * The button stays disabled after this method ends; the note controller enables it again when
   * the sheet closes. The type check therefore has to come before the disabling, or a build
   * without the sheet would leave the button dead.
   */
  onNoteTap(button: Button): void {
    const record = recordOf(button);
    if (!record || !getType(NOTE)) return;
    button.disable();
    const sheet = create({ xtype: NOTE, record });
    Viewport.get().add(sheet);
    sheet.show();
  }

  /**
   * The record handed over is the entry from this presentation's embedded speaker list, not one
   * looked up in a speaker store.
   */
  onItemTap(_list: List, _index: number, _item: HTMLElement, speaker: Model): void {
    pushScreen('main_speakers_detail', { record: speaker });
  }
}
