import { registerType } from '../platform/ui/Component';
import { DomFriendlyNavigationView, type NavigationViewConfig } from '../ux/DomFriendlyNavigationView';
import { text } from '../locale';

/**
 * The main navigation view (screen type `main`): the one stack of screens in the
 * shell. Its back button shows the back icon alone, never the previous title.
 */
export class Main extends DomFriendlyNavigationView {
  static override xtype = 'main';
  static readonly className = 'vexa.view.all.all.Main';

  constructor(config: NavigationViewConfig = {}) {
    super({
      defaultBackButtonText: '',
      useTitleForBackButtonText: false,
      ...config,
      navigationBar: { backButton: { cls: 'back-button', iconCls: 'back', ui: 'plain', ariaLabel: text('label.back') }, ...config.navigationBar },
    });
  }
}

registerType('main', Main);
