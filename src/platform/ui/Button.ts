// Buttons: a text, an icon (`iconCls`, drawn by the style sheet's icon set) on
// a side, a look (`ui`: 'normal', 'back', 'action', 'confirm', 'decline',
// 'plain'). Fires `tap` (button, gesture event) unless disabled.

import { Component, registerType, type ComponentConfig } from './Component';
import { onGesture, type GestureEvent } from './gestures';

export type IconAlign = 'left' | 'right' | 'top' | 'bottom';

export interface ButtonConfig extends ComponentConfig {
  text?: string;
  iconCls?: string;
  iconAlign?: IconAlign;
  /** Side of a title bar or toolbar the button stands on. */
  align?: 'left' | 'right';
  /** Runs on tap, before the `tap` listeners. */
  handler?: (button: Button, e: GestureEvent) => void;
}

export class Button extends Component {
  static override xtype = 'button';

  private readonly iconEl: HTMLElement;
  private readonly textEl: HTMLElement;
  private text: string;
  private iconCls: string;
  private readonly handler: ButtonConfig['handler'];

  constructor(config: ButtonConfig = {}) {
    super({ ui: 'normal', ...config });
    this.text = config.text ?? '';
    this.iconCls = config.iconCls ?? '';
    this.handler = config.handler;
    this.el.setAttribute('role', 'button');
    // In the Tab order; an icon-only button is named by its `ariaLabel`.
    this.el.tabIndex = 0;
    this.iconEl = document.createElement('span');
    this.textEl = document.createElement('span');
    this.textEl.className = 'x-button-label';
    this.el.append(this.iconEl, this.textEl);
    this.el.classList.add(`x-icon-align-${config.iconAlign ?? 'left'}`);
    this.render();
    this.syncDisabled();
    onGesture(this.el, 'tap', (e) => {
      if (this.isDisabled() || this.isDestroyed) return;
      this.handler?.(this, e);
      this.fireEvent('tap', this, e);
    });
  }

  getText(): string {
    return this.text;
  }

  setText(text: string): this {
    this.text = text;
    this.render();
    return this;
  }

  getIconCls(): string {
    return this.iconCls;
  }

  setIconCls(iconCls: string): this {
    this.iconCls = iconCls;
    this.render();
    return this;
  }

  override setDisabled(disabled: boolean): this {
    super.setDisabled(disabled);
    this.syncDisabled();
    return this;
  }

  private syncDisabled(): void {
    this.el.setAttribute('aria-disabled', String(this.isDisabled()));
  }

  private render(): void {
    this.textEl.textContent = this.text;
    this.textEl.hidden = this.text === '';
    this.iconEl.className = this.iconCls ? `x-button-icon x-icon ${this.iconCls}` : 'x-button-icon';
    this.iconEl.hidden = !this.iconCls;
    this.el.classList.toggle('x-has-icon', !!this.iconCls);
    this.el.classList.toggle('x-has-text', this.text !== '');
  }
}

registerType('button', Button);
