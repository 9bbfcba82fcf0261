/*
 * Gives `All` the shell and main controller for Android phones and tablets; the shells are the
 * same classes the iOS profiles use, so only the main controllers are Android's own.
 */
import { Main as PhoneMain } from '../../controller/android/phone/Main';
import { Main as TabletMain } from '../../controller/android/tablet/Main';
import { SlideNavigation as PhoneShell } from '../../view/all/phone/SlideNavigation';
import { SlideNavigation as TabletShell } from '../../view/all/tablet/SlideNavigation';
import { All, type DeviceKind } from './All';

export class Phone extends All {
  static override readonly className: string = 'vexa.profile.android.Phone';
  readonly namespace = 'android.phone';
  protected readonly shell = PhoneShell;
  protected readonly mainController = PhoneMain;

  isActive(kind: DeviceKind): boolean {
    return kind.os === 'android' && kind.formFactor === 'phone';
  }
}

export class Tablet extends All {
  static override readonly className: string = 'vexa.profile.android.Tablet';
  readonly namespace = 'android.tablet';
  protected readonly shell = TabletShell;
  protected readonly mainController = TabletMain;

  isActive(kind: DeviceKind): boolean {
    // An Android tablet fails the phone test and passes here; the two tests never overlap, so
    // their order in `profiles` does not matter.
    return kind.os === 'android' && kind.formFactor === 'tablet';
  }
}
