// The speaker profile: finds the speaker's presentations in the mirror (all of
// them, whatever filter another screen left) and opens a presentation's detail.

import type { Model, RecordLike } from '../../../platform/data';
import type { Container, List } from '../../../platform/ui';
import { profileContent } from '../../../view/main/speakers/Detail';
import { Main } from '../../Main';
import { findById, sharing } from '../programmeData';
import { pushScreen } from '../screenStack';
import { lookupStore } from '../../../store/registry';

const PROFILE = 'main_speakers_detail';

/** The ids of a speaker's presentations: its own list, else that of its record in the speaker mirror. */
export function presentationIds(speaker: RecordLike): unknown[] {
  let ids = speaker.get('presentation_id');
  if (ids === undefined) ids = findById(lookupStore('speakersOfflineStore'), speaker.getId())?.get('presentation_id');
  if (ids === undefined || ids === null) return [];
  return Array.isArray(ids) ? ids : [ids];
}

export class Detail extends Main {
  static override readonly className: string = 'vexa.controller.main.speakers.Detail';

  override refs = {};

  /**
   * Methods are bound here by name as text, so renaming a handler means changing its entry too.
   */
  override control = {
    [PROFILE]: { initialize: 'onInitialize', show: 'onShow' },
    [`${PROFILE} list[role=presentations]`]: { itemtap: 'onItemTap' },
  };

  onInitialize(screen: Container): void {
    const speaker = screen.config.record as RecordLike | undefined;
    if (!speaker) return;
    const mirror = lookupStore('presentationsOfflineStore');
    const sessions = lookupStore('sessionsOfflineStore');
    const found: Model[] = [];
    for (const id of presentationIds(speaker)) {
      const p = mirror?.getById(String(id));
      if (!p) continue;
      const session = findById(sessions, p.get('session_id'));
      if (session) p.set('color', session.get('color'));
      found.push(p);
    }
    this.fillProfile(screen, speaker);
    if (mirror && found.length > 0) {
      const list = sharing(mirror.getModel(), found);
      screen.down<List>('list[role=presentations]')?.setStore(list);
      screen.on('destroy', () => list.destroy(), { single: true });
    }
    this.dragListeners(screen);
  }

  private fillProfile(screen: Container, speaker: RecordLike): void {
    screen.down('component[role=content]')?.el.replaceChildren(...profileContent(speaker));
  }

  /** The list takes the height of its rows, so the whole profile scrolls as one. */
  onShow(screen: Container): void {
    const list = screen.down<List>('list[role=presentations]');
    // A measured height of 0 becomes null, so the list is not fixed at zero height. Measuring
    // needs laid-out rows, hence on show and not on initialize.
    if (list) list.setHeight(list.itemsEl.offsetHeight || null);
  }

  onItemTap(_list: List, _index: number, _item: HTMLElement, record: Model): void {
    lookupStore('presentationsOfflineStore')?.clearFilter();
    pushScreen('main_sessions_presentations_detail', { record });
  }
}
