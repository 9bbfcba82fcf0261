/*
 * Checks how the application starts: which profile a device gets, in what order the start runs its
 * steps, and what the user sees first for different stored data. The first groups call `detect`
 * and `Application.start` directly with hand-made devices and log the calls. The others mostly go
 * through `startApp`, which takes stored records, a replacement `fetch` and a paint hook, and then
 * read the viewport, the stores and spies. Records written with `storeRecords` have to be in place
 * before `startApp` runs, and spies on prototypes before the instances they watch are used.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { laterScreens } from '../../src/app/screens';
import { Application, STORES, vexa } from '../../src/app/vexa';
import { Main } from '../../src/controller/Main';
import { Navigation } from '../../src/controller/Navigation';
import { getCredentialVault, StoreManager } from '../../src/platform/data';
import { detect, device, type CredentialStore } from '../../src/platform/device';
import { afterFirstFrame, ComponentQuery, Controller, getMessageBox } from '../../src/platform/ui';
import { DomFriendlyNavigationView } from '../../src/ux/DomFriendlyNavigationView';
import { SHELL_SCREENS } from '../support/fakeShell';
import { app as storeApp, defaultStoreTable } from '../../src/store/main/support';
import { VenuesOffline } from '../../src/store/main/Venues';
import { lookupStore } from '../../src/store/registry';
import { FileSystem } from '../../src/ux/FileSystem';
import { SlideNavigation as PhoneShell } from '../../src/view/all/phone/SlideNavigation';
import { startApp, stopApp, storeRecords, viewportItems } from './harness';

// Registered at the top level, so it also follows the tests that build an `Application` by hand,
// and runs when a test fails midway.
afterEach(stopApp);

const DESKTOP = {
  linux: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Safari/537.36',
  windows: 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Safari/537.36',
  mac: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 14_4) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Safari/605.1.15',
};
/**
 * This user agent also contains "Android" and "iPhone OS", so a detection that merely looks for
 * either word would take the device for one of those. The table below expects no profile for it.
 */
const WINDOWS_PHONE =
  'Mozilla/5.0 (Mobile; Windows Phone 8.1; Android 4.0; ARM; Trident/7.0; Touch; rv:11.0; IEMobile/11.0) like iPhone OS 7_0_3';

describe('device profiles', () => {
  // Phone and tablet user agents come from the fake shell's table, which keeps these rows in step
  // with the shells the other tests use.
  const screen = (os: 'android' | 'ios', ff: 'phone' | 'tablet') => SHELL_SCREENS[os][ff];
  // Each row gives the user agent, screen width, screen height, touch points and the expected
  // namespace. The turned Android phone is 915 wide, more than the 800 of the upright tablet, so
  // width alone cannot tell them apart. Desktop systems get the iOS tablet profile even at 400 by
  // 700.
  it.each([
    ['Android phone', screen('android', 'phone').userAgent, 412, 915, 0, 'android.phone'],
    ['Android phone turned', screen('android', 'phone').userAgent, 915, 412, 0, 'android.phone'],
    ['Android tablet', screen('android', 'tablet').userAgent, 800, 1280, 0, 'android.tablet'],
    ['iPhone', screen('ios', 'phone').userAgent, 390, 844, 5, 'ios.phone'],
    ['iPad', screen('ios', 'tablet').userAgent, 820, 1180, 5, 'ios.tablet'],
    ['iPad with a desktop user agent', DESKTOP.mac, 820, 1180, 5, 'ios.tablet'],
    ['desktop Linux', DESKTOP.linux, 1920, 1080, 0, 'ios.tablet'],
    ['desktop Windows, small window', DESKTOP.windows, 400, 700, 0, 'ios.tablet'],
    ['desktop Mac', DESKTOP.mac, 1440, 900, 0, 'ios.tablet'],
    ['Windows phone', WINDOWS_PHONE, 400, 700, 5, undefined],
  ])('%s', (_name, userAgent, screenWidth, screenHeight, maxTouchPoints, expected) => {
    const kind = detect({ userAgent, screenWidth, screenHeight, maxTouchPoints });
    // With no fitting profile the optional access yields undefined, which is what the Windows
    // phone row expects.
    expect(vexa.activeProfile(kind)?.namespace).toBe(expected);
  });

  it('lists the same controllers in every profile, each with its own main controller', () => {
    const lists = vexa.profiles.map((p) => p.controllers);
    const mains = lists.map((l) => l[0]);
    // Index 0 of every list holds the main controller. A set of four means four different classes;
    // a shared one would make the set smaller.
    expect(new Set(mains).size).toBe(4);
    for (const main of mains) expect(main.prototype).toBeInstanceOf(Main);
    // From index 1 on the lists must agree in order as well as in content, so finding `Navigation`
    // second in the first list settles its place in the others.
    for (const list of lists) expect(list.slice(1)).toEqual(lists[0].slice(1));
    expect(lists[0][1]).toBe(Navigation);
  });
});

