// The welcome note: only the drag handling of its screen.

import { Main } from '../../Main';

export class Detail extends Main {
  override control = {
    main_welcome_detail: { initialize: 'dragListeners' },
  };
}
