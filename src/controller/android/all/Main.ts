import { Main as BaseMain } from '../../Main';

/** The Android main controller: the base controller's behaviour, unchanged. */
export class Main extends BaseMain {
  static override readonly className: string = 'vexa.controller.android.all.Main';
}
