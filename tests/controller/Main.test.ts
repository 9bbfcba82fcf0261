/*
 * Tests the main controller in four parts: choosing what a back press closes, carrying the press
 * out, swapping the root screen's animations, and steering scrollers and the menu during drags.
 * The decision runs on hand-built component lists, while the handling tests start the whole app
 * and use either direct calls or real history steps. Those mostly wait for `routed` first, because
 * the route's first dispatch must be over before a press counts. The animation and drag tests
 * create a bare controller and pass it the components it works on.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { decideBack, Main, type BackDecision } from '../../src/controller/Main';
import { resetDevice } from '../../src/platform/device';
import {
  Component,
  ComponentQuery,
  Container,
  getMessageBox,
  Layout,
  registerType,
  Router,
  TitleBar,
  Viewport,
  type AnimationConfig,
} from '../../src/platform/ui';
import type { DomFriendlyNavigationView } from '../../src/ux/DomFriendlyNavigationView';
import { AFTER_ANIMATIONS, startApp, stopApp, type RunningApp } from '../app/harness';
import { installFakeShell } from '../support/fakeShell';
import { drag, pointer } from '../ui/lists/pointer';

afterEach(stopApp);

/**
 * It differs from a plain component only in its xtype, and that is enough for the decision to
 * treat it as the message box.
 */
class Box extends Component {
  static override xtype = 'messagebox';
}
/**
 * Stands for the slide menu. The drag tests only construct it and add it to no container, yet the
 * controller must find it and call these spies.
 */
class Shell extends Component {
  static override xtype = 'slidenavigation';
  lock = vi.fn();
  unlock = vi.fn();
}
class Detail extends Container {
  static override xtype = 'test_detail';
}
/**
 * Its xtype makes it count as an open note sheet, without the real editor that would answer the
 * event.
 */
class NoteSheet extends Container {
  static override xtype = 'main_session_presentations_note';
}
registerType('test_detail', Detail);

describe('back key decision', () => {
  // A visible component with this id is never taken for an overlay; alone it leads to 'root' or
  // 'back'.
  const shell = () => new Component({ id: 'slideNavigation' });
  const sheet = (hidden = false) => new Container({ hidden });
  const box = (hidden = false) => new Box({ hidden });
  // Offers just the two methods the decision reads. A hidden back button means that the navigation
  // view is at its root.
  const main = (backHidden: boolean, masked = false) =>
    ({ getBackButton: () => ({ isHidden: () => backHidden }), isMasked: () => masked }) as unknown as DomFriendlyNavigationView;

  // Items run bottom first, and `index` is the position in that list. A visible message box wins
  // even under a sheet, hidden items are skipped, and a sheet below the shell still counts. The
  // mask matters only when there is a screen to go back to: at the root it changes nothing.
  it.each<[string, () => Component[], DomFriendlyNavigationView, BackDecision]>([
    ['root screen', () => [shell()], main(true), { action: 'root' }],
    ['root screen, masked', () => [shell()], main(true, true), { action: 'root' }],
    ['detail screen', () => [shell()], main(false), { action: 'back' }],
    ['detail screen, main masked', () => [shell()], main(false, true), { action: 'masked' }],
    ['visible sheet', () => [shell(), sheet()], main(false), { action: 'overlay', index: 1 }],
    ['hidden sheet', () => [shell(), sheet(true)], main(false), { action: 'back' }],
    ['two sheets: the topmost', () => [shell(), sheet(), sheet()], main(true), { action: 'overlay', index: 2 }],
    ['sheet under a visible box', () => [shell(), sheet(), box()], main(false), { action: 'messagebox', index: 2 }],
    ['box under a visible sheet: still the box', () => [shell(), box(), sheet()], main(false), { action: 'messagebox', index: 1 }],
    ['hidden box, visible sheet', () => [shell(), box(true), sheet()], main(false), { action: 'overlay', index: 2 }],
    ['start sheet below the shell', () => [sheet(), shell()], main(true), { action: 'overlay', index: 0 }],
  ])('%s', (_name, items, nav, expected) => {
    expect(decideBack(items(), nav)).toEqual(expected);
  });
});

