/*
 * Gives `All` the shell and main controller for iOS devices and desktop browsers; `isActive`
 * decides from system and form factor which pair the start uses.
 */
import { Main as PhoneMain } from '../../controller/ios/phone/Main';
import { Main as TabletMain } from '../../controller/ios/tablet/Main';
import { SlideNavigation as PhoneShell } from '../../view/all/phone/SlideNavigation';
import { SlideNavigation as TabletShell } from '../../view/all/tablet/SlideNavigation';
import { All, type DeviceKind } from './All';

export class Phone extends All {
  static override readonly className: string = 'vexa.profile.ios.Phone';
  readonly namespace = 'ios.phone';
  protected readonly shell = PhoneShell;
  protected readonly mainController = PhoneMain;

  isActive(kind: DeviceKind): boolean {
    return kind.os === 'ios' && kind.formFactor === 'phone';
  }
}

/** Also the profile of a desktop browser, whatever system it runs on. */
export class Tablet extends All {
  static override readonly className: string = 'vexa.profile.ios.Tablet';
  readonly namespace = 'ios.tablet';
  protected readonly shell = TabletShell;
  protected readonly mainController = TabletMain;

  isActive(kind: DeviceKind): boolean {
    // The form factor counts for `ios` alone: `desktop` with `phone` still lands here, since
    // `Phone` requires `ios`. With os `other` no profile matches, and the start registers no
    // profile views.
    return kind.os === 'desktop' || (kind.os === 'ios' && kind.formFactor === 'tablet');
  }
}
