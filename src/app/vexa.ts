// The application `vexa`: its stores, its four device profiles and its own
// controller; it starts everything in a fixed order and answers the page
// loader's notice of updated files.

import { setCredentialVault } from '../platform/data/credentials';
import type { Device } from '../platform/device';
import { getMessageBox, setUpMessageBox } from '../platform/ui/MessageBox';
import { holdFirstFrame } from '../platform/ui/firstFrame';
import { registerType, setTypeLoader } from '../platform/ui/Component';
import { startControllers, type Controller, type ControllerClass } from '../platform/ui/Controller';
import { text } from '../locale';
import { holdRestores, onRestoreRelease, releaseRestores } from '../store/mirrorRestore';
import { installScreens } from '../store/screens';
import { viewScreens } from '../view/screens';
import type { All } from './profile/All';
import { Phone as AndroidPhone, Tablet as AndroidTablet } from './profile/android';
import { Phone as IosPhone, Tablet as IosTablet } from './profile/ios';
import { laterScreens } from './screens';
import { STORE_IDS } from '../store/registry';
import { Geolocation } from '../controller/Geolocation';

/** The stores the application declares, in the order they are created: the registry's list. */
export const STORES = STORE_IDS;

/** What starting needs besides the application itself. */
export interface StartEnvironment {
  device: Pick<Device, 'ready' | 'credentials' | 'os' | 'formFactor'>;
  /** The store-load, store-completion and text-area rules; before any store exists. */
  installPlatformFixes(): void;
  /** Creates every declared store, in the order of `STORES`. */
  createStores(): void;
  /**
   * Runs `fn` after the page's next paint. Given, the start restores the
   * mirrors the first screen does not read once it is through (or at their first
   * use) and loads the other screens' code after its first paint, or once the
   * answers its start sheet waits for are in; left out, every mirror is
   * restored and every screen loaded during the start.
   */
  afterFirstPaint?(fn: () => void): void;
}

export class Application {
  readonly name = 'vexa';
  readonly stores = STORES;
  /** Tried in this order; the first whose test holds is the active one. */
  readonly profiles: readonly All[] = [new AndroidPhone(), new AndroidTablet(), new IosPhone(), new IosTablet()];
  /** The application's own controllers, created before the profile's. */
  readonly controllers: readonly ControllerClass[];

  constructor(controllers: readonly ControllerClass[] = [Geolocation]) {
    this.controllers = controllers;
  }

  activeProfile(kind: Pick<Device, 'os' | 'formFactor'>): All | undefined {
    return this.profiles.find((profile) => profile.isActive(kind));
  }

  /**
   * The start order: the stores' screens, device ready, credentials, platform fixes, stores, profile,
   * controllers (each one's init, then the application's `launch`, then each one's launch).
   */
  async start(env: StartEnvironment): Promise<Controller[]> {
    // The stores drive the screens through their port, from the first store on.
    installScreens(viewScreens);
    await new Promise<void>((resolve) => env.device.ready(resolve));
    await env.device.credentials.load();
    setCredentialVault(env.device.credentials);
    setUpMessageBox((box) => box.setTextSource(text));
    env.installPlatformFixes();
    env.createStores();
    const profile = this.activeProfile(env.device);
    profile?.registerViews();
    const controllers = [...this.controllers, ...(profile?.controllers ?? [])].map((C) => this.createController(C));
    // The other screens' code arrives once: their types become creatable and their controllers start.
    let later: Promise<void> | null = null;
    const addLaterScreens = (): Promise<void> =>
      (later ??= laterScreens().then(
        (rows) => {
          for (const row of rows) registerType(row.type, row.view);
          const added = rows.map((row) => this.createController(row.controller));
          startControllers(added);
          controllers.push(...added);
          setTypeLoader(null);
        },
        (error: unknown) => {
          later = null;
          throw error;
        },
      ));
    if (profile) setTypeLoader(addLaterScreens);
    const afterPaint = env.afterFirstPaint;
    const painted = afterPaint ? holdRestores(afterPaint) : (releaseRestores(), null);
    // What the first frame does not need (a sheet's focus, parts it shows transparent) follows once it is out.
    const releaseFirstFrame = afterPaint ? holdFirstFrame() : null;
    try {
      startControllers(controllers, () => this.launch());
    } finally {
      if (afterPaint && painted) {
        afterPaint(() => {
          releaseFirstFrame?.();
          const answersAwaited = painted();
          if (!profile) return;
          const loadScreens = () => void addLaterScreens().catch((error: unknown) => console.warn('screens not available yet:', error));
          // Their code would hold up the answers the start sheet waits for: it comes once they are in.
          if (answersAwaited) onRestoreRelease(loadScreens);
          else loadScreens();
        });
      }
    }
    if (profile && !env.afterFirstPaint) await addLaterScreens();
    return controllers;
  }

  /** Builds one controller; every controller, also those of the screens that arrive later, is built here. */
  createController(C: ControllerClass): Controller {
    return new C();
  }

  /** Every message box shows without animation: an animated one can stay on screen when hidden. */
  launch(): void {
    setUpMessageBox((box) => box.setShowAnimation(false));
  }

  /** The page loader has replaced the cached files by newer ones; they take effect at the next start. */
  onUpdated(): void {
    getMessageBox().confirm(
      'Application Update',
      'This application has just successfully been updated to the latest version. Reload now?',
      (answer) => {
        if (answer === 'yes') window.location.reload();
      },
    );
  }
}

export const vexa = new Application();
