// A More text: only the drag handling of its screen.

import { Main } from '../../Main';

export class Detail extends Main {
  static override readonly className: string = 'vexa.controller.main.more.Detail';

  override control = {
    main_more_detail: { initialize: 'onInitialize' },
  };

  onInitialize(screen: Parameters<Main['dragListeners']>[0]): void {
    this.dragListeners(screen);
  }
}
