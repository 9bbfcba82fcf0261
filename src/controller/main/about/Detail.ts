// An About text: only the drag handling of its screen.

import { Main } from '../../Main';

export class Detail extends Main {
  static override readonly className: string = 'vexa.controller.main.about.Detail';

  override control = {
    main_about_detail: { initialize: 'onInitialize' },
  };

  onInitialize(screen: Parameters<Main['dragListeners']>[0]): void {
    this.dragListeners(screen);
  }
}
