// The workshop login sheet: user name, password and a login button, modal over
// the viewport; a tap beside it hides it.

import { registerType, Sheet, type SheetConfig } from '../../platform/ui';
import { text } from '../../locale';
import './screens.css';

/**
 * Declares a modal sheet entirely through configuration and registers it under its xtype. Nothing
 * here reads the two fields or handles the button's tap; the fields carry a `name` and the button
 * a `role`.
 */
const PLAIN_TYPING = { autoCapitalize: false, autoCorrect: false, autoComplete: false, clearIcon: false };

export class Login extends Sheet {
  static override xtype = 'main_login';

  constructor(config: SheetConfig = {}) {
    // `config` is spread last, so a caller's option replaces the default of the same name: passing
    // `items` swaps out the whole form instead of adding to it.
    super({
      modal: true,
      hideOnMaskTap: true,
      centered: true,
      cls: 'main-login',
      ariaLabel: 'Login',
      showAnimation: 'fadeIn',
      hideAnimation: 'fadeOut',
      scrollable: 'vertical',
      items: [
        { xtype: 'component', cls: 'main-login-title', html: 'Login' },
        {
          xtype: 'fieldset',
          items: [
            { xtype: 'textfield', name: 'username', placeholder: 'username', ...PLAIN_TYPING },
            { xtype: 'passwordfield', name: 'password', placeholder: 'password', ...PLAIN_TYPING },
          ],
        },
        { xtype: 'button', role: 'login', iconCls: 'next', ui: 'action', ariaLabel: text('label.login') },
      ],
      ...config,
    });
  }
}

registerType('main_login', Login);
