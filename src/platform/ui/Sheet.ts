// Sheets: containers laid over the viewport, full screen or centred, optionally
// modal (a dimming layer behind them, which can hide them when tapped). A sheet
// starts hidden; adding it to the viewport, or showing it, lays it over the
// page with its show animation.

import { type AnimationSetting } from './animation';
import { registerType } from './Component';
import { Container, type ContainerConfig } from './Container';
import { onGesture } from './gestures';
import { Viewport } from './Viewport';

export interface SheetConfig extends ContainerConfig {
  /** A dimming layer behind the sheet that takes the touches beside it. */
  modal?: boolean;
  /** A tap on the modal layer hides the sheet. */
  hideOnMaskTap?: boolean;
  /** Centred at its own size instead of filling the viewport. */
  centered?: boolean;
  zIndex?: number;
}

export class Sheet extends Container {
  static override xtype = 'sheet';

  private readonly modalEl: HTMLElement | null;

  constructor(config: SheetConfig = {}) {
    super(config);
    this.el.classList.add('x-floating');
    if (config.centered) this.el.classList.add('x-centered');
    if (config.zIndex !== undefined) this.el.style.zIndex = String(config.zIndex);
    this.layOutHidden();
    if (config.modal) {
      const modal = document.createElement('div');
      modal.className = 'x-sheet-modal x-hidden';
      if (config.zIndex !== undefined) modal.style.zIndex = String(config.zIndex);
      if (config.hideOnMaskTap) onGesture(modal, 'tap', () => this.hide());
      // The mask takes no focus: the mouse events a touch sends after it ends land
      // here when the touch opened the sheet, and would blur the sheet's field.
      modal.addEventListener('mousedown', (e) => e.preventDefault());
      this.modalEl = modal;
    } else {
      this.modalEl = null;
    }
  }

  /** Shows the sheet, laying it over the viewport first when it lies nowhere yet. */
  override show(anim?: AnimationSetting): this {
    if (!this.getParent() && !this.isDestroyed) {
      // The viewport shows sheets as they are added.
      Viewport.get().add(this);
      if (!this.isHidden()) return this;
    }
    if (this.modalEl && this.isHidden()) {
      this.el.before(this.modalEl);
      this.modalEl.classList.remove('x-hidden');
    }
    return super.show(anim);
  }

  override hide(anim?: AnimationSetting): this {
    if (!this.isHidden()) this.modalEl?.classList.add('x-hidden');
    return super.hide(anim);
  }

  override destroy(): void {
    this.modalEl?.remove();
    super.destroy();
  }
}

registerType('sheet', Sheet);
