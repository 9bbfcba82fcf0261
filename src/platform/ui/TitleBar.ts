// Title bars and toolbars: a centred title between buttons on the left and on
// the right (each item's `align`, left when absent). The title change can be
// animated; the animation can be read and replaced.

import { runAnimation, toAnimation, type AnimationConfig, type AnimationSetting } from './animation';
import { registerType, type Component } from './Component';
import { Container, type ContainerConfig } from './Container';

export interface TitleBarConfig extends ContainerConfig {
  title?: string;
  /** Animation of title changes; none when absent. */
  animation?: AnimationSetting;
  /** Level of the title as a heading (1 when absent). */
  headingLevel?: number;
}

export class TitleBar extends Container {
  static override xtype = 'titlebar';

  private readonly leftEl: HTMLElement;
  private readonly titleEl: HTMLElement;
  private readonly rightEl: HTMLElement;
  private animation: AnimationConfig | null;
  private readonly headingLevel: string;

  constructor(config: TitleBarConfig = {}) {
    // Items are added once the three regions exist.
    super({ ...config, items: undefined, layout: 'auto' });
    this.animation = toAnimation(config.animation);
    this.leftEl = document.createElement('div');
    this.leftEl.className = 'x-titlebar-left';
    this.titleEl = document.createElement('div');
    this.titleEl.className = 'x-title';
    this.rightEl = document.createElement('div');
    this.rightEl.className = 'x-titlebar-right';
    this.innerEl.append(this.leftEl, this.titleEl, this.rightEl);
    this.headingLevel = String(config.headingLevel ?? 1);
    this.showTitle(this.getTitle());
    if (config.items) this.add(Array.isArray(config.items) ? config.items : [config.items]);
  }

  getAnimation(): AnimationConfig | null {
    return this.animation;
  }

  setAnimation(animation: AnimationSetting): void {
    this.animation = toAnimation(animation);
  }

  /** Shows `title` as text, with the bar's animation unless `anim` says otherwise. */
  override setTitle(title: string, anim?: AnimationSetting): this {
    super.setTitle(title);
    this.showTitle(title);
    if (this.isPaintedVisible()) {
      runAnimation(this.titleEl, anim === undefined ? this.animation : toAnimation(anim), 'in', () => {});
    }
    return this;
  }

  /** Puts the focus on the title (out of the Tab order), so a screen reader reads it. */
  focusTitle(): void {
    this.titleEl.tabIndex = -1;
    this.titleEl.focus({ preventScroll: true });
  }

  /** The title heads what the bar stands over; an empty one is no heading. */
  private showTitle(title: string): void {
    this.titleEl.textContent = title;
    if (title) {
      this.titleEl.setAttribute('role', 'heading');
      this.titleEl.setAttribute('aria-level', this.headingLevel);
    } else {
      this.titleEl.removeAttribute('role');
      this.titleEl.removeAttribute('aria-level');
    }
  }

  protected override placeItem(item: Component): void {
    const side = (c: Component) => (c.config.align === 'right' ? 'right' : 'left');
    const region = side(item) === 'right' ? this.rightEl : this.leftEl;
    const inner = this.getInnerItems();
    const following = inner.slice(inner.indexOf(item) + 1).find((c) => side(c) === side(item));
    region.insertBefore(item.el, following ? following.el : null);
  }
}

export class Toolbar extends TitleBar {
  static override xtype = 'toolbar';
}

registerType('titlebar', TitleBar);
registerType('toolbar', Toolbar);
