// The Sessions screen: lists the sessions without the symposium ones, opens the
// presentations of a session, of all regular sessions or of the symposia, and
// the overview image. Each build clears what the Presentations screen leaves
// behind: the mirror's filters and the saved day tab.

import type { Model } from '../../platform/data';
import type { Button } from '../../platform/ui';
import type { Sessions as SessionsView } from '../../view/main/Sessions';
import { isSymposium } from '../../model/main/Presentations';
import { Main } from '../Main';
import { filterSets, menuRecord, type Condition } from './programmeData';
import { pushOnce } from './screenStack';
import { lookupStore } from '../../store/registry';
import { textOf } from '../../platform/text';
import { planItem } from '../../view/main/floorTabs';

const PRESENTATIONS = 'main_sessions_presentations';

/** The loaded event's schedule image, or the empty text. */
export function scheduleImage(): string {
  const image = lookupStore('conferencesOfflineStore')?.first()?.get('schedule_image');
  return typeof image === 'string' ? image : '';
}

export class Sessions extends Main {
  static override readonly className: string = 'vexa.controller.main.Sessions';

  override refs = {};

  override control = {
    main_sessions: { initialize: 'onInitialize', itemtap: 'onItemTap' },
    'main_sessions button[role=overview]': { tap: 'onButtonOverviewTap' },
    'main_sessions button[role=symposia]': { tap: 'onButtonSymposiaTap' },
  };

  onInitialize(screen: SessionsView): void {
    screen.setStore(lookupStore('sessionsOfflineStore') ?? null);
    if (scheduleImage() !== '') screen.down('button[role=overview]')?.show();
    const mirror = lookupStore('presentationsOfflineStore');
    if (mirror && mirror.getAllRecords().length > 0) {
      if (mirror.isFiltered()) mirror.clearFilter();
      this.hideSymposia(screen);
    } else {
      mirror?.on('load', () => !screen.isDestroyed && this.hideSymposia(screen), { single: true });
    }
    this.dragListeners(screen);
    // Any end of a touch that began on the button, also one that scrolled the list.
    const all = screen.down<Button>('button[role=all]');
    const onEnd = () => this.onButtonAllTap();
    all?.on('pointerup', onEnd, { element: 'element' });
    all?.on('pointercancel', onEnd, { element: 'element' });
    menuRecord('main_sessions')?.set('activeTab', null);
  }

  /** Hides each session whose first presentation in the mirror's order is a symposium. */
  hideSymposia(screen: SessionsView): void {
    const firstOf = new Map<string, Model>();
    for (const p of lookupStore('presentationsOfflineStore')?.getAllRecords() ?? []) {
      const sessionId = textOf(p.get('session_id'));
      if (!firstOf.has(sessionId)) firstOf.set(sessionId, p);
    }
    for (const session of lookupStore('sessionsOfflineStore')?.getRange() ?? []) {
      if (isSymposium(firstOf.get(session.getId())?.get('is_symposia'))) screen.hiddenIds.add(session.getId());
    }
    if (screen.hiddenIds.size === 0) return;
    screen.down('button[role=symposia]')?.show();
    screen.refresh();
  }

  private openPresentations(filters: Condition[]): void {
    pushOnce(PRESENTATIONS, { filters });
  }

  onButtonOverviewTap(): void {
    const src = scheduleImage();
    if (src === '') return;
    pushOnce('main_sessions_overview', { items: [planItem(src, true)] });
  }

  onButtonSymposiaTap(): void {
    this.openPresentations(filterSets.symposia());
  }

  onButtonAllTap(): void {
    if ((lookupStore('presentationsOfflineStore')?.getAllRecords().length ?? 0) === 0) return;
    this.openPresentations(filterSets.all());
  }

  onItemTap(_list: SessionsView, _index: number, _item: HTMLElement, record: Model): void {
    this.openPresentations(filterSets.session(record.getId()));
  }
}
