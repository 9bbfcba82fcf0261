// The start sheet: when it hides after a load, the Welcome screen lies beneath
// it, pushed anew when none exists, else given the event's cover image.

import { create, type Component } from '../../platform/ui/Component';
import type { Container } from '../../platform/ui/Container';
import type { Image } from '../../platform/ui/Image';
import { Viewport } from '../../platform/ui/Viewport';
import type { DomFriendlyNavigationView } from '../../ux/DomFriendlyNavigationView';
import { Main } from '../Main';
import { loadedEvent, surveyLink } from './EventSelection';
import { lookupStore } from '../../store/registry';
import { setSurveyEntryVisible } from '../../store/Updates';

export class Start extends Main {
  override refs = {
    main: 'main',
    main_welcome: 'main_welcome',
  };

  override control = {
    main_start: { initialize: 'onStartInitialize', show: 'onStartShow' },
  };

  onStartInitialize(sheet: Component): void {
    this.dragListeners(sheet);
    Viewport.get().setMasked(false);
  }

  onStartShow(sheet: Component): void {
    sheet.once('hide', () => this.onHide());
  }

  onHide(): void {
    const welcome = this.getRef<Container>('main_welcome');
    if (!welcome) {
      this.getRef<DomFriendlyNavigationView>('main')?.push(create({ xtype: 'main_welcome' }));
    } else {
      const cover = lookupStore('conferencesOfflineStore')?.first()?.get('cover_image');
      (welcome.getAt(0) as Image | undefined)?.setSrc(typeof cover === 'string' ? cover : '');
    }
    // After a full load nothing else brings the Survey entry in step with the loaded event.
    const event = loadedEvent();
    if (event) setSurveyEntryVisible(surveyLink(event) !== '');
  }
}
