// The Speakers list: every speaker of the event, drawn as they scroll into
// view, with a search on the full name docked above.

import { pageView } from '../../platform/analytics';
import type { RecordLike } from '../../platform/data';
import { List, registerType, type ListConfig } from '../../platform/ui';
import { text } from '../../locale';
import { holding } from '../../platform/ui/dom';
import { isolated } from './programmeItems';
import './programme.css';

/**
 * Sets up an infinite list that draws each record through a row template, and reports a page view
 * when it initializes. The store is not set here, and typing in the search field is not handled
 * here.
 */
export const SPEAKER_ROW_HEIGHT = 42;

const speakerRow = (r: RecordLike): Node => holding('span', 'speaker-name', [isolated(r.get('first_name')), ' ', isolated(r.get('last_name'))]);

export class Speakers extends List {
  static override xtype = 'main_speakers';

  constructor(config: ListConfig = {}) {
    // Options from `config` override the defaults above the spread, `itemHeight` included, but
    // `items` follows it: a caller's own `items` are dropped and the search field stays.
    super({
      cls: 'speakers-list',
      infinite: true,
      itemHeight: SPEAKER_ROW_HEIGHT,
      disableSelection: true,
      emptyText: 'No results found',
      itemTpl: speakerRow,
      ...config,
      items: [{ xtype: 'searchfield', id: 'speakerSearchField', cls: 'speakers-search', docked: 'top', placeholder: 'search', clearIcon: true }],
    });
    this.setTitle(text('main_speakers.title'));
  }

  protected override initialize(): void {
    super.initialize();
    pageView('/speakers', 'Speakers');
  }
}

registerType('main_speakers', Speakers);
