// The social-event detail: a small map, the Navigate button under it at the
// right, the event's texts and the My Schedule button at the end. The
// controller fills the texts from the creation option `record`.

import { pageView } from '../../../platform/analytics';
import type { RecordLike } from '../../../platform/data';
import { Container, registerType, type ContainerConfig } from '../../../platform/ui';
import { text } from '../../../locale';
import { asText } from '../../../platform/text';
import { mapItems } from '../mapBlock';
import '../social.css';

export const ADD_TEXT = 'Add event to My Schedule';
export const REMOVE_TEXT = 'Remove from My Schedule';

export interface DetailConfig extends ContainerConfig {
  record?: RecordLike;
}

export class Detail extends Container {
  static override xtype = 'main_socialEvents_detail';

  constructor(config: DetailConfig = {}) {
    super({
      cls: 'social-events detail-wrapper social-detail',
      scrollable: 'vertical',
      ...config,
      items: [
        ...mapItems('social-map', text('main_socialEvents_detail.button')),
        { xtype: 'component', role: 'detail', cls: 'content' },
        { xtype: 'button', role: 'meeting', cls: 'meeting-button', iconCls: 'meeting-add', text: ADD_TEXT },
      ],
    });
    this.setTitle(asText(config.record?.get('name')));
  }

  protected override initialize(): void {
    super.initialize();
    pageView('/socialevents/detail', 'Social Events Detail');
  }
}

registerType('main_socialEvents_detail', Detail);
