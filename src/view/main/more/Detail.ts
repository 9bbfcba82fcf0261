// A More text: either a general text (`record`: heading and markup) or a given
// title and plain body (`title`, `version`), rebuilt on back from those options.

import { pageView } from '../../../platform/analytics';
import type { RecordLike } from '../../../platform/data/types';
import { Container, registerType, type ContainerConfig } from '../../../platform/ui';
import { fillInfoPage } from '../about/Detail';
import '../info.css';

export interface DetailConfig extends ContainerConfig {
  record?: RecordLike;
  title?: string;
  version?: string;
}

function textOf(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** Plain text as markup that shows exactly that text. */
function asMarkup(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

export class Detail extends Container {
  static override xtype = 'main_more_detail';

  constructor(config: DetailConfig = {}) {
    super({ cls: 'info-detail main-more-detail', scrollable: 'vertical', ...config });
    const record = config.record;
    if (record) fillInfoPage(this, textOf(record.get('heading')), textOf(record.get('content')));
    else fillInfoPage(this, textOf(config.title), asMarkup(textOf(config.version)));
  }

  protected override initialize(): void {
    super.initialize();
    pageView('/more/detail', 'More Detail');
  }
}

registerType('main_more_detail', Detail);
