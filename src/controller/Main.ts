// The base controller of every controller except the geolocation service.
//
// As the active profile's main controller it binds the menu button and runs the
// start-up chain once per start (`launch` → `loadStores` → `mountFileSystem` →
// `setLanguage` → `launchMain`) and handles the hardware back key. The menu, push
// and screen controllers derive from it for the shared helpers (`dragListeners`,
// `onItemDoubleTap`, `alterMainAnimation`, `resetMainAnimation`); for them the
// inherited `init` and `launch` do nothing, unless they bring their own.

import { FileSystem } from '../ux/FileSystem';
import type { DomFriendlyNavigationView } from '../ux/DomFriendlyNavigationView';
import { chooseLanguage, text } from '../locale';
import type { Store } from '../platform/data/Store';
import { device, type MountedFileSystem } from '../platform/device';
import type { AnimationConfig, AnimationSetting } from '../platform/ui/animation';
import { ComponentQuery, create, getType, type Component } from '../platform/ui/Component';
import { Container } from '../platform/ui/Container';
import { Controller } from '../platform/ui/Controller';
import type { GestureEvent } from '../platform/ui/gestures';
import { onEscapeKey } from '../platform/ui/keyboard';
import { Router } from '../platform/ui/Router';
import type { Scroller } from '../platform/ui/Scroller';
import { Viewport } from '../platform/ui/Viewport';
import type { SlideNavigation } from '../view/all/phone/SlideNavigation';
import { app } from '../store/main/support';
import { imageCacheActive } from '../store/imageCache';
import { setSurveyEntryVisible } from '../store/Updates';
import { lookupStore } from '../store/registry';
import { pushScreen } from './main/screenStack';

/** A title bar or a layout: its animation can be read and replaced. */
export interface Animated {
  getAnimation(): AnimationConfig | null;
  setAnimation(animation: AnimationSetting): void;
}

/** The title bar's animation and the layout's, as they were before a root-screen change. */
export type SavedAnimations = [AnimationConfig | null, AnimationConfig | null];

const ROOT_FADE: AnimationConfig = { type: 'fade', duration: 300, easing: 'ease-out' };
const NOTE_SHEET = 'main_session_presentations_note';
const SPLASH_DELAY = 1000;
/**
 * Own history entries kept beneath "stay". A run of that many presses in one task
 * lands on them, one more on the page's first entry; the browser allows some 50.
 */
const GUARD_ENTRIES = 10;

/** What one back press does, found from the topmost viewport item down. */
export type BackDecision =
  | { action: 'messagebox'; index: number }
  | { action: 'overlay'; index: number }
  | { action: 'back' }
  | { action: 'root' }
  | { action: 'masked' };

/**
 * The back key's rule: the topmost visible message box, else the topmost visible
 * item that is neither the shell nor a navigation view, else one step back
 * through `main` unless a root screen shows or `main` is masked.
 */
export function decideBack(items: readonly Component[], main: DomFriendlyNavigationView | undefined): BackDecision {
  for (let i = items.length - 1; i >= 0; i--) {
    if (items[i].isXType('messagebox') && !items[i].isHidden()) return { action: 'messagebox', index: i };
  }
  for (let i = items.length - 1; i >= 0; i--) {
    const item = items[i];
    if (item.isHidden() || item.id === 'slideNavigation' || item.isXType('domfriendlynavigationview')) continue;
    return { action: 'overlay', index: i };
  }
  if (!main || main.getBackButton().isHidden()) return { action: 'root' };
  if (main.isMasked()) return { action: 'masked' };
  return { action: 'back' };
}

/** Whether a drag that starts on a vertical scroller goes on to the sheet: mostly horizontal and rightwards. */
export function dragTakesSheet(e: Pick<GestureEvent, 'deltaX' | 'absDeltaX' | 'absDeltaY'>): boolean {
  return e.absDeltaX > e.absDeltaY && e.deltaX > 0;
}

