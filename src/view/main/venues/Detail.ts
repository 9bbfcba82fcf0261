// The venue detail: a small map, a row with the Navigate button at its right
// end, and the venue's name and address. The controller fills the texts, as
// `venueTexts` draws them.

import { pageView } from '../../../platform/analytics';
import type { RecordLike } from '../../../platform/data';
import { Container, el, registerType, type ContainerConfig } from '../../../platform/ui';
import { text } from '../../../locale';
import { asText } from '../../../platform/text';
import { mapItems } from '../mapBlock';
import '../venues.css';

/** The venue's name and address, as text. */
export const venueTexts = (record: RecordLike): Node[] => [el('div', 'name', record.get('name')), el('div', 'address', record.get('address'))];

export interface DetailConfig extends ContainerConfig {
  record?: RecordLike;
}

export class Detail extends Container {
  static override xtype = 'main_venues_detail';

  constructor(config: DetailConfig = {}) {
    super({
      cls: 'venue-detail',
      scrollable: 'vertical',
      ...config,
      items: [
        ...mapItems('venue-map', text('main_venues_detail.button')),
        { xtype: 'component', role: 'detail', cls: 'content' },
      ],
    });
    this.setTitle(asText(config.record?.get('category')));
  }

  protected override initialize(): void {
    super.initialize();
    pageView('/venueslocations/detail', 'Venues & Locations Detail');
  }
}

registerType('main_venues_detail', Detail);
