// An About text: the general text's markup under its heading, rebuilt on back
// from its creation option `record`.

import { pageView } from '../../../platform/analytics';
import type { RecordLike } from '../../../platform/data/types';
import { Container, registerType, type ContainerConfig } from '../../../platform/ui';
import { asText } from '../../../platform/text';
import '../info.css';

export interface DetailConfig extends ContainerConfig {
  record?: RecordLike;
}

/** A scrolling page showing the server markup `body` under the title `title`; its links open outside the app. */
export function fillInfoPage(page: Container, title: string, body: unknown): void {
  page.setTitle(title);
  page.setServerHtml(body);
}

export class Detail extends Container {
  static override xtype = 'main_about_detail';

  constructor(config: DetailConfig = {}) {
    super({ cls: 'info-detail main-about-detail', scrollable: 'vertical', ...config });
    fillInfoPage(this, asText(config.record?.get('heading')), config.record?.get('content'));
  }

  protected override initialize(): void {
    super.initialize();
    pageView('/about/detail', 'About & More Detail');
  }
}

registerType('main_about_detail', Detail);
