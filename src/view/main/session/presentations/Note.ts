// The note sheet: a full-screen modal form over the whole shell with close and
// save buttons and the note's text area.

import { pageView } from '../../../../platform/analytics';
import { device } from '../../../../platform/device';
import { registerType, Sheet, type SheetConfig } from '../../../../platform/ui';
import { text } from '../../../../locale';
import '../../programme.css';

/**
 * The type name is declared here as `xtype` and again in the `registerType` call at the end; the
 * two strings must stay equal.
 */
export class Note extends Sheet {
  static override xtype = 'main_session_presentations_note';

  /**
   * Caller options are spread after the defaults but before `items`: a caller can change the
   * class, `hidden` or the animations, but any `items` it passes give way to the toolbar and text
   * area below. Being hidden by default, a new sheet has to be shown explicitly.
   */
  constructor(config: SheetConfig = {}) {
    // Picks both animations from one flag so that they match: iOS slides in and out, any other
    // system, desktop included, pops.
    const ios = device.os === 'ios';
    super({
      cls: 'write-note',
      ariaLabel: text('main_sessions_presentations_detail.notes_text'),
      modal: true,
      hidden: true,
      layout: { type: 'vbox', align: 'stretch' },
      showAnimation: ios ? 'slideIn' : 'popIn',
      hideAnimation: ios ? 'slideOut' : 'popOut',
      ...config,
      items: [
        {
          xtype: 'container',
          docked: 'top',
          cls: 'note-toolbar',
          layout: { type: 'hbox', align: 'center' },
          items: [
            { xtype: 'button', role: 'close', iconCls: 'close', ui: 'plain', ariaLabel: text('default.close') },
            { xtype: 'component', flex: 1 },
            { xtype: 'button', role: 'save', iconCls: 'check', text: 'save', ui: 'plain' },
          ],
        },
        { xtype: 'textareafield', name: 'note', clearIcon: false, maxRows: 8, ariaLabel: text('main_sessions_presentations_detail.notes_text') },
      ],
    });
  }

  protected override initialize(): void {
    super.initialize();
    pageView('/sessions/presentaions/detail/note', 'Presentations Detail Note');
  }
}

registerType('main_session_presentations_note', Note);
