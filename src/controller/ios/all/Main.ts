import { Main as BaseMain } from '../../Main';

/** The iOS main controller: the base controller's behaviour, as the one that starts the app. */
export class Main extends BaseMain {
  static override readonly className: string = 'vexa.controller.ios.all.Main';

  protected override get startsApp(): boolean {
    return true;
  }
}
