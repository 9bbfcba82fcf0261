// City Info: every city entry of the selected event on one scrolling page, each
// a block with its category icon, heading, markup text, source link and picture.

import { pageView } from '../../platform/analytics';
import { guardLinks, MARKUP_CLS, serverMarkup } from '../../platform/markup';
import { asText } from '../../platform/text';
import { Container, el, holding, icon, picture, registerType, type ContainerConfig } from '../../platform/ui';
import { text } from '../../locale';
import './info.css';

/** The fields of one city entry, as the mirror's records hold them. */
export type CityEntry = Record<string, unknown>;

/** Icon classes by category, compared exactly: "time zone" in lower case gets none. */
const ICONS: Record<string, string> = {
  'Time Zone': 'timezone',
  Timezone: 'timezone',
  Climate: 'climate',
  'Power Supply': 'power',
  PowerSupply: 'power',
  Transportation: 'transport_bus',
  Transport: 'transport_bus',
  Currency: 'currency',
};

/** The icon's style class for a category, or '' for none. */
export function cityIcon(category: unknown): string {
  return typeof category === 'string' && Object.hasOwn(ICONS, category) ? ICONS[category] : '';
}

/** One entry's block; server texts go in as text, `content` as sanitised markup. */
export function cityBlock(entry: CityEntry): HTMLElement {
  const header = el('div', 'city-header');
  const iconCls = cityIcon(entry.category);
  if (iconCls) header.append(icon(iconCls));
  header.append(el('span', 'city-heading', entry.heading));
  const content = holding('div', `city-content ${MARKUP_CLS}`, [serverMarkup(entry.content)]);
  const source = asText(entry.source);
  const link = el('a', '', source);
  // Without an address the link stays inert rather than pointing at the page itself.
  if (source) link.setAttribute('href', source);
  const block = holding('div', 'city-entry', [header, content, holding('div', 'city-source', [link])]);
  const image = asText(entry.image);
  if (image) block.append(picture(image, '', 'city-image'));
  return block;
}

export class City extends Container {
  static override xtype = 'main_city';

  private readonly entriesEl: HTMLElement;

  constructor(config: ContainerConfig = {}) {
    super({ cls: 'main-city', scrollable: 'vertical', ...config });
    this.setTitle(text('main_city.title'));
    this.entriesEl = el('div', 'city-entries');
    this.innerEl.append(this.entriesEl);
    // Source links and links in the markup open in the in-app browser.
    guardLinks(this.entriesEl, true);
  }

  /** Draws the page anew from the given entries, in their order. */
  setEntries(entries: readonly CityEntry[]): void {
    this.entriesEl.replaceChildren(...entries.map(cityBlock));
  }

  protected override initialize(): void {
    super.initialize();
    pageView('/city_info', 'City Info');
  }
}

registerType('main_city', City);
