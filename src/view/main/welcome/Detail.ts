// The welcome note: the selected event's description, pushed from the Welcome
// screen's card and rebuilt on back from its creation option `record`.

import { pageView } from '../../../platform/analytics';
import type { RecordLike } from '../../../platform/data/types';
import { device } from '../../../platform/device';
import { Container, registerType, type ContainerConfig } from '../../../platform/ui';
import { text } from '../../../locale';
import '../screens.css';

/**
 * Keeps links in server markup from moving the page away from the app. With
 * `open`, a tapped link goes to the in-app browser, which takes only http,
 * https and mailto; without, it does nothing.
 */
export function guardLinks(el: HTMLElement, open: boolean): void {
  el.addEventListener('click', (e) => {
    // The sanitiser keeps image-map areas as well as anchors.
    const link = e.target instanceof Element ? e.target.closest<HTMLAnchorElement | HTMLAreaElement>('a[href], area[href]') : null;
    if (!link || !el.contains(link)) return;
    e.preventDefault();
    if (open) device.openLink(link.href, '_blank');
  });
}

export interface DetailConfig extends ContainerConfig {
  record?: RecordLike;
}

export class Detail extends Container {
  static override xtype = 'main_welcome_detail';

  constructor(config: DetailConfig = {}) {
    const description = config.record?.get('description');
    super({ cls: 'main-welcome-detail', scrollable: 'vertical', ...config });
    this.setTitle(text('main_welcome.more_info'));
    // Sanitised by the container before it is inserted.
    this.setHtml(typeof description === 'string' ? description : '');
    guardLinks(this.innerEl, true);
  }

  protected override initialize(): void {
    super.initialize();
    pageView('/welcome/detail', 'Welcome Detail');
  }
}

registerType('main_welcome_detail', Detail);
