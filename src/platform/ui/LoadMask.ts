// The load mask: a layer over its owner that takes every touch there and shows
// the one spinner of the system. It never shows a text, whatever `message` asks.

import { Component, registerType, type ComponentConfig } from './Component';

export interface LoadMaskConfig extends ComponentConfig {
  /** Accepted for the callers' sake and never shown. */
  message?: string;
  /** Stacking level over its owner's content. */
  zIndex?: number;
}

export class LoadMask extends Component {
  static override xtype = 'loadmask';

  constructor(config: LoadMaskConfig = {}) {
    super(config);
    this.el.classList.add('x-mask');
    if (config.zIndex !== undefined) this.el.style.zIndex = String(config.zIndex);
    const inner = document.createElement('div');
    inner.className = 'x-mask-inner';
    // The spinner says nothing; the busy state of what it covers does.
    inner.setAttribute('aria-hidden', 'true');
    const spinner = document.createElement('div');
    spinner.className = 'spinner';
    for (let c = 1; c <= 3; c++) {
      const container = document.createElement('div');
      container.className = `spinner-container container${c}`;
      for (let i = 1; i <= 4; i++) {
        const circle = document.createElement('div');
        circle.className = `circle${i}`;
        container.appendChild(circle);
      }
      spinner.appendChild(container);
    }
    const message = document.createElement('div');
    message.className = 'x-mask-message';
    message.hidden = true;
    inner.append(spinner, message);
    this.el.appendChild(inner);
  }
}

registerType('loadmask', LoadMask);
