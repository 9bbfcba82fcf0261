// The Welcome screen: the selected event's cover image with the event card over
// it. The controller gives the card its store; the card follows the mirror.

import { pageView } from '../../platform/analytics';
import type { RecordLike } from '../../platform/data/types';
import { showServerMarkup } from '../../platform/markup';
import { afterFirstFrame, Container, el, holding, registerType, type ContainerConfig, type ItemTemplate } from '../../platform/ui';
import { text } from '../../locale';
import { calendarOf, MONTHS, twoDigits, validZone, type Zone } from './eventTime';
import './screens.css';

/** "March 05, 2026" from a date read in `zone` (the device's when null); " , " when there is no date. */
export function welcomeDate(value: unknown, zone: Zone): string {
  const date = typeof value === 'string' || typeof value === 'number' || value instanceof Date ? calendarOf(new Date(value), zone) : null;
  if (!date) return ' , ';
  return `${MONTHS[date.month]} ${twoDigits(date.day)}, ${String(date.year).padStart(4, '0')}`;
}

export class Welcome extends Container {
  static override xtype = 'main_welcome';

  constructor(config: ContainerConfig = {}) {
    super({ cls: 'main-welcome', ...config });
    // Added here, so the navigation history rebuilds the screen from its type name alone.
    this.add([
      { xtype: 'image', itemId: 'welcome-img', cls: 'main-welcome-img' },
      // A double tap opens the welcome note once, like a single tap.
      { xtype: 'dataview', scrollable: false, doubleTapAsTap: true, cls: 'main-welcome-card', itemTpl: this.applyItemTpl() },
    ]);
  }

  /** The event card: headings, the welcome text, the address and the date line with the label. */
  applyItemTpl(): ItemTemplate {
    const label = text('main_welcome.more_info');
    return (record: RecordLike) => {
      const card = document.createDocumentFragment();
      const welcome = el('div', 'clamp');
      const dates = holding('div', 'main-welcome-dates', [el('span', 'welcome', label)]);
      // A start's first frame shows this screen fully transparent (it fades in from there), so the
      // parts that cost most, the sanitised welcome text and the dates (the platform's first calendar
      // formatter alone takes about 10 ms), are written in time for the next one.
      afterFirstFrame(() => {
        // A tap on the card opens the welcome note, so links in the welcome text open nothing.
        showServerMarkup(welcome, record.get('welcome_text'), false);
        const zone = validZone(record.get('timezone'));
        dates.prepend(`${welcomeDate(record.get('date_start'), zone)} -`, el('br'), welcomeDate(record.get('date_end'), zone));
      });
      card.append(
        el('h2', '', record.get('welcome_subheading')),
        el('h1', '', record.get('welcome_heading')),
        welcome,
        el('div', 'main-welcome-address', record.get('address')),
        dates,
      );
      return card;
    };
  }

  protected override initialize(): void {
    super.initialize();
    pageView('/welcome', 'Welcome');
  }
}

registerType('main_welcome', Welcome);
