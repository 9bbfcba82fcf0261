// The sessions overview: a tap on the zoom icon acts as a double tap on its
// image, and dragging the screen keeps the slide-out menu shut.

import type { Component, Container, GestureEvent } from '../../../platform/ui';
import { Main } from '../../Main';

export class Overview extends Main {
  static override readonly className: string = 'vexa.controller.main.sessions.Overview';

  override refs = {};

  override control = {
    main_sessions_overview: { initialize: 'onInitialize' },
  };

  onInitialize(screen: Container): void {
    const onTap = (e: GestureEvent) => this.onZoomTap(e, screen);
    screen.on('tap', onTap, { element: 'element' });
    screen.on('hide', () => screen.un('tap', onTap), { single: true });
    this.preventDrag(screen);
  }

  onZoomTap(e: GestureEvent, screen: Container): void {
    const target = e.target;
    if (target.tagName !== 'I' || target.className !== 'zoom') return;
    const image = screen.getItems().find((item: Component) => item.el.contains(target));
    image?.fireEvent('doubletap', image);
  }

  preventDrag(screen: Container): void {
    screen.on('dragstart', () => this.getShell()?.lock(), { element: 'element' });
    screen.on('dragend', () => this.getShell()?.unlock(), { element: 'element' });
  }
}
