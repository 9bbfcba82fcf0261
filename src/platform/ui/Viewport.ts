// The viewport: the one root component over the whole page. Its items lie on top
// of one another in the order they were added, the last one topmost; it holds at
// most one load mask (style class `viewportmask`) and reports size and
// orientation changes.
//
// Events: `resize` (viewport, width, height), `orientationchange` (viewport,
// orientation, width, height; components may fire it too), `tap` (viewport,
// gesture event with page coordinates) for every tap on the page.

import { Container, type ContainerConfig } from './Container';
import type { Component } from './Component';
import { registerType } from './Component';
import { onGesture } from './gestures';
import type { LoadMask, LoadMaskConfig } from './LoadMask';

export type Orientation = 'portrait' | 'landscape';

let instance: Viewport | null = null;

export class Viewport extends Container {
  static override xtype = 'viewport';

  /**
   * Set by a screen that keeps the viewport mask up itself, so that the store
   * rule leaves it; absent counts as false.
   */
  ownMask?: boolean;

  private orientation: Orientation;
  private fixedSize = false;
  private readonly removeTap: () => void;
  private readonly onWindowResize = () => this.updateSize();

  /** The page's viewport, made on first use. */
  static get(): Viewport {
    if (!instance || instance.isDestroyed) {
      instance = new Viewport();
      document.body.appendChild(instance.el);
      instance.ensureInitialized();
      instance.notifyVisible();
    }
    return instance;
  }

  constructor(config: ContainerConfig = {}) {
    super({ ...config, id: config.id ?? 'ext-viewport' });
    // Reading the window's size here would lay the page out before anything is in it; a media query does not.
    this.orientation = window.matchMedia('(orientation: landscape)').matches ? 'landscape' : 'portrait';
    window.addEventListener('resize', this.onWindowResize);
    window.addEventListener('orientationchange', this.onWindowResize);
    this.removeTap = onGesture(this.el, 'tap', (e) => this.fireEvent('tap', this, e));
  }

  /** Adds an item; sheets are shown as they are laid over the page, unless created hidden. */
  override insert<T extends Component = Component>(index: number, setting: Parameters<Container['insert']>[1]): T {
    const item = super.insert<T>(index, setting);
    if (item.isHidden() && item.config.hidden !== true && item.isXType('sheet')) item.show();
    return item;
  }

  /** Lays the one viewport mask (replacing any) or, given false, removes it. */
  override setMasked(setting: boolean | LoadMaskConfig | null): LoadMask | null {
    const mask = super.setMasked(setting);
    mask?.addCls('viewportmask');
    return mask;
  }

  getOrientation(): Orientation {
    return this.orientation;
  }

  getWindowWidth(): number {
    return window.innerWidth;
  }

  getWindowHeight(): number {
    return window.innerHeight;
  }

  /** The page body's width in px. */
  getBodyWidth(): number {
    return document.body.clientWidth || window.innerWidth;
  }

  /** From now on takes its size from the window's inner size; applies it at once. */
  sizeToWindow(): void {
    this.fixedSize = true;
    this.updateSize();
  }

  /** Recomputes size and orientation and reports them. */
  updateSize(): void {
    const width = window.innerWidth;
    const height = window.innerHeight;
    if (this.fixedSize) {
      this.el.style.width = `${width}px`;
      this.el.style.height = `${height}px`;
    }
    this.fireEvent('resize', this, width, height);
    const orientation = this.computeOrientation();
    if (orientation !== this.orientation) {
      this.orientation = orientation;
      this.fireEvent('orientationchange', this, orientation, width, height);
    }
  }

  override destroy(): void {
    window.removeEventListener('resize', this.onWindowResize);
    window.removeEventListener('orientationchange', this.onWindowResize);
    this.removeTap();
    super.destroy();
    if (instance === this) instance = null;
  }

  private computeOrientation(): Orientation {
    return window.innerWidth > window.innerHeight ? 'landscape' : 'portrait';
  }
}

registerType('viewport', Viewport);
