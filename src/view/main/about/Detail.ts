// An About text: the general text's markup under its heading, rebuilt on back
// from its creation option `record`.

import { pageView } from '../../../platform/analytics';
import type { RecordLike } from '../../../platform/data/types';
import { Container, registerType, type ContainerConfig } from '../../../platform/ui';
import { guardLinks } from '../welcome/Detail';
import '../info.css';

export interface DetailConfig extends ContainerConfig {
  record?: RecordLike;
}

function textOf(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** A scrolling page showing `body` as sanitised markup under the title `title`. */
export function fillInfoPage(page: Container, title: string, body: string): void {
  page.setTitle(title);
  // Sanitised by the container before it is inserted.
  page.setHtml(body);
  // Links in the markup open in the in-app browser, never in the app's own page.
  guardLinks(page.innerEl, true);
}

export class Detail extends Container {
  static override xtype = 'main_about_detail';

  constructor(config: DetailConfig = {}) {
    super({ cls: 'info-detail main-about-detail', scrollable: 'vertical', ...config });
    fillInfoPage(this, textOf(config.record?.get('heading')), textOf(config.record?.get('content')));
  }

  protected override initialize(): void {
    super.initialize();
    pageView('/about/detail', 'About & More Detail');
  }
}

registerType('main_about_detail', Detail);