describe('back key handling', () => {
  const controller = (app: RunningApp) => app.controllers.find((c) => c.constructor.name === 'Main') as Main;
  /** Waits until the start has set up the back key: its route's first dispatch has run. */
  const routed = (app: RunningApp) => vi.waitFor(() => expect(controller(app).onBrowserHistoryBackRunning).toBe(false));
  /** Steps back `entries` in the history and waits for the step, which the app's router hears first. */
  async function goBack(entries: number): Promise<void> {
    // `history.go` only schedules the step, so the listener is attached before the step is asked
    // for.
    const stepped = new Promise<void>((done) => window.addEventListener('popstate', () => done(), { once: true }));
    history.go(-entries);
    await stepped;
  }

  it('the route is set up and its first dispatch closes nothing, even with a sheet open', async () => {
    const app = await startApp();
    await routed(app);
    expect(Router.getFragment()).toBe('stay');
    expect(controller(app).onBrowserHistoryBackRunning).toBe(false);
    // The start leaves this sheet open, so it would be hidden now if the first dispatch were taken
    // for a press.
    expect(ComponentQuery.first('main_eventSelection')!.isHidden()).toBe(false);
  });

  it('closes the message box first, unanswered, then the sheet, then does nothing at the root', async () => {
    const app = await startApp();
    await routed(app);
    // Faking just the timeouts lets the test finish hide animations by hand and leaves other
    // clocks alone.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const main = controller(app);
    const answered = vi.fn();
    getMessageBox().confirm('Q', 'Really?', answered);
    const destroyed = vi.fn();
    app.main().on('hardwareBackDestroy', destroyed);
    const sheet = ComponentQuery.first('main_eventSelection')!;

    // Each direct call stands for one press. The first may take only the box and must leave the
    // sheet beneath it.
    main.onBrowserHistoryBack();
    expect(getMessageBox().isHidden()).toBe(true);
    expect(sheet.isHidden()).toBe(false);

    main.onBrowserHistoryBack();
    expect(destroyed).toHaveBeenCalledOnce();
    // The sheet hides at once but is destroyed only after its animation, hence the 400 ms step
    // before the next check.
    expect(sheet.isHidden()).toBe(true);
    vi.advanceTimersByTime(AFTER_ANIMATIONS);
    expect(sheet.isDestroyed).toBe(true);

    // Two presses at the root: neither may empty the stack, and the first must not block the
    // second.
    main.onBrowserHistoryBack();
    main.onBrowserHistoryBack();
    expect(app.main().historyStack).toHaveLength(1);
    expect(app.main().getActiveItem()?.xtype).toBe('main_welcome');
    expect(answered).not.toHaveBeenCalled();
    expect([Router.getFragment(), main.onBrowserHistoryBackRunning]).toEqual(['stay', false]);
  });

  it('steps back through the main navigation view when no sheet is open', async () => {
    const app = await startApp();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // An open sheet would take the press, so it has to go before the decision can reach the
    // navigation view.
    ComponentQuery.first('main_eventSelection')!.destroy();
    app.main().push(new Detail());
    // Lets the push animation end before the press, which then pops the detail screen and leaves
    // the welcome screen.
    vi.advanceTimersByTime(AFTER_ANIMATIONS);
    controller(app).onBrowserHistoryBack();
    expect(app.main().historyStack.map((e) => e.xtype)).toEqual(['main_welcome']);
  });

  it('a press while one is handled only moves to "stay"', async () => {
    const app = await startApp();
    await routed(app);
    const main = controller(app);
    // Raises the flag that a press holds while it is handled. The press below finds it up, closes
    // nothing and does not lower it, as that is left to the press that raised it.
    main.setNavigationRunning();
    main.onBrowserHistoryBack();
    expect(ComponentQuery.first('main_eventSelection')!.isHidden()).toBe(false);
    expect(main.onBrowserHistoryBackRunning).toBe(true);
  });

  const fail = () => {
    throw new Error('broken');
  };

  it.each<[string, (app: RunningApp) => void]>([
    ['closing a sheet', (app) => app.main().on('hardwareBackDestroy', fail)],
    ['stepping back', (app) => {
      ComponentQuery.first('main_eventSelection')!.destroy();
      app.main().push(new Detail());
      vi.spyOn(app.main(), 'onBackButtonTap').mockImplementation(fail);
    }],
  ])('an error while %s leaves the key working', async (_name, arrange) => {
    const app = await startApp();
    await routed(app);
    arrange(app);
    const main = controller(app);
    // The error must still reach the caller, but the flag has to be lowered and the fragment put
    // back to 'stay' on the way out. A flag left up would make each later press do nothing.
    expect(() => main.onBrowserHistoryBack()).toThrow('broken');
    expect([Router.getFragment(), main.onBrowserHistoryBackRunning]).toEqual(['stay', false]);
    // Replacing `navigate` keeps the second press from running into the same failure; the one call
    // shows that the key responds again.
    const navigate = vi.spyOn(main, 'navigate').mockImplementation(() => {});
    main.onBrowserHistoryBack();
    expect(navigate).toHaveBeenCalledOnce();
  });

  it('leaves an item open while a note sheet exists: the note editor answers the event', async () => {
    const app = await startApp();
    await routed(app);
    // Added last, the note sheet is the topmost item and the one the press picks. The event is
    // fired once, but closing is left to its listener, and the press still ends with the flag
    // down.
    Viewport.get().add(new NoteSheet());
    const heard = vi.fn();
    app.main().on('hardwareBackDestroy', heard);
    controller(app).onBrowserHistoryBack();
    expect(heard).toHaveBeenCalledOnce();
    expect(ComponentQuery.first('main_session_presentations_note')!.isHidden()).toBe(false);
    expect(controller(app).onBrowserHistoryBackRunning).toBe(false);
  });

  // A run of presses in one task reaches the app as one step of that many entries.
  it.each([
    ['a step back of one entry', 1],
    ['a step back of six entries, into the guard beneath "stay"', 6],
    ['a step back past every guard entry, onto the page\'s first entry', 11],
  ])('%s is one press, and the guard is laid again', async (_name, entries) => {
    const app = await startApp();
    await routed(app);
    // Stepping back and then pushing discards the forward entries, so a guard laid again ends at
    // the same depth and length. A larger length would mean entries piling up with each press.
    const [length, depth] = [history.length, Router.getDepth()];
    await goBack(entries);
    expect(ComponentQuery.first('main_eventSelection')!.isHidden()).toBe(true);
    expect([Router.getFragment(), Router.getDepth(), history.length]).toEqual(['stay', depth, length]);
    expect(controller(app).onBrowserHistoryBackRunning).toBe(false);
  });

  it('a reload uses the guard entries the load before it laid, and a press still steps onto them', async () => {
    await routed(await startApp());
    const [length, depth] = [history.length, Router.getDepth()];
    for (let reload = 0; reload < 3; reload++) {
      // A reload keeps the page's history, its entries' states included.
      const [state, hash] = [history.state as unknown, location.hash];
      // Stopping the app overwrites the current entry's state with null and drops the hash. Both
      // are read before it and put back before the next start, so the new run finds what a
      // reloaded page would.
      stopApp();
      history.replaceState(state, '', hash);
      await routed(await startApp());
    }
    // Three reloads must not lay three more guards: depth and length stay those of the first load.
    expect([Router.getFragment(), Router.getDepth(), history.length]).toEqual(['stay', depth, length]);
    // The first press, one entry back, closes the sheet. The second, eleven entries back, finds
    // nothing to close, and the guard must still come out unchanged.
    for (const entries of [1, 11]) {
      await goBack(entries);
      expect([Router.getFragment(), Router.getDepth(), history.length]).toEqual(['stay', depth, length]);
    }
    expect(ComponentQuery.first('main_eventSelection')!.isHidden()).toBe(true);
  });
});

