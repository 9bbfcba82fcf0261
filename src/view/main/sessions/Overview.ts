// The sessions overview: the event's schedule image, zoomable, with its zoom icon.

import { pageView } from '../../../platform/analytics';
import { Container, registerType, type ContainerConfig } from '../../../platform/ui';
import { text } from '../../../locale';
import '../programme.css';

/**
 * Sets up a wrapper with a fit layout and a title from the text table, and adds no child of its
 * own. Caller settings are spread last, so they can supply items and override the class or layout.
 */
export class Overview extends Container {
  static override xtype = 'main_sessions_overview';

  constructor(config: ContainerConfig = {}) {
    super({ cls: 'sessions-overview-wrapper', layout: 'fit', ...config });
    this.setTitle(text('main_sessions_overview.title'));
  }

  protected override initialize(): void {
    super.initialize();
    pageView('/sessions/overview', 'Sessions Overview');
  }
}

registerType('main_sessions_overview', Overview);
