// Zoomable plans and the floor tabs of the floor-plan detail: one tab per
// floor, titled with its name, the plan as high as the tab and a text below it.

import type { RecordLike } from '../../platform/data/types';
import { asText, escapeHtml } from '../../platform/text';
import type { ComponentConfig } from '../../platform/ui';
import { ZoomImage } from '../../ux/ZoomImage';

/** A zoomable plan filling its container, optionally with the zoom icon. */
export function planItem(src: string, zoomIcon: boolean): ComponentConfig {
  return { xtype: ZoomImage.xtype, cls: 'plan', height: '100%', src, zoomIcon };
}

/** What a floor tab shows below its plan: the text block's style class and its text. */
export interface TabText {
  cls: string;
  text(floor: RecordLike): string;
}

/** One tab per floor, in the given order. */
export function floorTabs(floors: readonly RecordLike[], zoomIcon: boolean, below: TabText): ComponentConfig[] {
  return floors.map((floor) => ({
    xtype: 'container',
    title: asText(floor.get('name')),
    layout: 'vbox',
    cls: 'floor-tab',
    items: [
      planItem(asText(floor.get('image')), zoomIcon),
      { xtype: 'component', cls: below.cls, html: escapeHtml(below.text(floor)) },
    ],
  }));
}
