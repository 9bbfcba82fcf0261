// A progress container: a track holding a bar (role `progressbar`) whose width
// in percent shows the progress.

import { registerType, type Component } from './Component';
import { Container, type ContainerConfig } from './Container';

export interface ProgressContainerConfig extends ContainerConfig {
  /** Progress from 0 to 1. */
  value?: number;
}

export class ProgressContainer extends Container {
  static override xtype = 'progresscontainer';

  constructor(config: ProgressContainerConfig = {}) {
    super({ items: [{ xtype: 'container', role: 'progressbar', cls: 'x-progressbar' }], ...config });
    if (config.value !== undefined) this.setValue(config.value);
  }

  getBar(): Component | null {
    return this.down('[role=progressbar]');
  }

  /** Sets the bar's width to `value` × 100 percent, `value` kept within 0 and 1. */
  setValue(value: number): this {
    const v = Math.min(1, Math.max(0, Number.isFinite(value) ? value : 0));
    this.getBar()?.setWidth(`${v * 100}%`);
    return this;
  }
}

registerType('progresscontainer', ProgressContainer);