describe('start order', () => {
  it('readies the device and credentials before the stores, then inits all, launches the app, launches all', async () => {
    // Every replaced step writes to this one log, so the final comparison checks the order across
    // device, stores, controllers and application, and also that no step is logged twice.
    const log: string[] = [];
    const credentials: CredentialStore = {
      load: async () => void log.push('credentials'),
      get: () => undefined,
      set: () => {},
      remove: () => {},
    };
    // Stands for a controller that belongs to the application and not to a profile; its `init` and
    // `launch` are expected ahead of the profile's own.
    class Geolocation extends Controller {
      override init() {
        log.push('init geolocation');
      }
      override launch() {
        log.push('launch geolocation');
      }
    }
    const app = new Application([Geolocation]);
    // The replacement only logs, so the application's real launch work does not run in this test.
    vi.spyOn(app, 'launch').mockImplementation(() => void log.push('app launch'));
    // The same system and form factor as the device passed to `start` below; otherwise the spies
    // would sit on another profile's main controller and log nothing.
    const profile = app.activeProfile({ os: 'desktop', formFactor: 'tablet' })!;
    for (const [cls, name] of [[profile.controllers[0], 'main'], [Navigation, 'navigation']] as const) {
      // Patched on the prototype because `start` creates the instances itself, leaving the test no
      // object to spy on beforehand.
      vi.spyOn(cls.prototype, 'init').mockImplementation(() => void log.push(`init ${name}`));
      vi.spyOn(cls.prototype, 'launch').mockImplementation(() => void log.push(`launch ${name}`));
    }
    const controllers = await app.start({
      device: {
        os: 'desktop',
        formFactor: 'tablet',
        credentials,
        // Logs at once but calls back on a later timer. A start that went on without waiting for
        // the device would put other entries between "ready" and "credentials", or ahead of them.
        ready: (run) => {
          log.push('ready');
          setTimeout(run, 0);
        },
      },
      installPlatformFixes: () => log.push('fixes'),
      // The entry's wording depends on whether the vault is already this test's credential store,
      // so the expected text proves that the vault is set before the stores are created.
      createStores: () => log.push(getCredentialVault() === credentials ? 'stores (vault set)' : 'stores'),
    });
    // This start did not go through `startApp`, so the test releases the controllers' bindings
    // itself.
    for (const c of controllers) c.unbindControls();

    // The screens the start does not build come after, each group's code once it is in.
    const later = (await laterScreens()).map((row) => row.controller);
    // The result lists the application's controllers first, then the profile's, then those of the
    // screens loaded later, in the order `laterScreens` gives them.
    expect(controllers.map((c) => c.constructor)).toEqual([Geolocation, ...profile.controllers, ...later]);
    // All logged `init` calls come before the application's launch, and all logged `launch` calls
    // after it, so a controller's `launch` can rely on every `init` listed here having run.
    expect(log).toEqual([
      'ready',
      'credentials',
      'fixes',
      'stores (vault set)',
      'init geolocation',
      'init main',
      'init navigation',
      'app launch',
      'launch geolocation',
      'launch main',
      'launch navigation',
    ]);
  });

  // A phone with the system "other" fits no profile. The start must still resolve, with the
  // application's own controller as the only one and without building a shell.
  it('starts only its own controllers on a device no profile fits', async () => {
    class Geolocation extends Controller {}
    const app = new Application([Geolocation]);
    const controllers = await app.start({
      device: { os: 'other', formFactor: 'phone', credentials: getCredentialVault() as CredentialStore, ready: (run) => run() },
      installPlatformFixes: () => {},
      createStores: () => {},
    });
    expect(controllers.map((c) => c.constructor)).toEqual([Geolocation]);
    expect(ComponentQuery.first('slidenavigation')).toBeUndefined();
  });

  it('creates the declared stores in the declared order', async () => {
    await startApp();
    const ids = StoreManager.all().map((s) => s.storeId);
    // Other registered stores are filtered out first, so they cannot disturb the comparison. What
    // remains must equal `STORES` entry by entry, which also catches a missing store or a changed
    // order.
    expect(ids.filter((id) => (STORES as readonly string[]).includes(id))).toEqual([...STORES]);
  });

  it('shows message boxes without animation once launched, and confirms with the text table', async () => {
    await startApp();
    const box = getMessageBox();
    box.confirm('Q', 'Really?');
    // The labels are compared in lower case, as the text table supplies them; the item ids are
    // what the update notice test uses to pick a button.
    expect(box.getButtons().map((b) => [b.itemId, b.getText()])).toEqual([
      ['yes', 'yes'],
      ['no', 'no'],
    ]);
    expect(box.el.style.animation).toBe('');
  });
});

