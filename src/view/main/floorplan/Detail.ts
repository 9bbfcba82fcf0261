// The floor-plan detail: one tab per floor, each a zoomable plan above a text
// (the room list, or the floor's alias). Built only from its creation options
// `items` and `activeItem`, so the navigation view can rebuild it on back.

import { pageView } from '../../../platform/analytics';
import { registerType, TabPanel, type ItemSetting, type TabPanelConfig } from '../../../platform/ui';
import { text } from '../../../locale';
import '../../../ux/ZoomImage';
import '../guide.css';

export interface DetailConfig extends TabPanelConfig {
  items?: ItemSetting[];
  /** Index of the tab shown first; one that names no tab shows the first. */
  activeItem?: number;
}

/** The tab to show first: `activeItem` when it is the index of a tab, else the first. */
export function firstTab(activeItem: unknown, count: number): number {
  return typeof activeItem === 'number' && Number.isInteger(activeItem) && activeItem >= 0 && activeItem < count
    ? activeItem
    : 0;
}

export class Detail extends TabPanel {
  static override xtype = 'main_floorplan_detail';

  constructor(config: DetailConfig = {}) {
    const items = config.items ?? [];
    super({
      cls: 'main-floorplan-detail',
      ...config,
      items,
      activeItem: firstTab(config.activeItem, items.length),
    });
    this.setTitle(text('main_floorplan_detail.title'));
  }

  protected override initialize(): void {
    super.initialize();
    pageView('/floorplan/detail', 'Floorplan Detail');
  }
}

registerType('main_floorplan_detail', Detail);
