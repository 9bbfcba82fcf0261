// City Info: every city entry of the selected event on one scrolling page, each
// a block with its category icon, heading, markup text, source link and picture.

import { pageView } from '../../platform/analytics';
import { guardLinks, MARKUP_CLS, serverMarkup } from '../../platform/markup';
import { asText } from '../../platform/text';
import { Container, registerType, type ContainerConfig } from '../../platform/ui';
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
  const block = document.createElement('div');
  block.className = 'city-entry';
  const header = document.createElement('div');
  header.className = 'city-header';
  const icon = cityIcon(entry.category);
  if (icon) {
    const i = document.createElement('i');
    i.className = icon;
    header.append(i);
  }
  const heading = document.createElement('span');
  heading.className = 'city-heading';
  heading.textContent = asText(entry.heading);
  header.append(heading);
  const content = document.createElement('div');
  content.className = `city-content ${MARKUP_CLS}`;
  content.append(serverMarkup(entry.content));
  const sourceLine = document.createElement('div');
  sourceLine.className = 'city-source';
  const source = asText(entry.source);
  const link = document.createElement('a');
  // Without an address the link stays inert rather than pointing at the page itself.
  if (source) link.setAttribute('href', source);
  link.textContent = source;
  sourceLine.append(link);
  block.append(header, content, sourceLine);
  const image = asText(entry.image);
  if (image) {
    const picture = document.createElement('img');
    picture.className = 'city-image';
    picture.alt = '';
    picture.src = image;
    block.append(picture);
  }
  return block;
}

export class City extends Container {
  static override xtype = 'main_city';

  private readonly entriesEl: HTMLElement;

  constructor(config: ContainerConfig = {}) {
    super({ cls: 'main-city', scrollable: 'vertical', ...config });
    this.setTitle(text('main_city.title'));
    this.entriesEl = document.createElement('div');
    this.entriesEl.className = 'city-entries';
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
