// Sheets: containers laid over the viewport, full screen or centred, optionally
// modal (a dimming layer behind them, which can hide them when tapped). A sheet
// starts hidden; adding it to the viewport, or showing it, lays it over the
// page with its show animation.
//
// To assistive technology a sheet is a dialog named by its `ariaLabel` (or its
// title), modal when it dims or covers the page. Shown, it takes the focus
// (unless its own parts already took it) and keeps Tab within itself; hidden,
// it gives the focus back to where it was.

import { type AnimationSetting } from './animation';
import { registerType } from './Component';
import { afterFirstFrame } from './firstFrame';
import { Container, type ContainerConfig } from './Container';
import { onGesture } from './gestures';
import { focusables } from './keyboard';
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
  /** Where the focus was when the sheet was shown. */
  private focusBefore: Element | null = null;

  constructor(config: SheetConfig = {}) {
    super(config);
    this.el.setAttribute('role', 'dialog');
    if (config.modal || !config.centered) this.el.setAttribute('aria-modal', 'true');
    if (!config.ariaLabel && this.getTitle()) this.el.setAttribute('aria-label', this.getTitle());
    this.el.tabIndex = -1;
    this.el.addEventListener('keydown', (e) => this.keepTab(e));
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
    const opening = this.isHidden() && !this.isDestroyed;
    const before = document.activeElement;
    super.show(anim);
    if (opening) this.focusBefore = before;
    // Opened, or shown again with new parts after the focused one went.
    if (opening || document.activeElement === document.body) {
      // Focusing lays the page out at once: a start's first frame goes out without that layout.
      afterFirstFrame(() => this.isDestroyed || this.takeFocus());
    }
    return this;
  }

  override hide(anim?: AnimationSetting): this {
    const closing = !this.isHidden() && !this.isDestroyed;
    if (closing) this.modalEl?.classList.add('x-hidden');
    super.hide(anim);
    if (closing) this.giveFocusBack();
    return this;
  }

  /**
   * The first control, or the sheet itself when that is a field (focusing a
   * field would bring up a phone's keyboard unasked) or there is none.
   */
  private takeFocus(): void {
    if (this.isHidden() || this.el.contains(document.activeElement)) return;
    const first = focusables(this.el)[0];
    const target = !first || first.matches('input, textarea, select') ? this.el : first;
    target.focus({ preventScroll: true });
  }

  private giveFocusBack(): void {
    const before = this.focusBefore;
    this.focusBefore = null;
    const focus = document.activeElement;
    // Only when the focus is still in here (or lost); a box shown meanwhile keeps it.
    if (focus && focus !== document.body && !this.el.contains(focus)) return;
    if (before instanceof HTMLElement && before.isConnected && !before.closest('.x-hidden')) before.focus({ preventScroll: true });
    else if (focus && this.el.contains(focus)) (focus as HTMLElement).blur();
  }

  /** Tab and Shift+Tab go round the sheet's own parts. */
  private keepTab(e: KeyboardEvent): void {
    if (e.key !== 'Tab' || this.isHidden()) return;
    const parts = focusables(this.el);
    if (parts.length === 0) return;
    const first = parts[0];
    const last = parts[parts.length - 1];
    const at = document.activeElement;
    if (e.shiftKey && (at === first || at === this.el)) {
      e.preventDefault();
      last.focus();
    } else if (!e.shiftKey && at === last) {
      e.preventDefault();
      first.focus();
    }
  }

  override destroy(): void {
    this.modalEl?.remove();
    super.destroy();
  }
}

registerType('sheet', Sheet);
