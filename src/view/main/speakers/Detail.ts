// The speaker profile: picture, title and name, then the speaker's presentations.

import { pageView } from '../../../platform/analytics';
import { Container, registerType, type ContainerConfig } from '../../../platform/ui';
import { text } from '../../../locale';
import { profilePresentationRow } from '../programmeItems';
import '../programme.css';

export class Detail extends Container {
  static override xtype = 'main_speakers_detail';

  /**
   * The caller's config is spread before items, so it can replace cls and scrollable, while items
   * passed in by a caller give way to the two built here. The list does not scroll itself, because
   * the whole profile scrolls vertically as one piece.
   */
  constructor(config: ContainerConfig = {}) {
    super({
      cls: 'speakers-detail',
      scrollable: 'vertical',
      ...config,
      items: [
        { xtype: 'component', role: 'content', cls: 'profile' },
        { xtype: 'list', role: 'presentations', scrollable: false, disableSelection: true, doubleTapAsTap: true, itemTpl: profilePresentationRow },
      ],
    });
    // Set after super has run, so this text replaces a title given in config.
    this.setTitle(text('main_speakers_detail.title'));
  }

  protected override initialize(): void {
    super.initialize();
    pageView('/speakers/detail', 'Speakers Detail');
  }
}

registerType('main_speakers_detail', Detail);
