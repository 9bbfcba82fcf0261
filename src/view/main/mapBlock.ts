// The top of the venue and social-event details: a small map and, under it at
// the right, the Navigate button. The controllers' map block fills them.

import { MapView } from '../../platform/map';
import type { ComponentConfig } from '../../platform/ui';
import './mapBlock.css';

export const MAP_HEIGHT = 200;

/** The map (style classes `detail-map` and `mapCls`) and the row with the Navigate button. */
export function mapItems(mapCls: string, navigateText: string): ComponentConfig[] {
  return [
    { xtype: MapView.xtype, role: 'map', cls: `detail-map ${mapCls}`, height: MAP_HEIGHT },
    {
      xtype: 'container',
      role: 'navigate-row',
      cls: 'navigate-row',
      layout: { type: 'hbox', pack: 'end' },
      items: [{ xtype: 'button', role: 'navigate', text: navigateText }],
    },
  ];
}