describe('root-screen animation', () => {
  const slide: AnimationConfig = { type: 'slide', direction: 'left', duration: 300 };
  const fade: AnimationConfig = { type: 'fade', duration: 200 };
  it.each([
    [fade, slide],
    [null, slide],
    [fade, null],
  ])('saves title bar %o and layout %o, fades, and restores them', (barAnim, layoutAnim) => {
    const bar = new TitleBar({ animation: barAnim });
    const layout = new Layout({ type: 'card', animation: layoutAnim });
    const main = new Main();
    // The result holds the bar's animation first and the layout's second, and must go back to the
    // reset in that order. Meanwhile the bar has none and the layout fades for 300 ms, whatever
    // ran before: a saved 200 ms fade is replaced as well. A saved null must return as null, not
    // as a default.
    const saved = main.alterMainAnimation(bar, layout);
    expect(saved).toEqual([barAnim, layoutAnim]);
    expect([bar.getAnimation(), layout.getAnimation()]).toEqual([null, { type: 'fade', duration: 300, easing: 'ease-out' }]);
    main.resetMainAnimation(bar, layout, saved);
    expect([bar.getAnimation(), layout.getAnimation()]).toEqual([barAnim, layoutAnim]);
  });
});

describe('drag listeners', () => {
  // Builds one scroller of each kind at two depths. `true` gives the direction 'auto', and `off`
  // cannot scroll at all. `tabs` is docked and `list`, `auto` and `off` sit in an inner container,
  // so a walk over the top level alone would miss those three.
  function screen() {
    const list = new Container({ scrollable: 'vertical' });
    const auto = new Container({ scrollable: true });
    const tabs = new Container({ scrollable: 'horizontal', docked: 'top' });
    const both = new Container({ scrollable: 'both' });
    const off = new Container({ scrollable: { direction: false } });
    const view = new Container({ items: [tabs, { xtype: 'container', items: [list, auto, off] }, both] });
    Viewport.get().add(view);
    return { view, list, auto, tabs, both, off };
  }

  // The device is reset after the shell is installed so that it reports a phone. The caller must
  // uninstall the returned shell, since `stopApp` only removes one that `startApp` installed.
  function onPhone() {
    const fake = installFakeShell({ os: 'android', formFactor: 'phone' });
    resetDevice();
    return fake;
  }

  it('walks the view, then each item and its own items before the next, docked ones included', () => {
    const { view, list, auto, tabs, both, off } = screen();
    const main = new Main() as Main & { elements: Component[] };
    // The walk appends only what lies beneath the view, so the view itself is put in first.
    main.elements = [view];
    main.getElements(view);
    expect(main.elements).toEqual([view, tabs, view.getItems()[1], list, auto, off, both]);
  });

  // Only a drag that goes right by more than it goes up or down stops the scroller: 40 across and
  // 5 down gives false. At 30 and 30 neither side is larger and scrolling goes on, as it does for
  // a leftward drag of 40.
  it.each([
    ['vertical', 'rightwards', false, [40, 5]],
    ['vertical', 'leftwards', 'vertical', [-40, 5]],
    ['vertical', 'mostly down', 'vertical', [10, 40]],
    ['vertical', 'exactly diagonal', 'vertical', [30, 30]],
    ['auto', 'rightwards', false, [40, 5]],
    ['auto', 'mostly up', 'auto', [10, -40]],
  ] as const)('on a phone a %s scroller dragged %s has direction %s during the drag', (kind, _how, during, [dx, dy]) => {
    const fake = onPhone();
    const parts = screen();
    const target = kind === 'vertical' ? parts.list : parts.auto;
    new Main().dragListeners(parts.view);
    // With the end set to 'none' the pointer stays down, so the direction can be read mid-drag;
    // the 'pointerup' below ends it and must restore the old value.
    drag(target.innerEl, [100, 100], [100 + dx, 100 + dy], { end: 'none' });
    expect(target.getScrollable()!.getDirection()).toBe(during);
    pointer(target.innerEl, 'pointerup', 100 + dx, 100 + dy);
    expect(target.getScrollable()!.getDirection()).toBe(kind);
    fake.uninstall();
  });

  it.each(['tabs', 'both'] as const)('on a phone a %s scroller locks the menu for the length of its drag', (part) => {
    const fake = onPhone();
    const parts = screen();
    const shell = new Shell();
    new Main().dragListeners(parts.view);
    // Goes 80 pixels left along a scroller that moves sideways. The menu must be locked once while
    // the finger is down and freed once when it lifts, and the vertical list keeps its direction.
    drag(parts[part].innerEl, [100, 100], [20, 100], { end: 'none' });
    expect([shell.lock.mock.calls.length, shell.unlock.mock.calls.length]).toEqual([1, 0]);
    pointer(parts[part].innerEl, 'pointerup', 20, 100);
    expect(shell.unlock).toHaveBeenCalledOnce();
    expect(parts.list.getScrollable()!.getDirection()).toBe('vertical');
    fake.uninstall();
  });

  it('restores the direction when the drag ends', () => {
    const fake = onPhone();
    const { view, list } = screen();
    new Main().dragListeners(view);
    // Moves 60 right and 5 down, enough to switch scrolling off, and this time the helper ends the
    // drag itself.
    drag(list.innerEl, [100, 100], [160, 105]);
    expect(list.getScrollable()!.getDirection()).toBe('vertical');
    fake.uninstall();
  });

  it('does nothing on tablets and desktop browsers', () => {
    const { view, list, tabs } = screen();
    const shell = new Shell();
    // The same kinds of drag as on the phone, but without `onPhone`. The first is left unfinished,
    // since a direction changed during the drag would be restored at its end and go unnoticed.
    new Main().dragListeners(view);
    drag(list.innerEl, [100, 100], [160, 105], { end: 'none' });
    drag(tabs.innerEl, [100, 100], [20, 100]);
    expect(list.getScrollable()!.getDirection()).toBe('vertical');
    expect(shell.lock).not.toHaveBeenCalled();
  });
});
