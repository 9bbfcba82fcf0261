// A More text: either a general text (`record`: heading and markup) or a given
// title and plain body (`title`, `version`), rebuilt on back from those options.

import { pageView } from '../../../platform/analytics';
import type { RecordLike } from '../../../platform/data/types';
import { Container, registerType, type ContainerConfig } from '../../../platform/ui';
import { asText, escapeHtml } from '../../../platform/text';
import { fillInfoPage } from '../about/Detail';
import '../info.css';

export interface DetailConfig extends ContainerConfig {
  record?: RecordLike;
  title?: string;
  version?: string;
}

export class Detail extends Container {
  static override xtype = 'main_more_detail';

  constructor(config: DetailConfig = {}) {
    super({ cls: 'info-detail main-more-detail', scrollable: 'vertical', ...config });
    const record = config.record;
    if (record) fillInfoPage(this, asText(record.get('heading')), record.get('content'));
    else fillInfoPage(this, asText(config.title), escapeHtml(asText(config.version)));
  }

  protected override initialize(): void {
    super.initialize();
    pageView('/more/detail', 'More Detail');
  }
}

registerType('main_more_detail', Detail);
