// The start sheet: the logo, a progress bar and a loading text over the whole
// screen while an event's data loads. The loading driver moves the bar (role
// `progressbar`) and sets the text (role `loadingText`).

import { pageView } from '../../platform/analytics';
import { build, el, registerType, Sheet, type Component, type SheetConfig } from '../../platform/ui';
import { LOGO } from './EventSelection';
import './screens.css';

/** The loading text as the sheet opens with it: a fixed text, put in as a text node rather than parsed as markup. */
function loadingText(): Component {
  const text = build({ xtype: 'component', role: 'loadingText', cls: 'main-loading' });
  text.innerEl.append(el('p', undefined, 'Loading...'));
  return text;
}

export class Start extends Sheet {
  static override xtype = 'main_start';

  constructor(config: SheetConfig = {}) {
    super({
      width: '100%',
      height: '100%',
      cls: 'main-start',
      ariaLabel: 'Loading...',
      showAnimation: 'fadeIn',
      hideAnimation: 'fadeOut',
      items: [
        { xtype: 'image', mode: 'image', src: LOGO, cls: 'main-logo' },
        { xtype: 'progresscontainer' },
        loadingText(),
      ],
      ...config,
    });
  }

  protected override initialize(): void {
    super.initialize();
    pageView('/start', 'Start');
  }
}

registerType('main_start', Start);
