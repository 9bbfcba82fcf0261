// The event selection sheet: every conference of the organiser and every
// workshop the user has logged in to, each list following its store.

import { pageView } from '../../platform/analytics';
import { registerType, Sheet, type SheetConfig } from '../../platform/ui';
import { lookupStore } from '../../store/registry';
import './screens.css';

/**
 * The path is relative, so the browser resolves it against the page's base address, not against
 * this module's folder.
 */
export const LOGO = 'resources/images/auriva_logo.png';

export class EventSelection extends Sheet {
  /**
   * The mask rule in platformFixes.ts queries this exact name: while such a sheet exists and no
   * `main_login` is showing, a starting store load lays no viewport mask.
   */
  static override xtype = 'main_eventSelection';

  /**
   * Both stores are looked up at construction, so they must be registered before a sheet is built.
   * `config` is spread last and replaces whole keys: passing `items` drops the logo and both lists
   * instead of adding to them.
   */
  constructor(config: SheetConfig = {}) {
    super({
      width: '100%',
      height: '100%',
      cls: 'main-eventselection',
      ariaLabel: 'Please select',
      showAnimation: 'fadeIn',
      hideAnimation: 'fadeOut',
      scrollable: 'vertical',
      items: [
        { xtype: 'image', mode: 'image', src: LOGO, cls: 'main-logo' },
        {
          xtype: 'container',
          layout: 'vbox',
          cls: 'main-eventselection-lists',
          items: [
            { xtype: 'component', docked: 'top', cls: 'main-select-line', html: 'Please select' },
            { xtype: 'component', cls: 'main-list-header', html: 'Conferences' },
            {
              xtype: 'dataview',
              itemId: 'conferences',
              scrollable: false,
              cls: 'main-event-list main-conferences',
              itemCls: 'main-event',
              // A double tap opens the event once, like a single tap.
              doubleTapAsTap: true,
              store: lookupStore('allConferencesOfflineStore'),
              itemTpl: '{name}',
              emptyText: 'No results found',
            },
            { xtype: 'component', cls: 'main-list-header', html: 'Workshops' },
            {
              xtype: 'dataview',
              itemId: 'workshops',
              cls: 'main-event-list main-workshops',
              itemCls: 'main-event',
              doubleTapAsTap: true,
              store: lookupStore('workshopListStore'),
              itemTpl: '<span class="main-event-name">{name}</span><i class="minus"></i>',
              items: [
                { xtype: 'button', docked: 'bottom', role: 'login', text: 'Login', iconCls: 'plus', iconAlign: 'right' },
              ],
            },
          ],
        },
      ],
      ...config,
    });
  }

  /**
   * The page view is tied to initialization, not to showing, so hiding and reshowing an existing
   * sheet reports nothing from here.
   */
  protected override initialize(): void {
    super.initialize();
    pageView('/eventselection', 'Event Selection');
  }
}

// Registration happens on import, so this module must be loaded before the type is created by
// name.
registerType('main_eventSelection', EventSelection);
