import { Main as OsMain } from '../all/Main';

/** The main controller of the Android phone profile: the base controller's behaviour, unchanged. */
export class Main extends OsMain {
  static override readonly className: string = 'vexa.controller.android.phone.Main';
}
