// The event selection sheet: a tapped conference or workshop becomes the
// selected event and its loading pass starts; workshops can be deleted, and
// the login sheet opened.

import type { Model } from '../../platform/data/Model';
import type { Component } from '../../platform/ui/Component';
import type { DataView } from '../../platform/ui/DataView';
import type { GestureEvent } from '../../platform/ui/gestures';
import { getMessageBox } from '../../platform/ui/MessageBox';
import { Viewport } from '../../platform/ui/Viewport';
import { text } from '../../locale';
import { write } from '../../store/main/support';
import { lookupStore } from '../../store/registry';
import { setSurveyEntryVisible } from '../../store/Updates';
import { Main } from '../Main';

/** Wait after a confirmed deletion, so the box has gone before the list changes. */
export const DELETE_DELAY = 500;

export function surveyLink(record: Model | undefined): string {
  const link = record?.get('survey_url');
  return typeof link === 'string' ? link : '';
}

/** The conference mirror's record when it is the selected event's, else undefined. */
export function loadedEvent(): Model | undefined {
  const event = lookupStore('conferencesOfflineStore')?.first();
  const selection = lookupStore('filtersStore')?.first();
  if (!event || !selection || event.getId() !== String(selection.get('event_id') ?? '')) return undefined;
  return event;
}

export class EventSelection extends Main {
  static override readonly className: string = 'vexa.controller.main.EventSelection';

  override refs = {
    main_eventSelection: 'main_eventSelection',
    main_start: 'main_start',
  };

  override control = {
    main_eventSelection: { initialize: 'onEventSelectionInitialize' },
    'main_eventSelection #conferences': { itemtap: 'onConferenceTap' },
    'main_eventSelection #workshops': { itemtap: 'onWorkshopTap' },
    'main_eventSelection button[role=login]': { tap: 'onLoginTap' },
  };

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
    const workshops = lookupStore('workshopListStore');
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
    const filters = lookupStore('filtersStore');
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
    lookupStore('settingsStore')?.load();
  }

  /** The Survey entry follows the chosen event's link as the list of events or the workshop list holds it. */
  addSurvey(type: string, id: string): void {
    const source = lookupStore(type === 'conference' ? 'allConferencesOfflineStore' : 'workshopListStore');
    setSurveyEntryVisible(surveyLink(source?.getById(id)) !== '');
  }
}