/** The Escape handling of the controller that set up the back key last. */
let stopEscapeKey: (() => void) | undefined;

function noteSheetExists(): boolean {
  return ComponentQuery.first(NOTE_SHEET) !== undefined;
}

function hasEventId(store: Store | undefined): boolean {
  const id = store?.first()?.get('event_id');
  return id !== undefined && id !== null && String(id) !== '';
}

export class Main extends Controller {
  static readonly className: string = 'vexa.controller.all.all.Main';

  override refs: Record<string, string> = {
    main: 'main',
    mainTabbar: 'main tabbar',
    navigation_button: 'main button[role=nav-button]',
    slidenavigation: 'slidenavigation',
  };

  /** Unset until the route's first dispatch, then true only while one press is handled. */
  onBrowserHistoryBackRunning: boolean | undefined;
  private splashTimer: ReturnType<typeof setTimeout> | undefined;

  /** The walk's component list of the running `dragListeners` call. */
  protected elements: Component[] = [];

  /**
   * Whether this is a profile's main controller, the one that binds the shell's
   * menu button and runs the start-up chain; the profiles' classes say so.
   */
  protected get startsApp(): boolean {
    return false;
  }

  override init(): void {
    if (!this.startsApp) return;
    this.addControl({
      main: { show: 'onMainShow', activeitemchange: 'onMainActiveitemchange' },
      'main button[role=nav-button]': {
        tap: () => {
          if (!noteSheetExists()) this.getShell()?.toggleLeft();
        },
      },
    });
  }

  override launch(): void {
    if (this.startsApp) this.loadStores();
  }

  // --- start-up chain -----------------------------------------------------------

  loadStores(): void {
    const settings = lookupStore('settingsStore');
    if (!settings) return;
    // The store's own handler runs first; the load reads local storage, so the
    // rest of the chain runs before `load` returns.
    settings.on(
      'load',
      () => {
        if (imageCacheActive()) this.mountFileSystem();
        this.setLanguage();
      },
      { single: true, scope: this },
    );
    settings.load();
  }

  mountFileSystem(): void {
    console.log('--- mounting the persistent file system ---');
    FileSystem.mount(
      (fs: MountedFileSystem) => {
        app.fileSystem = fs;
        console.log(FileSystem.myStringify(fs));
      },
      (error: unknown) => console.log(FileSystem.myStringify(error)),
    );
  }

  setLanguage(): void {
    const settings = lookupStore('settingsStore');
    chooseLanguage(String(settings?.first()?.get('appLanguage') ?? ''));
    this.launchMain();
  }

  launchMain(): void {
    const viewport = Viewport.get();
    const lastUpdate = lookupStore('lastUpdateStore');
    const filters = lookupStore('filtersStore');

    // A stored event with a survey link shows the Survey row; otherwise the row stays as it is.
    const url = lookupStore('conferencesOfflineStore')?.first()?.get('survey_url');
    const stored = (lastUpdate?.getAllRecords().length ?? 0) > 0 || (filters?.getAllRecords().length ?? 0) > 0;
    if (stored && typeof url === 'string' && url !== '') setSurveyEntryVisible(true);

    viewport.add({ xtype: 'slidenavigation' });

    const startSheet = viewport.getItems().find((item) => item.isXType('main_start'));
    if (!hasEventId(lastUpdate) && !hasEventId(filters)) {
      // A version change lays a start sheet even with no event chosen; nothing would ever hide it.
      startSheet?.destroy();
      this.addSheet('main_eventSelection');
    } else if (!startSheet) {
      this.addSheet('main_start');
    }

    const main = this.getMain();
    if (main) {
      const bar = main.getNavigationBar();
      const layout = main.getLayout();
      const saved = this.alterMainAnimation(bar, layout);
      pushScreen('main_welcome');
      if (device.formFactor === 'phone') {
        bar.insert(0, { xtype: 'button', role: 'nav-button', iconCls: 'menu', cls: 'nav-button', align: 'left', ariaLabel: text('label.menu') });
      }
      this.resetMainAnimation(bar, layout, saved);
    }

    this.setBrowserHistoryBackHandling();
    this.hideSplashscreen();
    if (device.os === 'android') viewport.sizeToWindow();
  }

