// The Refresh screen: one button that brings the stored data up to date, a
// progress bar that the update pass advances, and a loading text.

import { pageView } from '../../platform/analytics';
import { Container, registerType, type ContainerConfig } from '../../platform/ui';
import { text } from '../../locale';
import './screens.css';

export class Refresh extends Container {
  static override xtype = 'main_refresh';

  constructor(config: ContainerConfig = {}) {
    super({ cls: 'main-refresh', ...config });
    // Items and title are added here, so the navigation history holds no creation options.
    this.setTitle(text('main_refresh.title'));
    this.add([
      { xtype: 'button', role: 'refresh', ui: 'action', text: text('main_refresh.refresh') },
      { xtype: 'progresscontainer', role: 'progress', hidden: true },
      { xtype: 'component', role: 'loading', hidden: true, html: '<p class="loading">Loading...</p>' },
    ]);
  }

  protected override initialize(): void {
    super.initialize();
    pageView('/refresh', 'Refresh');
  }
}

registerType('main_refresh', Refresh);
