// The start sheet: when it hides after a load, the Welcome screen lies beneath
// it, pushed anew when none exists, else given the event's cover image. After
// a change of event the new Welcome screen is the only root: the screens left
// in the history belong to the previous event.

import type { Component } from '../../platform/ui/Component';
import type { Container } from '../../platform/ui/Container';
import type { Image } from '../../platform/ui/Image';
import { Viewport } from '../../platform/ui/Viewport';
import type { DomFriendlyNavigationView } from '../../ux/DomFriendlyNavigationView';
import { Main } from '../Main';
import { pushScreen } from './screenStack';
import { loadedEvent, surveyLink } from './EventSelection';
import { lookupStore } from '../../store/registry';
import { selection } from '../../store/main/support';
import { setSurveyEntryVisible } from '../../store/Updates';

export class Start extends Main {
  static override readonly className: string = 'vexa.controller.main.Start';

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

  /** The event whose screens the history holds ("<type>:<id>"), once a load has ended. */
  private shownEvent: string | undefined;

  onHide(): void {
    const { E, T } = selection();
    const event = `${T}:${E}`;
    const changed = this.shownEvent !== undefined && this.shownEvent !== event;
    this.shownEvent = event;
    const main = this.getRef<DomFriendlyNavigationView>('main');
    const welcome = this.getRef<Container>('main_welcome');
    if (changed && main) {
      this.setRootScreen(main, 'main_welcome');
    } else if (!welcome) {
      pushScreen('main_welcome');
    } else {
      const cover = lookupStore('conferencesOfflineStore')?.first()?.get('cover_image');
      (welcome.getAt(0) as Image | undefined)?.setSrc(typeof cover === 'string' ? cover : '');
    }
    // After a full load nothing else brings the Survey entry in step with the loaded event.
    const loaded = loadedEvent();
    if (loaded) setSurveyEntryVisible(surveyLink(loaded) !== '');
  }
}
