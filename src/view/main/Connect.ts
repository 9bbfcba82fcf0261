// Connect: three headed groups of buttons to spread the word about the app,
// follow the organiser and send feedback. Texts are fixed English, not keys.

import { pageView } from '../../platform/analytics';
import { Container, registerType, type Component, type ContainerConfig } from '../../platform/ui';
import { text } from '../../locale';
import './connect.css';

/** A group header, or a button as [text, icon class, role]. */
export type ConnectItem = { header: string } | { button: [text: string, iconCls: string, role: string] };

export const CONNECT_ITEMS: readonly ConnectItem[] = [
  { header: 'Spread the Word' },
  { button: ['Share on Facebook', 'facebook', 'share-facebook'] },
  { button: ['Share on Twitter', 'twitter', 'share-twitter'] },
  { button: ['Email your Friends', 'mail', 'share-email'] },
  { header: 'Stay Connected' },
  { button: ['Join us on Facebook', 'facebook', 'follow-facebook'] },
  { button: ['Follow us on Twitter', 'twitter', 'follow-twitter'] },
  { button: ['Watch us on YouTube', 'youtube', 'follow-youtube'] },
  { button: ['Connect on Tandemo', 'tandemo_icon', 'follow-tandemo'] },
  { header: 'Feedback' },
  { button: ['Feedback to AURIVA', 'mail', 'feedback-email'] },
];

export class Connect extends Container {
  static override xtype = 'main_connect';

  constructor(config: ContainerConfig = {}) {
    super({ cls: 'connect-wrapper', scrollable: 'vertical', ...config });
    this.setTitle(text('main_connect.title'));
  }

  protected override initialize(): void {
    super.initialize();
    pageView('/connect', 'Connect');
    for (const item of CONNECT_ITEMS) {
      if ('header' in item) {
        // A text node: headers are plain text, never markup.
        (this.add({ xtype: 'component', cls: 'header' }) as Component).el.textContent = item.header;
      } else {
        const [label, iconCls, role] = item.button;
        this.add({ xtype: 'button', text: label, iconCls, role, cls: 'connect-button' });
      }
    }
  }
}

registerType('main_connect', Connect);
