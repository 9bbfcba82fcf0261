// The welcome note: only the drag handling of its screen.

import { Main } from '../../Main';

export class Detail extends Main {
  static override readonly className: string = 'vexa.controller.main.welcome.Detail';

  override control = {
    main_welcome_detail: { initialize: 'dragListeners' },
  };
}
