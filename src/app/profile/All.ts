import type { FormFactor, Os, Profile } from '../../platform/device';
import { registerType, type ComponentClass } from '../../platform/ui/Component';
import type { ControllerClass } from '../../platform/ui/Controller';
import { Main as MainView } from '../MainView';
import { Navigation as NavigationController } from '../../controller/Navigation';
import { Navigation as MenuList } from '../../view/Navigation';
import { PushNotification } from '../../controller/PushNotification';
import { startScreens } from '../screens';

/** What a profile's test reads of the device. */
export interface DeviceKind {
  os: Os;
  formFactor: FormFactor;
}

/**
 * A device profile: its shell and its own main controller are its only
 * differences; every profile lists the same screens and controllers.
 */
export abstract class All {
  static readonly className: string = 'vexa.profile.All';

  abstract readonly namespace: Profile;
  protected abstract readonly shell: ComponentClass;
  protected abstract readonly mainController: ControllerClass;

  abstract isActive(kind: DeviceKind): boolean;

  /** The shell, the main navigation view, the menu list, then the screens the start builds (the others arrive later). */
  get views(): ComponentClass[] {
    return [this.shell, MainView, MenuList, ...startScreens.map((row) => row.view)];
  }

  /** The profile's main controller, the menu, the push controller, then one per screen the start builds. */
  get controllers(): ControllerClass[] {
    return [this.mainController, NavigationController, PushNotification, ...startScreens.map((row) => row.controller)];
  }

  /** Makes the profile's view classes the ones their type names create. */
  registerViews(): void {
    for (const view of this.views) registerType(view.xtype, view);
  }
}
