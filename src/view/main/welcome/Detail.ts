// The welcome note: the selected event's description, pushed from the Welcome
// screen's card and rebuilt on back from its creation option `record`.

import { pageView } from '../../../platform/analytics';
import type { RecordLike } from '../../../platform/data/types';
import { Container, registerType, type ContainerConfig } from '../../../platform/ui';
import { text } from '../../../locale';
import '../screens.css';

export interface DetailConfig extends ContainerConfig {
  record?: RecordLike;
}

export class Detail extends Container {
  static override xtype = 'main_welcome_detail';

  constructor(config: DetailConfig = {}) {
    super({ cls: 'main-welcome-detail', scrollable: 'vertical', ...config });
    this.setTitle(text('main_welcome.more_info'));
    this.setServerHtml(config.record?.get('description'));
  }

  protected override initialize(): void {
    super.initialize();
    pageView('/welcome/detail', 'Welcome Detail');
  }
}

registerType('main_welcome_detail', Detail);
