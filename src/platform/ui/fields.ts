// Form fields: text, password, search and multi-line text. Each has an optional
// label, a placeholder, an optional clear icon and the typing aids of the
// device (capitalisation, correction, completion) that a field may switch off.
//
// Events: `focus` / `blur` / `keyup` (field, DOM event), `change` (field, new
// value, old value) when an edit is committed, `action` (field, event) on Enter,
// `clearicontap` (field, gesture event) after the clear icon emptied the field,
// `cleared` (field) whenever the user emptied it, by the clear icon or any
// other way (keys, cut, the browser's own controls).

import { Component, registerType, type ComponentConfig } from './Component';
import { Container, type ContainerConfig } from './Container';
import { onGesture } from './gestures';

export interface FieldConfig extends ComponentConfig {
  name?: string;
  label?: string;
  value?: string;
  placeholder?: string;
  clearIcon?: boolean;
  readOnly?: boolean;
  autoCapitalize?: boolean;
  autoCorrect?: boolean;
  autoComplete?: boolean;
  /** Text areas: visible rows. */
  maxRows?: number;
}

export class Field extends Component {
  static override xtype = 'field';
  /** Input type; the text area makes a `textarea` instead. */
  protected static inputType = 'text';

  readonly name: string | undefined;
  readonly inputEl: HTMLInputElement | HTMLTextAreaElement;
  private readonly clearEl: HTMLElement | null;
  private committed: string;
  /** The value as last seen by an input or a `setValue`. */
  private shown = '';

  constructor(config: FieldConfig = {}) {
    super(config);
    this.name = config.name;
    const type = (this.constructor as typeof Field).inputType;
    const input = type === 'textarea' ? document.createElement('textarea') : document.createElement('input');
    if (input instanceof HTMLInputElement) input.type = type;
    else input.rows = config.maxRows ?? 3;
    input.className = 'x-input';
    if (config.name) input.name = config.name;
    if (config.placeholder) input.placeholder = config.placeholder;
    if (config.readOnly) input.readOnly = true;
    if (config.autoCapitalize === false) input.setAttribute('autocapitalize', 'off');
    if (config.autoCorrect === false) {
      input.setAttribute('autocorrect', 'off');
      input.spellcheck = false;
    }
    if (config.autoComplete === false) input.setAttribute('autocomplete', 'off');
    input.value = config.value ?? '';
    this.committed = input.value;
    this.inputEl = input;

    // The field's name is its label, else its `ariaLabel`, else its placeholder.
    input.id = `${this.id}-input`;
    if (config.ariaLabel) {
      this.el.removeAttribute('aria-label');
      input.setAttribute('aria-label', config.ariaLabel);
    }
    if (config.label) {
      const label = document.createElement('label');
      label.className = 'x-label';
      label.textContent = config.label;
      label.htmlFor = input.id;
      this.el.appendChild(label);
    }
    const wrap = document.createElement('div');
    wrap.className = 'x-input-wrap';
    wrap.appendChild(input);
    if (config.clearIcon ?? type !== 'textarea') {
      const clear = document.createElement('span');
      clear.className = 'x-clear-icon';
      clear.setAttribute('aria-label', 'clear');
      wrap.appendChild(clear);
      this.clearEl = clear;
      onGesture(clear, 'tap', (e) => {
        this.setValue('');
        this.commit();
        this.fireEvent('clearicontap', this, e);
        this.fireEvent('cleared', this);
      });
    } else {
      this.clearEl = null;
    }
    this.el.appendChild(wrap);
    this.syncClear();

    input.addEventListener('focus', (e) => this.fireEvent('focus', this, e));
    input.addEventListener('blur', (e) => this.fireEvent('blur', this, e));
    input.addEventListener('input', () => {
      const had = this.shown;
      this.syncClear();
      if (input.value === '' && had !== '') this.fireEvent('cleared', this);
    });
    input.addEventListener('change', () => this.commit());
    input.addEventListener('keyup', (e) => {
      this.fireEvent('keyup', this, e);
      if ((e as KeyboardEvent).key === 'Enter' && type !== 'textarea') this.fireEvent('action', this, e);
    });
  }

  getValue(): string {
    return this.inputEl.value;
  }

  setValue(value: string): this {
    this.inputEl.value = value;
    this.syncClear();
    return this;
  }

  reset(): this {
    return this.setValue(String(this.config.value ?? ''));
  }

  focus(): this {
    this.inputEl.focus();
    return this;
  }

  blur(): this {
    this.inputEl.blur();
    return this;
  }

  setPlaceholder(text: string): this {
    this.inputEl.placeholder = text;
    return this;
  }

  override setDisabled(disabled: boolean): this {
    super.setDisabled(disabled);
    this.inputEl.disabled = disabled;
    return this;
  }

  private commit(): void {
    const value = this.inputEl.value;
    if (value === this.committed) return;
    const old = this.committed;
    this.committed = value;
    this.fireEvent('change', this, value, old);
  }

  private syncClear(): void {
    this.shown = this.inputEl.value;
    this.clearEl?.classList.toggle('x-hidden', this.shown === '');
  }
}

export class TextField extends Field {
  static override xtype = 'textfield';
}

export class PasswordField extends Field {
  static override xtype = 'passwordfield';
  protected static override inputType = 'password';
}

export class SearchField extends Field {
  static override xtype = 'searchfield';
  protected static override inputType = 'search';
}

export class TextAreaField extends Field {
  static override xtype = 'textareafield';
  protected static override inputType = 'textarea';

  setMaxRows(rows: number): this {
    (this.inputEl as HTMLTextAreaElement).rows = rows;
    return this;
  }
}

export interface FieldSetConfig extends ContainerConfig {
  title?: string;
}

/** A group of fields under an optional heading. */
export class FieldSet extends Container {
  static override xtype = 'fieldset';

  constructor(config: FieldSetConfig = {}) {
    super(config);
    if (config.title) {
      const heading = document.createElement('div');
      heading.className = 'x-fieldset-title';
      heading.textContent = config.title;
      this.el.prepend(heading);
    }
  }
}

registerType('field', Field);
registerType('textfield', TextField);
registerType('passwordfield', PasswordField);
registerType('searchfield', SearchField);
registerType('textareafield', TextAreaField);
registerType('fieldset', FieldSet);
