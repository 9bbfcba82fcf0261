// Images: drawn as the element's background (mode 'background', the default) or
// as an `img` (mode 'image'). Fires `load` (image, natural width, natural
// height), `error` (image) and `tap` / `doubletap` (image, gesture event).

import { Component, registerType, type ComponentConfig } from './Component';
import { onGesture } from './gestures';

export interface ImageConfig extends ComponentConfig {
  src?: string;
  mode?: 'background' | 'image';
}

export class Image extends Component {
  static override xtype = 'image';

  private readonly mode: 'background' | 'image';
  private readonly imgEl: HTMLImageElement | null;
  private src = '';
  private natural = { width: 0, height: 0 };
  private loader: HTMLImageElement | null = null;

  constructor(config: ImageConfig = {}) {
    super(config);
    this.mode = config.mode ?? 'background';
    this.imgEl = this.mode === 'image' ? document.createElement('img') : null;
    if (this.imgEl) {
      this.imgEl.alt = '';
      this.el.appendChild(this.imgEl);
    }
    onGesture(this.el, 'tap', (e) => this.fireEvent('tap', this, e));
    onGesture(this.el, 'doubletap', (e) => this.fireEvent('doubletap', this, e));
    if (config.src) this.setSrc(config.src);
  }

  getSrc(): string {
    return this.src;
  }

  /** Shows the picture at `src`; an empty value shows none. */
  setSrc(src: string | null | undefined): this {
    this.src = src ?? '';
    this.natural = { width: 0, height: 0 };
    if (this.loader) this.loader.onload = this.loader.onerror = null;
    this.loader = null;
    if (this.imgEl) {
      if (this.src) this.imgEl.src = this.src;
      else this.imgEl.removeAttribute('src');
    } else {
      // Set through the style API as one quoted CSS string, so the address cannot add rules.
      this.el.style.backgroundImage = this.src ? `url(${JSON.stringify(this.src)})` : '';
    }
    if (!this.src) return this;
    const loader = document.createElement('img');
    loader.onload = () => {
      this.natural = { width: loader.naturalWidth, height: loader.naturalHeight };
      if (!this.isDestroyed) this.fireEvent('load', this, loader.naturalWidth, loader.naturalHeight);
    };
    loader.onerror = () => {
      if (!this.isDestroyed) this.fireEvent('error', this);
    };
    loader.src = this.src;
    this.loader = loader;
    return this;
  }

  /** The picture's own size in px; 0 × 0 until it has loaded. */
  getNaturalSize(): { width: number; height: number } {
    return { ...this.natural };
  }
}

registerType('image', Image);