  private addSheet(xtype: string): void {
    if (getType(xtype)) Viewport.get().add({ xtype });
  }

  onMainShow(): void {}

  /** Serves a bottom tab bar, which the navigation view never has. */
  onMainActiveitemchange(): void {}

  /** Saves the two animations, then lets a new root screen fade in without the title bar's animation. */
  alterMainAnimation(titleBar: Animated, layout: Animated): SavedAnimations {
    const saved: SavedAnimations = [titleBar.getAnimation(), layout.getAnimation()];
    titleBar.setAnimation(false);
    layout.setAnimation(ROOT_FADE);
    return saved;
  }

  resetMainAnimation(titleBar: Animated, layout: Animated, saved: SavedAnimations): void {
    titleBar.setAnimation(saved[0]);
    layout.setAnimation(saved[1]);
  }

  /** A root-screen change: the whole history gives way to a new screen of that type, faded in. */
  setRootScreen(main: DomFriendlyNavigationView, xtype: string): Component {
    const bar = main.getNavigationBar();
    const layout = main.getLayout();
    bar.backButtonStack = [];
    main.historyStack = [];
    const saved = this.alterMainAnimation(bar, layout);
    const screen = main.push(create({ xtype }));
    this.resetMainAnimation(bar, layout, saved);
    return screen;
  }

  // --- hardware back key ----------------------------------------------------------

  setBrowserHistoryBackHandling(): void {
    Router.route('prevent', () => this.onBrowserHistoryBack());
    Router.onForeignEntry(() => this.onBrowserHistoryOvershoot());
    // A reload rests on the guard entries the load before it laid: they serve
    // again, and this dispatch stands for the first one of the set-up.
    if (Router.getFragment() === 'stay' && Router.getDepth() > GUARD_ENTRIES) this.onBrowserHistoryBack();
    else Router.push('prevent');
    stopEscapeKey?.();
    stopEscapeKey = onEscapeKey(() => this.onEscapeKey());
  }

  /** Escape closes an open box or sheet, by the back key's own rules; it never steps back a screen. */
  onEscapeKey(): void {
    const { action } = decideBack(Viewport.get().getItems(), this.getMain());
    if (action === 'messagebox' || action === 'overlay') Router.back();
  }

  /**
   * Presses dispatched before the first is handled (several steps back in one
   * task) can step past every guard entry, onto the page's first entry; the
   * next press would leave the app. The entries are laid again, and the step
   * counts as one more press.
   */
  onBrowserHistoryOvershoot(): void {
    Router.pushQuietly('prevent');
    this.onBrowserHistoryBack();
  }

  onBrowserHistoryBack(): void {
    if (this.onBrowserHistoryBackRunning !== false) {
      // The first dispatch comes from the set-up itself; one during a press is dropped.
      const first = this.onBrowserHistoryBackRunning === undefined;
      this.resetHash();
      if (first) this.resetNavigationRunning();
      return;
    }
    this.setNavigationRunning();
    try {
      const decision = decideBack(Viewport.get().getItems(), this.getMain());
      this.navigate(decision.action, 'index' in decision ? decision.index : -1);
    } finally {
      // A failing action must not leave the key dead for the rest of the run.
      this.resetHash();
      this.resetNavigationRunning();
    }
  }

  navigate(action: BackDecision['action'], index: number): void {
    const item = Viewport.get().getItems()[index];
    switch (action) {
      case 'messagebox':
        return this.hideMsgBox(item);
      case 'overlay':
        return this.hideAndDestroyItem(item);
      case 'back':
        return this.navigationBacktap();
      case 'root':
        return this.closeApp();
      case 'masked':
        this.resetHash();
        this.resetNavigationRunning();
    }
  }

