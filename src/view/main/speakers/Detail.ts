// The speaker profile: picture, title and name, then the speaker's presentations.

import { pageView } from '../../../platform/analytics';
import type { RecordLike } from '../../../platform/data';
import { asText } from '../../../platform/text';
import { Container, el, picture, registerType, type ContainerConfig } from '../../../platform/ui';
import { text } from '../../../locale';
import { profilePresentationRow } from '../programmeItems';
import '../programme.css';

/** The profile's head: the speaker's picture when there is one, the title and the name. */
export function profileContent(speaker: RecordLike): Node[] {
  // An empty text counts as no picture: the spread then adds nothing and the title becomes the
  // first node, so there is no broken image.
  const image = asText(speaker.get('image'));
  return [...(image ? [picture(image, 'profile image')] : []), el('div', 'title', speaker.get('title')), el('div', 'name', speaker.get('full_name'))];
}

export class Detail extends Container {
  static override xtype = 'main_speakers_detail';

  /**
   * `items` follows the spread options, so a caller's own `items` are replaced by the profile head
   * and the list. The list does not scroll itself; the container around it does, which moves head
   * and presentations together.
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
    // Set after `super`, so this fixed title also replaces a `title` given in the options.
    this.setTitle(text('main_speakers_detail.title'));
  }

  protected override initialize(): void {
    super.initialize();
    pageView('/speakers/detail', 'Speakers Detail');
  }
}

registerType('main_speakers_detail', Detail);
