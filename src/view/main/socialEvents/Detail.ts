// The social-event detail: a small map, the Navigate button under it at the
// right, the event's texts and the My Schedule button at the end. The
// controller fills the texts from the creation option `record`, as `detailNodes` draws them.

import { pageView } from '../../../platform/analytics';
import type { RecordLike } from '../../../platform/data';
import { toInstant } from '../../../platform/data/fields';
import { Container, registerType, type ContainerConfig } from '../../../platform/ui';
import { text } from '../../../locale';
import { showServerMarkup } from '../../../platform/markup';
import { asText } from '../../../platform/text';
import { el, holding } from '../../../platform/ui/dom';
import { mapItems } from '../mapBlock';
import { detailDate, timeText } from '../programmeItems';
import '../social.css';

export const ADD_TEXT = 'Add event to My Schedule';
export const REMOVE_TEXT = 'Remove from My Schedule';

/**
 * "2h 00m" for whole hours, else "1h 5m": the minutes without a leading zero.
 * Null when a time is missing or names no instant, or the end lies before the start.
 */
export function duration(start: unknown, end: unknown): string | null {
  const minutes = Math.round((toInstant(end) - toInstant(start)) / 60000);
  if (!Number.isFinite(minutes) || minutes < 0) return null;
  if (minutes % 60 === 0) return `${minutes / 60}h 00m`;
  return `${Math.trunc(minutes / 60)}h ${minutes % 60}m`;
}

/** A description that is absent or the text "null" in any letter case is left out. */
export const hasDescription = (value: unknown): boolean => {
  const description = asText(value);
  return description !== '' && description.toLowerCase() !== 'null';
};

/** The detail text: date, name, description, address, times and duration. */
export function detailNodes(r: RecordLike): Node[] {
  const nodes: Node[] = [el('div', 'date', detailDate(r.get('date_start'))), el('div', 'name', r.get('name'))];
  if (hasDescription(r.get('description'))) {
    const description = el('div', 'description');
    showServerMarkup(description, r.get('description'));
    nodes.push(description);
  }
  nodes.push(el('div', 'address', r.get('address')));
  const time = holding('div', 'time', timeText(r));
  const length = duration(r.get('date_start'), r.get('date_end'));
  if (length !== null) time.append(el('br'), `Duration: ${length}`);
  nodes.push(time);
  return nodes;
}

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
