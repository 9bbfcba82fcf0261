// The floor-plan detail: a tap on a zoom icon acts as a double tap on its plan,
// a tab change lets the newly shown plan fit again, and a drag anywhere on the
// screen keeps the slide-out menu shut.

import { ComponentQuery, type Component } from '../../../platform/ui/Component';
import type { GestureEvent } from '../../../platform/ui/gestures';
import type { TabPanel } from '../../../platform/ui/TabPanel';
import { Viewport } from '../../../platform/ui/Viewport';
import type { ZoomImage } from '../../../ux/ZoomImage';
import { Main } from '../../Main';

/** After a tab change the new card is laid out before its plan measures its container. */
const REFIT_DELAY = 200;

/** The zoom image whose zoom icon `target` is, or undefined for any other tap. */
export function zoomImageOfIcon(target: Element): ZoomImage | undefined {
  if (target.tagName !== 'I' || target.className !== 'zoom') return undefined;
  return ComponentQuery.query<ZoomImage>('zoomimage').find((image) => image.el.contains(target));
}

export class Detail extends Main {
  static override readonly className: string = 'vexa.controller.main.floorplan.Detail';

  override refs = { main: 'main' };

  override control = {
    main_floorplan_detail: { initialize: 'onInitialize', show: 'onShow', activeitemchange: 'onActiveitemchange' },
  };

  private readonly zoomTap = (e: GestureEvent): void => this.onZoomTap(e);

  onInitialize(screen: TabPanel): void {
    screen.on('tap', this.zoomTap, { element: 'element' });
    this.preventDrag(screen);
  }

  onShow(screen: TabPanel): void {
    const active = screen.getActiveItem();
    if (active) screen.getTab(active)?.setActive(true);
    screen.on('hide', () => screen.un('tap', this.zoomTap), { before: true, single: true });
  }

  onZoomTap(e: GestureEvent): void {
    const image = zoomImageOfIcon(e.target);
    image?.fireEvent('doubletap', image);
  }

  onActiveitemchange(panel: TabPanel, _tab: Component, old: Component | null): void {
    // The first tab is set while the panel is still being built.
    if (!panel.isInitialized()) return;
    if (old) panel.getTab(old)?.setActive(false);
    setTimeout(() => {
      const viewport = Viewport.get();
      viewport.fireEvent('orientationchange', viewport, viewport.getOrientation(), window.innerWidth, window.innerHeight);
    }, REFIT_DELAY);
  }

  /** A drag that starts anywhere on the screen locks the slide-out menu until it ends. */
  preventDrag(screen: Component): void {
    const options = { element: 'element', before: true } as const;
    screen.on('dragstart', () => this.getShell()?.lock(), options);
    screen.on('dragend', () => this.getShell()?.unlock(), options);
  }
}
