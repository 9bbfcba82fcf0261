// The event selection sheet: a tapped conference or workshop becomes the
// selected event and its loading pass starts; workshops can be deleted, and
// the login sheet opened.

import type { Model } from '../../platform/data/Model';
import type { Store } from '../../platform/data/Store';
import { StoreManager } from '../../platform/data/StoreManager';
import type { Component } from '../../platform/ui/Component';
import type { DataView } from '../../platform/ui/DataView';
import type { GestureEvent } from '../../platform/ui/gestures';
import { getMessageBox } from '../../platform/ui/MessageBox';
import { Viewport } from '../../platform/ui/Viewport';
import { text } from '../../locale';
import { write } from '../../store/main/support';
import { Main } from '../Main';

/** Wait after a confirmed deletion, so the box has gone before the list changes. */
export const DELETE_DELAY = 500;

/** A store by id, or undefined while it does not exist. */
export function storeById(storeId: string): Store | undefined {
  return StoreManager.lookup<Store>(storeId);
}

/** Shows or hides the Survey menu entry. */
export function setSurveyEntry(visible: boolean): void {
  const menu = storeById('navigationStore');
  if (!menu) return;
  const rows = menu.getAllRecords();
  if (visible) {
    const row = rows.find((r) => String(r.get('title') ?? '').toLowerCase().includes('survey'));
    if (!row) return;
    row.set('visible', true);
    row.setDirty();
    menu.sync();
    menu.sort('id', 'ASC');
  } else {
    const row = rows.find((r) => r.get('view') === 'survey');
    if (!row) return;
    row.set('visible', false);
    row.setDirty();
    menu.sync();
  }
}

export function surveyLink(record: Model | undefined): string {
  const link = record?.get('survey_url');
  return typeof link === 'string' ? link : '';
}

/** The conference mirror's record when it is the selected event's, else undefined. */
export function loadedEvent(): Model | undefined {
  const event = storeById('conferencesOfflineStore')?.first();
  const selection = storeById('filtersStore')?.first();
  if (!event || !selection || event.getId() !== String(selection.get('event_id') ?? '')) return undefined;
  return event;
}

export class EventSelection extends Main {
  override refs = {
    main_eventSelection: 'main_eventSelection',
    main_start: 'main_start',
  };

  override control = {
    main_eventSelection: { initialize: 'onEventSelectionInitialize' },
    'main_eventSelection #conferences': { itemtap: 'onConferenceTap', itemdoubletap: 'onConferenceTap' },
    'main_eventSelection #workshops': { itemtap: 'onWorkshopTap', itemdoubletap: 'onWorkshopTap' },
    'main_eventSelection button[role=login]': { tap: 'onLoginTap' },
  };

  override init(): void {}

  override launch(): void {}

  onEventSelectionInitialize(sheet: Component): void {
    this.dragListeners(sheet);
  }

  onConferenceTap(list: DataView, index: number, _item: HTMLElement, record: Model): void {
    this.openEvent('conference', record.getId(), list, index);
  }

  onWorkshopTap(list: DataView, index: number, _item: HTMLElement, record: Model, e: GestureEvent): void {
    e.preventDefault();
    e.stopPropagation();
    if (!e.target.closest('.minus')) {
      this.openEvent('workshop', record.getId(), list, index);
      return;
    }
    const workshops = storeById('workshopListStore');
    const workshop = workshops?.getById(record.getId());
    if (!workshops || !workshop) return;
    getMessageBox().open({
      title: 'Info',
      message: 'Do you really want to delete this workshop?',
      buttons: [
        { itemId: 'yes', text: text('default.yes'), ui: 'confirm' },
        { itemId: 'no', text: text('default.no'), ui: 'plain' },
      ],
      fn: (id) => {
        if (id !== 'yes') return;
        setTimeout(() => {
          workshops.remove(workshop);
          write(workshops);
        }, DELETE_DELAY);
      },
    });
  }

  onLoginTap(): void {
    Viewport.get().add({ xtype: 'main_login' });
  }

  /** Makes the event the selected one and starts its loading pass; the event already selected only closes the sheet. */
  openEvent(type: string, id: string, list?: DataView, _index?: number): void {
    const filters = storeById('filtersStore');
    const sheet = this.getRef('main_eventSelection');
    const selection = filters?.first();
    if (selection && String(selection.get('event_id')) === id && selection.get('event_type') === type) {
      sheet?.hide();
      return;
    }
    if (filters) {
      filters.removeAll();
      write(filters);
      filters.add({ id: 0, event_id: id, event_type: type });
      write(filters);
    }
    list?.deselectAll();
    this.addSurvey(type, id);
    sheet?.hide();
    const start = this.getRef('main_start');
    if (start) start.show();
    else Viewport.get().add({ xtype: 'main_start' });
    storeById('settingsStore')?.load();
  }

  /** The Survey entry follows the chosen event's link as the list of events or the workshop list holds it. */
  addSurvey(type: string, id: string): void {
    const source = storeById(type === 'conference' ? 'allConferencesOfflineStore' : 'workshopListStore');
    setSurveyEntry(surveyLink(source?.getById(id)) !== '');
  }
}