describe('update notice', () => {
  it.each([
    ['yes', 1],
    ['no', 0],
  ])('answer %s reloads %i times', async (answer, reloads) => {
    await startApp();
    // Replaced with an empty function so that answering yes counts a call without reloading the
    // page the tests run in.
    const reload = vi.spyOn(window.location, 'reload').mockImplementation(() => {});
    vexa.onUpdated();
    const box = getMessageBox();
    expect(box.el.textContent).toContain('This application has just successfully been updated to the latest version. Reload now?');
    expect(box.el.textContent).toContain('Application Update');
    // Fires the tap on the button itself, so the answer takes the same way through the message box
    // as a user's tap.
    box.getButtons().find((b) => b.itemId === answer)!.fireEvent('tap');
    expect(reload).toHaveBeenCalledTimes(reloads);
  });
});

describe('start-up chain', () => {
  const SELECTION = 'vexa.model.Filters';
  const LAST_UPDATE = 'vexa.model.LastUpdate';
  const CONFERENCE = 'vexa.model.main.ConferencesOffline';

  it("runs once per start, from the profile's main controller alone, which alone binds the menu button", async () => {
    // These spies have no replacement, so the real chain still runs. Sitting on the base class,
    // they record calls from whichever profile's main controller inherits the methods.
    const links = (['loadStores', 'mountFileSystem', 'setLanguage', 'launchMain'] as const).map((link) => vi.spyOn(Main.prototype, link));
    const toggle = vi.spyOn(PhoneShell.prototype, 'toggleLeft');
    const app = await startApp({ phone: true });
    const main = app.controllers.find((c) => c.constructor === vexa.activeProfile(device)!.controllers[0]);
    for (const link of links) {
      // `contexts` holds the `this` of each call. Equality with a list of just `main` proves both
      // that the link ran once and that the active profile's controller ran it.
      expect(link.mock.contexts, link.getMockName()).toEqual([main]);
    }
    expect(viewportItems().filter((xtype) => xtype === 'slidenavigation')).toEqual(['slidenavigation']);
    expect(app.main().historyStack.map((screen) => screen.xtype)).toEqual(['main_welcome']);
    const button = app.main().getNavigationBar().query('button[role=nav-button]')[0];
    button.fireEvent('tap', button);
    // A second controller bound to the same button would toggle twice and leave the menu as it
    // was, so the exact count matters.
    expect(toggle).toHaveBeenCalledOnce();
  });

  // Nothing is stored here, so no event is selected: the shell and its Welcome screen are built
  // all the same, and the selection sheet is added after them.
  it('first start: the event selection sheet lies over the shell, the menu shows 13 rows and no title', async () => {
    const app = await startApp();
    expect(viewportItems()).toEqual(['slidenavigation', 'main_eventSelection']);
    expect(app.main().getActiveItem()?.xtype).toBe('main_welcome');
    expect(app.main().historyStack).toHaveLength(1);
    expect(app.main().getBackButton().isHidden()).toBe(true);
    expect(app.store('navigationStore').getCount()).toBe(13);
    expect(ComponentQuery.first('slidenavigation #leftNav titlebar')!.getTitle()).toBe('');
    expect(document.getElementById('appLoadingIndicator')).toBeNull();
  });

  it('builds the shell and the Welcome screen from the event record and the general texts; the other mirrors are restored once the update answer is in', async () => {
    // The kinds whose mirrors may wait. The event record and the general texts are left out
    // because the first screens need them at once.
    const later = ['sessions', 'presentations', 'speakers', 'floors', 'rooms', 'social_events', 'venues', 'city_infos'];
    const stored: Record<string, Array<Record<string, unknown>>> = {
      [SELECTION]: [{ id: 0, event_id: '12', event_type: 'conference' }],
      [LAST_UPDATE]: [{ id: '0', event_id: '12', event_type: 'conference', timestamp: 1, storage_error: [] }],
      [CONFERENCE]: [{ id: '12', name: 'Event 12', welcome_heading: 'Hello' }],
      'vexa.model.main.App_infosOffline': [{ id: '1', category: 'about', display_order: 1 }],
    };
    // Builds the storage name by raising the first letter only: `social_events` becomes
    // `vexa.model.main.Social_eventsOffline`. One record per kind is enough to tell a restored
    // mirror from an empty one.
    for (const kind of later) stored[`vexa.model.main.${kind[0].toUpperCase()}${kind.slice(1)}Offline`] = [{ id: '5', conference_id: '12' }];
    // Paint callbacks are collected here and not run, so the test decides when each paint happens
    // and can look at the state in between.
    const paints: Array<() => void> = [];
    const app = await startApp({ stored, afterFirstPaint: (fn) => paints.push(fn) });
    const waiting = () => later.filter((kind) => app.store(`${kind}OfflineStore`).isRestorePending());
    // Taken before any paint; the count must stay the same until the second paint and grow after
    // it, when the other screens' controllers arrive.
    const early = app.controllers.length;
    expect(app.main().getActiveItem()?.xtype).toBe('main_welcome');
    expect(ComponentQuery.first('slidenavigation #leftNav titlebar')!.getTitle()).toBe('Event 12');
    expect(app.store('app_infosOfflineStore').getCount()).toBe(1);
    expect(waiting()).toEqual(later);
    // The first paint sends the start's requests; the restores and the other screens' code wait for the update answer and the paint after it.
    paints.shift()!();
    // A second callback is queued only once the update answer is in. Until that callback runs,
    // every mirror is still pending and no controller has been added.
    await vi.waitFor(() => expect(paints).toHaveLength(1));
    expect(waiting()).toEqual(later);
    expect(app.controllers).toHaveLength(early);
    // The restores are done as soon as this callback returns, so they are checked directly; the
    // screens' code loads asynchronously and has to be waited for.
    paints.shift()!();
    expect(waiting()).toEqual([]);
    await vi.waitFor(() => expect(app.controllers.length).toBeGreaterThan(early));
    for (const kind of later) expect(app.store(`${kind}OfflineStore`).getIds()).toEqual(['5']);
  });

  it("once its first frame has painted, the start completes what that frame showed transparent, sends its requests (the list of all events, then the outdates) and its sheet takes the focus", async () => {
    const stored: Record<string, Array<Record<string, unknown>>> = {
      [SELECTION]: [{ id: 0, event_id: '12', event_type: 'conference' }],
      [LAST_UPDATE]: [{ id: '0', event_id: '12', event_type: 'conference', timestamp: 1, storage_error: [] }],
      [CONFERENCE]: [{ id: '12', name: 'Event 12' }],
    };
    // Every mirror stored: the start fetches no store, it only asks what went out of date.
    for (const kind of ['Sessions', 'Presentations', 'Speakers', 'Floors', 'Rooms', 'Social_events', 'Venues', 'City_infos', 'App_infos']) {
      stored[`vexa.model.main.${kind}Offline`] = [{ id: '5', conference_id: '12' }];
    }
    // Collects the requests in order, reduced to the part after `/data/` and without the query, so
    // that `/data/outdates?callback=a` is noted as `outdates`.
    const asked: string[] = [];
    const paints: Array<() => void> = [];
    await startApp({
      stored,
      afterFirstPaint: (fn) => paints.push(fn),
      // The comma expression notes the request and then returns a rejected promise. A `TypeError`
      // is what `fetch` gives on a network failure, so the start sees an offline device.
      fetch: (url) => (asked.push(String(url).replace(/^.*\/data\//, '').replace(/\?.*$/, '')), Promise.reject(new TypeError('no network'))),
    });
    expect(viewportItems()).toEqual(['slidenavigation', 'main_start']);
    const sheet = ComponentQuery.first('main_start')!.el;
    expect(asked).toEqual([]);
    // Before the paint the sheet is in the viewport but has neither the focus nor any request
    // behind it; the same checks are turned around after the paint.
    expect(sheet.contains(document.activeElement)).toBe(false);
    const completed = vi.fn();
    // Registered while the first frame is still outstanding, so the callback must wait for the
    // paint and then run exactly once.
    afterFirstFrame(completed);
    expect(completed).not.toHaveBeenCalled();
    paints.shift()!();
    expect(completed).toHaveBeenCalledTimes(1);
    // Exact equality also rules out a fetch for any single store, since every mirror already has a
    // record.
    expect(asked).toEqual(['conferences', 'outdates']);
    expect(sheet.contains(document.activeElement)).toBe(true);
  });

  // The selection alone says which event to show, but without a last update its data has not been
  // loaded yet, so the start sheet covers the shell and not the event selection.
  it('a stored selection without a last update shows the start sheet', async () => {
    await startApp({ stored: { [SELECTION]: [{ id: 0, event_id: '12', event_type: 'conference' }] } });
    expect(viewportItems()).toEqual(['slidenavigation', 'main_start']);
  });

  it('a first load draws the Welcome card as the start sheet starts to hide, not while the sheet covers it', async () => {
    let release = () => {};
    // The promise executor runs at once, so `release` is the real resolver before `startApp` is
    // called. Until it is called, every request other than the one for the event record hangs.
    const held = new Promise<void>((resolve) => (release = resolve));
    const app = await startApp({
      stored: { [SELECTION]: [{ id: 0, event_id: '12', event_type: 'conference' }] },
      fetch: async (url) => {
        const asked = new URL(String(url));
        // The answer is a script-style call, so it has to repeat the callback name from the
        // request: `callback=a` is answered with `a({"items":[...]});`.
        const callback = asked.searchParams.get('callback') ?? '';
        if (asked.pathname.includes('/conferences/')) {
          return new Response(`${callback}(${JSON.stringify({ items: [{ id: '12', name: 'Event 12', welcome_heading: 'Hello' }] })});`);
        }
        // The pass waits here after the event record is in its mirror.
        await held;
        // Once released, the remaining requests fail. The sheet is still expected to hide, so a
        // load with failures also ends in a visible Welcome screen.
        throw new TypeError('no network');
      },
    });
    const sheet = ComponentQuery.first('main_start')!;
    // A function, so that each check reads the card's current text and not a copy taken earlier.
    const card = () => ComponentQuery.first('main_welcome dataview')!.el.textContent;
    // Waits until the event record is in its mirror. Only then does the missing heading show that
    // drawing is held back, and not that the data has yet to arrive.
    await vi.waitFor(() => expect(app.store('conferencesOfflineStore').getCount()).toBe(1));
    expect(sheet.isHidden()).toBe(false);
    expect(card()).not.toContain('Hello');
    release();
    await vi.waitFor(() => expect(sheet.isHidden()).toBe(true));
    expect(card()).toContain('Hello');
  });

  it('a version change with no event selected leaves no start sheet behind', async () => {
    // Written before the start so that the settings are found with version 0.9, which differs from
    // the running application's and sets off the version change.
    storeRecords('vexa.model.Settings', [{ id: 'old', appVersion: '0.9', appLanguage: 'en', url: 'http://127.0.0.1:8080/data/' }]);
    await startApp();
    expect(viewportItems()).toEqual(['slidenavigation', 'main_eventSelection']);
  });

  it('a version change with an event selected shows exactly one start sheet', async () => {
    storeRecords('vexa.model.Settings', [{ id: 'old', appVersion: '0.9', appLanguage: 'en', url: 'http://127.0.0.1:8080/data/' }]);
    // The order is part of the check: here the start sheet comes before the shell, whereas a start
    // without a version change adds it after.
    await startApp({ stored: { [LAST_UPDATE]: [{ id: '0', event_id: '12', event_type: 'conference', timestamp: 1, storage_error: [] }] } });
    // The settings handler lays it before the shell exists.
    expect(viewportItems()).toEqual(['main_start', 'slidenavigation']);
  });

  // The row needs both a survey link and a selected event: the second case lacks the link, and the
  // third has the link in its mirror but no selection.
  it.each([
    ['a stored event with a survey link', true, true, 'https://survey.test/12'],
    ['a stored event without a survey link', false, true, ''],
    ['a mirror but no selection or last update', false, false, 'https://survey.test/12'],
  ])('Survey row: %s → shown %s', async (_name, shown, selected, survey_url) => {
    const stored: Record<string, Array<Record<string, unknown>>> = {
      [CONFERENCE]: [{ id: '12', name: 'Event 12', survey_url }],
    };
    if (selected) stored[SELECTION] = [{ id: 0, event_id: '12', event_type: 'conference' }];
    const app = await startApp({ stored });
    const rows = app.store('navigationStore').getRange().map((r) => r.get('title'));
    expect(rows.includes('Survey')).toBe(shown);
    // Positions 8 to 10, counted from zero, must be City Info, Survey and Connect, so the row is
    // inserted between its neighbours and not appended.
    if (shown) expect(rows.slice(8, 11)).toEqual(['City Info', 'Survey', 'Connect']);
  });

  it.each([
    [false, 0],
    [true, 1],
  ])('phone %s: menu buttons in the title bar: %i', async (phone, count) => {
    const app = await startApp({ phone });
    const buttons = app.main().getNavigationBar().query('button[role=nav-button]');
    expect(buttons).toHaveLength(count);
    // The button has to be the first item of the bar, ahead of the others, not merely present.
    if (phone) expect(app.main().getNavigationBar().getItems()[0]).toBe(buttons[0]);
  });

  it.each([
    [false, false],
    [true, true],
  ])('phone shell %s: file system mounted %s; the native splash hides 1000 ms after the shell stands', async (phone, mounted) => {
    const mount = vi.spyOn(FileSystem, 'mount');
    // Installed before the start is called, since timers set earlier would stay on the real clock.
    // For the same reason `starting` is not awaited here: it could not finish while the clock
    // stands still.
    vi.useFakeTimers();
    const starting = startApp({ phone });
    // The start runs on the fake clock, one timer at a time (its animation frames
    // and the shell's answers are timers), until the shell stands; the splash's
    // wait begins there.
    for (;;) {
      // Advancing by zero runs what is already due and lets pending promises settle. Checking for
      // the shell before moving to the next timer keeps the loop from running into the splash's
      // wait.
      await vi.advanceTimersByTimeAsync(0);
      if (ComponentQuery.first('#slideNavigation')) break;
      await vi.advanceTimersToNextTimerAsync();
    }
    const hide = vi.spyOn(device.splash, 'hide');
    // Stops one millisecond short, then adds the last one: 999 and 1 make the 1000, so both an
    // early and a late hide fail the test.
    await vi.advanceTimersByTimeAsync(999);
    expect(hide).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(hide).toHaveBeenCalledTimes(1);
    // The start ends by loading the code of the screens it does not build, by
    // module loads that only the real clock drives.
    vi.useRealTimers();
    const app = await starting;
    // The spy passes the call on, so the phone shell reports the hide once; without a shell there
    // are no reports and the count is 0.
    expect(app.shell?.reports('splash-hide') ?? []).toHaveLength(phone ? 1 : 0);
    expect(mount).toHaveBeenCalledTimes(mounted ? 1 : 0);
    if (mounted) expect(storeApp.fileSystem?.name).toBe('persistent');
  });

  it('fades the first Welcome screen in without the title bar animation, then restores both', async () => {
    const during: unknown[] = [];
    // The original method is kept before it is replaced, because the replacement has to call it;
    // calling the patched one would recurse without end.
    const push = DomFriendlyNavigationView.prototype.push;
    // A plain function and not an arrow, because it needs the view as `this`. It notes the
    // layout's and the title bar's animation at the moment of the push, then lets the real push go
    // ahead.
    vi.spyOn(DomFriendlyNavigationView.prototype, 'push').mockImplementation(function (this: DomFriendlyNavigationView, screen) {
      during.push(this.getLayout().getAnimation(), this.getNavigationBar().getAnimation());
      return push.call(this, screen);
    });
    // An untouched view supplies the default animations, so the test need not repeat their values
    // to check that both are back in place.
    const before = new DomFriendlyNavigationView();
    const app = await startApp();
    // Exactly two entries also mean that there was just one push during the start: the fade from
    // the layout, and null for the title bar.
    expect(during).toEqual([{ type: 'fade', duration: 300, easing: 'ease-out' }, null]);
    expect(app.main().getLayout().getAnimation()).toEqual(before.getLayout().getAnimation());
    expect(app.main().getNavigationBar().getAnimation()).toEqual(before.getNavigationBar().getAnimation());
    before.destroy();
  });
});

describe('store list', () => {
  it('keeps the stored store table: one remote store per data kind in loading order, then the update store', () => {
    // String keys keep their insertion order, so this compares the loading order along with the
    // values. Only the update store, the last one, is kept from loading by itself.
    expect(Object.entries(defaultStoreTable()).map(([id, s]) => [id, s.urlSuffix, s.preventAutoLoad])).toEqual([
      ['conferencesStore', 'conferences', false],
      ['sessionsStore', 'sessions', false],
      ['presentationsStore', 'presentations', false],
      ['speakersStore', 'speakers', false],
      ['floorsStore', 'floors', false],
      ['roomsStore', 'rooms', false],
      ['social_eventsStore', 'social_events', false],
      ['venuesStore', 'venues', false],
      ['city_infosStore', 'city_infos', false],
      ['app_infosStore', 'appinfos', false],
      ['updatesStore', 'updates/', true],
    ]);
  });

  it('a lookup by id finds the store of that id, of its own class', async () => {
    await startApp();
    // Checks every declared id, so a store registered under another name, or not at all, shows up
    // here.
    for (const id of STORES) expect(lookupStore(id)?.storeId).toBe(id);
    expect(lookupStore('venuesOfflineStore')).toBeInstanceOf(VenuesOffline);
  });
});
