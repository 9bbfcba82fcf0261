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

const handlerOf = (options: MessageBoxOptions): ((id: string) => void) | null => {
  const fn = options.fn;
  return fn ? (id) => fn.call(options.scope, id) : null;
};

/** The same box: title, message and buttons alike. */
const sameBox = (a: MessageBoxOptions, b: MessageBoxOptions): boolean =>
  a.title === b.title &&
  a.message === b.message &&
  JSON.stringify(a.buttons?.map((x) => [x.itemId, x.text]) ?? []) === JSON.stringify(b.buttons?.map((x) => [x.itemId, x.text]) ?? []);

export class MessageBox extends Sheet {
  static override xtype = 'messagebox';

  private readonly titleEl: HTMLElement;
  private readonly messageEl: HTMLElement;
  private readonly buttonsEl: HTMLElement;
  private buttons: Button[] = [];
  private pending: ((id: string) => void) | null = null;
  /** The box shown now, and the boxes asked for meanwhile, in the order asked. */
  private current: MessageBoxOptions | null = null;
  private waiting: MessageBoxOptions[] = [];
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

  /**
   * Shows a box. While another box shows, this one waits until that one closes,
   * so every message is seen; the same box asked again stays one box, whose
   * answer goes to the last asker.
   */
  open(options: MessageBoxOptions): this {
    if (this.waitBehind(options)) return this;
    this.current = options;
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
    this.pending = handlerOf(options);
    super.show();
    return this;
  }

  /** Queues a box asked for while another shows; false when none shows. */
  private waitBehind(options: MessageBoxOptions): boolean {
    if (this.isHidden() || !this.current) return false;
    if (sameBox(this.current, options)) {
      this.current = options;
      this.pending = handlerOf(options);
      return true;
    }
    const i = this.waiting.findIndex((box) => sameBox(box, options));
    if (i >= 0) this.waiting[i] = options;
    else this.waiting.push(options);
    return true;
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

  /** Hides the box; the question it asked stays unanswered. The next box waiting shows then. */
  override hide(anim?: AnimationSetting): this {
    this.pending = null;
    this.current = null;
    super.hide(anim);
    const next = this.waiting.shift();
    if (next) this.open(next);
    return this;
  }

  getButtons(): Button[] {
    return this.buttons.slice();
  }

  override getQueryChildren(): readonly Button[] {
    return this.buttons;
  }

  override destroy(): void {
    this.waiting = [];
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
/** Settings given while no box exists, for the next box made. */
const forNextBox: Array<(box: MessageBox) => void> = [];

/** The shared message box, made on first use. */
export function getMessageBox(): MessageBox {
  if (!shared || shared.isDestroyed) {
    shared = new MessageBox();
    for (const apply of forNextBox.splice(0)) apply(shared);
  }
  return shared;
}

/**
 * Applies a setting to the shared box, or to the next box made while none
 * exists: a start need not build a box it may never show before its first frame.
 */
export function setUpMessageBox(apply: (box: MessageBox) => void): void {
  if (shared && !shared.isDestroyed) apply(shared);
  else forNextBox.push(apply);
}
