// The one shared message box: a title, a message (text) and buttons with ids.
// A tap on a button hides the box and then calls the callback with the button's
// id; hiding the box by code (`hide`) calls no callback. It lies over everything
// else, load masks included.

import { type AnimationSetting } from './animation';
import { registerType } from './Component';
import { Button } from './Button';
import { Sheet } from './Sheet';

export interface MessageBoxButton {
  itemId: string;
  text: string;
  ui?: string;
}

export interface MessageBoxOptions {
  title?: string;
  message?: string;
  /** The OK button when absent or empty. */
  buttons?: MessageBoxButton[];
  fn?: (buttonId: string) => void;
  scope?: unknown;
}

/** Looks up a text-table key; the key itself when nothing better is known. */
export type TextLookup = (key: string) => string;

export class MessageBox extends Sheet {
  static override xtype = 'messagebox';

  private readonly titleEl: HTMLElement;
  private readonly messageEl: HTMLElement;
  private readonly buttonsEl: HTMLElement;
  private buttons: Button[] = [];
  private pending: ((id: string) => void) | null = null;
  private getText: TextLookup = (key) => key;

  constructor() {
    // Above sheets (10) and load masks (1000).
    super({ modal: true, centered: true, zIndex: 2000, showAnimation: 'popIn', hideAnimation: { type: 'fade', duration: 150 } });
    this.el.setAttribute('role', 'dialog');
    this.titleEl = document.createElement('div');
    this.titleEl.className = 'x-msgbox-title';
    this.messageEl = document.createElement('div');
    this.messageEl.className = 'x-msgbox-text';
    this.buttonsEl = document.createElement('div');
    this.buttonsEl.className = 'x-msgbox-buttons';
    this.innerEl.append(this.titleEl, this.messageEl, this.buttonsEl);
    this.titleEl.id = `${this.id}-title`;
    this.messageEl.id = `${this.id}-text`;
    this.el.setAttribute('aria-describedby', this.messageEl.id);
  }

  /** The box is named by its title, or by its message when it has none. */
  private nameByTitle(hasTitle: boolean): void {
    this.el.setAttribute('aria-labelledby', hasTitle ? this.titleEl.id : this.messageEl.id);
  }

  /** The text lookup for the yes and no buttons of `confirm`; given at start. */
  setTextSource(getText: TextLookup): void {
    this.getText = getText;
  }

  /** `false` shows every later box without animation. */
  setShowAnimation(anim: AnimationSetting): void {
    this.showAnimation = anim;
  }

  /** Shows a box; a box already open is replaced, and its question goes unanswered. */
  open(options: MessageBoxOptions): this {
    this.titleEl.textContent = options.title ?? '';
    this.titleEl.hidden = !options.title;
    this.nameByTitle(!!options.title);
    this.messageEl.textContent = options.message ?? '';
    for (const b of this.buttons) b.destroy();
    const specs = options.buttons?.length ? options.buttons : [{ itemId: 'ok', text: 'OK' }];
    this.buttons = specs.map((spec) => {
      const button = new Button({ itemId: spec.itemId, text: spec.text, ui: spec.ui ?? 'normal' });
      button.parentRef = this;
      button.ensureInitialized();
      button.on('tap', () => this.answer(spec.itemId));
      this.buttonsEl.appendChild(button.el);
      return button;
    });
    const fn = options.fn;
    this.pending = fn ? (id) => fn.call(options.scope, id) : null;
    super.show();
    return this;
  }

  alert(title: string, message: string, fn?: (buttonId: string) => void): this {
    return this.open({ title, message, fn });
  }

  /** Asks with the buttons yes (id "yes") and no (id "no"). */
  confirm(title: string, message: string, fn?: (buttonId: string) => void): this {
    return this.open({
      title,
      message,
      fn,
      buttons: [
        { itemId: 'yes', text: this.getText('default.yes'), ui: 'confirm' },
        { itemId: 'no', text: this.getText('default.no') },
      ],
    });
  }

  /** Hides the box; the question it asked stays unanswered. */
  override hide(anim?: AnimationSetting): this {
    this.pending = null;
    return super.hide(anim);
  }

  getButtons(): Button[] {
    return this.buttons.slice();
  }

  override getQueryChildren(): readonly Button[] {
    return this.buttons;
  }

  override destroy(): void {
    for (const b of this.buttons) b.destroy();
    this.buttons = [];
    super.destroy();
    if (shared === this) shared = null;
  }

  private answer(id: string): void {
    const fn = this.pending;
    this.hide();
    fn?.(id);
  }
}

registerType('messagebox', MessageBox);

let shared: MessageBox | null = null;

/** The shared message box, made on first use. */
export function getMessageBox(): MessageBox {
  if (!shared || shared.isDestroyed) shared = new MessageBox();
  return shared;
}