  navigationBacktap(): void {
    this.getMain()?.onBackButtonTap();
    this.resetHash();
    this.resetNavigationRunning();
  }

  /** The app is neither closed nor sent to the background. */
  closeApp(): void {
    this.resetHash();
    this.resetNavigationRunning();
  }

  /** Hides the box; the question it asked stays unanswered. */
  hideMsgBox(box: Component): void {
    box.hide();
    this.resetHash();
    this.resetNavigationRunning();
  }

  hideAndDestroyItem(item: Component): void {
    this.getMain()?.fireEvent('hardwareBackDestroy');
    // An open note sheet answers the event itself (save check).
    if (!noteSheetExists()) {
      item.once('erased', () => item.destroy());
      item.hide();
    }
    this.resetHash();
    this.resetNavigationRunning();
  }

  /**
   * Back at "stay", on enough guard entries: a run of presses in one task steps
   * back that many entries before the first is handled, so they must all land on
   * entries of ours. Entries the run used up are laid again beneath "stay".
   */
  resetHash(): void {
    if (Router.getFragment() === 'stay') return;
    while (Router.getDepth() < GUARD_ENTRIES) Router.pushQuietly('prevent');
    Router.push('stay');
  }

  setNavigationRunning(): void {
    this.onBrowserHistoryBackRunning = true;
  }

  resetNavigationRunning(): void {
    this.onBrowserHistoryBackRunning = false;
  }

  hideSplashscreen(): void {
    document.getElementById('appLoadingIndicator')?.remove();
    clearTimeout(this.splashTimer);
    this.splashTimer = setTimeout(() => device.splash.hide(), SPLASH_DELAY);
  }

  /** A controller taken down leaves no splash step behind to act on a later start. */
  override unbindControls(): void {
    clearTimeout(this.splashTimer);
    super.unbindControls();
  }

  // --- drag locks and list helpers ----------------------------------------------------

  /**
   * On phones: a vertical scroller gives a drag that starts mostly rightwards to the
   * sheet (the menu opens); a horizontal one locks the menu while it is dragged.
   */
  dragListeners(view: Component): void {
    if (device.formFactor !== 'phone') return;
    this.elements = [view];
    this.getElements(view);
    for (const component of this.elements) {
      const scroller = component instanceof Container ? component.getScrollable() : null;
      const direction = scroller?.getDirection();
      if (!scroller || !direction) continue;
      const options = { element: 'element', before: true } as const;
      if (direction === 'vertical' || direction === 'auto') {
        component.on('dragstart', (e: GestureEvent) => {
          if (dragTakesSheet(e)) scroller.setDirection(false);
        }, options);
        component.on('dragend', () => scroller.setDirection(direction), options);
      } else {
        component.on('dragstart', () => this.getShell()?.lock(), options);
        component.on('dragend', () => this.getShell()?.unlock(), options);
      }
    }
  }

  /** Appends the component's items, each followed by its own, depth first. */
  getElements(component: Component): void {
    if (!(component instanceof Container)) return;
    for (const item of component.getItems()) {
      this.elements.push(item);
      this.getElements(item);
    }
  }

  /** Scrolls the list to its top; the tapped item does not matter. */
  onItemDoubleTap(list: { getScrollable(): Scroller | null }): void {
    list.getScrollable()?.scrollToTop(true);
  }

  // --- components ----------------------------------------------------------------------

  // Looked up directly rather than through `refs`, which derived controllers replace.
  protected getMain(): DomFriendlyNavigationView | undefined {
    return ComponentQuery.first<DomFriendlyNavigationView>('main');
  }

  protected getShell(): SlideNavigation | undefined {
    return ComponentQuery.first<SlideNavigation>('slidenavigation');
  }
}
