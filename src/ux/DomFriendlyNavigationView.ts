// A navigation view that keeps only the visible screen alive: the screen a push
// leaves is destroyed once its slide-out has ended, and a back step builds the
// previous screen anew from its history entry (type name and creation options).
// Screens therefore keep what must survive outside themselves.

import {
  build,
  Button,
  Container,
  registerType,
  TitleBar,
  type AnimationConfig,
  type ButtonConfig,
  type Component,
  type ComponentConfig,
  type ContainerConfig,
  type TitleBarConfig,
} from '../platform/ui';

/** The creation options a history entry keeps, by reference. */
const HISTORY_OPTIONS = ['record', 'filters', 'items', 'activeItem', 'title', 'version'] as const;

export interface HistoryEntry {
  /** Screen type name. */
  xtype: string;
  options: ComponentConfig;
}

export interface NavigationBarConfig extends TitleBarConfig {
  backButton?: ButtonConfig;
  defaultBackButtonText?: string;
  /** Show the previous screen's title on the back button instead of the default text. */
  useTitleForBackButtonText?: boolean;
}

export interface NavigationViewConfig extends ContainerConfig {
  navigationBar?: NavigationBarConfig;
  defaultBackButtonText?: string;
  useTitleForBackButtonText?: boolean;
}

const SLIDE: AnimationConfig = { type: 'slide', direction: 'left', duration: 300, easing: 'ease-out' };
const TITLE_FADE: AnimationConfig = { type: 'fade', duration: 300, easing: 'ease-out' };

/** The view's title bar: the back-button stack of titles, the last one shown. */
export class NavigationBar extends TitleBar {
  static override xtype = 'navigationbar';

  /** One title per screen on the way back, oldest first. */
  backButtonStack: string[] = [];
  readonly backButton: Button;
  private readonly defaultBackButtonText: string;
  private readonly useTitleForBackButtonText: boolean;

  constructor(config: NavigationBarConfig = {}) {
    super({ animation: TITLE_FADE, ...config });
    this.defaultBackButtonText = config.defaultBackButtonText ?? 'Back';
    this.useTitleForBackButtonText = !!config.useTitleForBackButtonText;
    this.backButton = this.insert<Button>(0, new Button({ ui: 'back', align: 'left', hidden: true, ...config.backButton }));
  }

  pushTitle(title: string): void {
    this.backButtonStack.push(title);
    this.sync();
  }

  popTitle(): void {
    this.backButtonStack.pop();
    this.sync();
  }

  /** Replaces the last title (the active screen renamed itself). */
  replaceTitle(title: string): void {
    if (this.backButtonStack.length === 0) return;
    this.backButtonStack[this.backButtonStack.length - 1] = title;
    this.sync();
  }

  private sync(): void {
    const stack = this.backButtonStack;
    this.setTitle(stack[stack.length - 1] ?? '');
    const anim = this.getAnimation() ? { type: 'fade' as const, duration: this.getAnimation()?.duration } : false;
    if (stack.length > 1) {
      this.backButton.setText(this.useTitleForBackButtonText ? stack[stack.length - 2] : this.defaultBackButtonText);
      this.backButton.show(anim);
    } else {
      const hadFocus = this.backButton.el === document.activeElement;
      this.backButton.hide(anim);
      if (hadFocus) this.focusTitle();
    }
  }
}

export class DomFriendlyNavigationView extends Container {
  static override xtype = 'domfriendlynavigationview';

  /** One entry per screen from the root to the active one, oldest first; set as a whole. */
  historyStack: HistoryEntry[] = [];
  private readonly bar: NavigationBar;
  private readonly onTitleChange = (screen: Component, title: string) => {
    if (screen === this.getActiveItem()) this.bar.replaceTitle(title);
  };

  constructor(config: NavigationViewConfig = {}) {
    super({ ...config, items: undefined, layout: { type: 'card', animation: SLIDE } });
    this.bar = new NavigationBar({
      defaultBackButtonText: config.defaultBackButtonText,
      useTitleForBackButtonText: config.useTitleForBackButtonText,
      ...config.navigationBar,
      docked: 'top',
    });
    this.add(this.bar);
    this.bar.backButton.on('tap', () => this.onBackButtonTap());
  }

  getNavigationBar(): NavigationBar {
    return this.bar;
  }

  getBackButton(): Button {
    return this.bar.backButton;
  }

  /**
   * Makes `screen` (created by the caller) the active screen with the card
   * animation; the screen it replaces is destroyed once it has been hidden.
   */
  push<T extends Component>(screen: T): T {
    const options: Record<string, unknown> = {};
    for (const key of HISTORY_OPTIONS) if (key in screen.config) options[key] = screen.config[key];
    this.historyStack.push({ xtype: screen.xtype, options: options as ComponentConfig });
    // Added hidden, so that even the first screen comes in through the card change.
    screen.layOutHidden();
    this.add(screen);
    this.activate(screen, false);
    this.bar.pushTitle(screen.getTitle());
    this.fireEvent('push', this, screen);
    return screen;
  }

  /** Steps back one screen, whatever count is given; a count that is not a number is refused. */
  pop(count?: unknown): void {
    if (count !== undefined && typeof count !== 'number') {
      console.error('pop: the count must be a number', count);
      return;
    }
    if (this.historyStack.length < 2) return;
    const entry = this.historyStack[this.historyStack.length - 2];
    const screen = build({ ...entry.options, xtype: entry.xtype });
    this.insert(0, screen);
    screen.ensureInitialized();
    this.historyStack.pop();
    const left = this.activate(screen, true);
    this.bar.popTitle();
    this.fireEvent('pop', this, left);
  }

  onBackButtonTap(): void {
    this.pop();
  }

  private activate(screen: Component, back: boolean): Component | null {
    const left = this.getActiveItem();
    left?.once('erased', () => {
      // The focus would go with the screen: it moves to the new screen's title instead.
      const hadFocus = left.el.contains(document.activeElement);
      left.destroy();
      if (hadFocus) this.bar.focusTitle();
    });
    screen.on('titlechange', this.onTitleChange);
    if (back) this.setActiveItemReversed(screen);
    else this.setActiveItem(screen);
    return left;
  }
}

registerType('domfriendlynavigationview', DomFriendlyNavigationView);
registerType('navigationbar', NavigationBar);
