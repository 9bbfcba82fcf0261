/*
 * Drives the menu of a running app by firing its list events and checks which screens the main
 * view's history stack then holds. Two table tests cover the pure rules first; the later groups
 * start the app through the harness and mostly switch to fake timers afterwards, so results that
 * depend on an animation or an answer are read only after elapse. Where timing decides the
 * outcome, the tests hold back screen code or server answers and release them by hand. Types
 * registered here stay registered for the whole run of the file, while each test gets its own app.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isScreenOf, workshopIsGone } from '../../src/controller/Navigation';
import { getCredentialVault, type Model } from '../../src/platform/data';
import { ComponentQuery, Container, getMessageBox, registerType, setTypeLoader, Viewport, type Component, type List } from '../../src/platform/ui';
import type { SlideNavigation } from '../../src/view/all/phone/SlideNavigation';
import { AFTER_ANIMATIONS, startApp, stopApp, storeRecords, type RunningApp } from '../app/harness';

/** Lets `ms` pass on the test's fake clock, with what that sets off. */
const elapse = (ms: number) => vi.advanceTimersByTimeAsync(ms);

// Runs after the plain table tests too, so it has to cope with no app having been started.
afterEach(stopApp);

/**
 * An empty screen is enough, as the tests look only at its xtype, its identity and its place in
 * the history.
 */
class Sessions extends Container {
  static override xtype = 'main_sessions';
}
// A screen pushed from a root screen; a type of its own, so no screen controller takes it.
class Pushed extends Container {
  static override xtype = 'test_pushed';
}
// Both types must be registered before a tap or a query uses them; a row whose type is unknown
// merely closes the menu, as the main_unbuilt test shows.
registerType('main_sessions', Sessions);
registerType('test_pushed', Pushed);

const CONFERENCE = 'vexa.model.main.ConferencesOffline';
const WORKSHOPS = 'vexa.model.start.WorkshopList';

/**
 * Looked up afresh on each call because every test starts its own app; a list kept from an earlier
 * test would belong to a stopped one.
 */
function menu(): List {
  return ComponentQuery.first<List>('left')!;
}

/** Taps the visible menu row with this title, as the list reports a single tap. */
function tapRow(title: string): void {
  const list = menu();
  const store = list.getStore()!;
  // Index and record come from the same store, so they agree in the event. The first row with the
  // title wins, and an unknown title gives -1, so a test must use a title the menu really has.
  const index = store.getRange().findIndex((r) => r.get('title') === title);
  list.fireEvent('itemtap', list, index, document.createElement('div'), store.getAt(index));
}

function shell(): SlideNavigation {
  return ComponentQuery.first<SlideNavigation>('slidenavigation')!;
}

/** The started app with its event selection sheet hidden; from here on the test's clock is a fake one. */
async function startWithoutSheet(options: Parameters<typeof startApp>[0] = {}): Promise<RunningApp> {
  const app = await startApp(options);
  // Faked only after startApp has finished, so the start itself runs on real timers. Only the two
  // timeout functions are replaced; promises and dates keep working as usual.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  ComponentQuery.first('main_eventSelection')?.hide();
  // The sheet was hidden on the fake clock, so its animation ends only when the clock is moved on.
  await elapse(AFTER_ANIMATIONS);
  return app;
}

describe('menu rules', () => {
  // A screen id is the row's type, a dash and a number. Comparing only the beginning would fail
  // here: main_sessions_presentations-2 starts with main_sessions but belongs to another row.
  it.each([
    ['main_sessions-3', 'main_sessions', true],
    ['main_sessions_presentations-2', 'main_sessions', false],
    ['main_sessions_presentations_detail-1', 'main_sessions_presentations', false],
    ['main_welcome-12', 'main_welcome', true],
    ['main_welcome_detail-1', 'main_welcome', false],
    ['main_welcome-1', 'survey', false],
  ])('screen %s belongs to the row %s: %s', (id, view, expected) => {
    expect(isScreenOf(id, view)).toBe(expected);
  });

  // Only the boolean true together with an empty array counts as gone. A true answer leads to the
  // workshop being removed from the device, so anything doubtful, such as the string 'true', a
  // missing list or an object in its place, must give false.
  it.each([
    [{ success: true, items: [] }, true],
    [{ success: true, items: [{ id: 77 }] }, false],
    [{ success: false, items: [] }, false],
    [{ success: 'true', items: [] }, false],
    [{ items: [] }, false],
    [{ success: true }, false],
    [{ success: true, items: {} }, false],
    [null, false],
    ['Service unavailable', false],
  ])('workshop answer %j means gone: %s', (answer, gone) => {
    expect(workshopIsGone(answer)).toBe(gone);
  });
});

describe('menu taps', () => {
  it('a tap on the row of the active root screen only toggles the menu', async () => {
    const app = await startWithoutSheet();
    // The spy still calls through, so the menu really toggles while the call is counted.
    const toggle = vi.spyOn(shell(), 'toggleLeft');
    const welcome = app.main().getActiveItem();
    tapRow('Welcome');
    expect(toggle).toHaveBeenCalledOnce();
    expect(app.main().getActiveItem()).toBe(welcome);
  });

  it('a row opens its screen as the only root, also from a screen pushed from it', async () => {
    const app = await startWithoutSheet();
    const reset = vi.spyOn(shell(), 'resetSheetPostion');
    const welcome = app.main().getActiveItem()!;
    tapRow('Sessions');
    const sessions = app.main().getActiveItem()!;
    expect(sessions.xtype).toBe('main_sessions');
    expect(reset).toHaveBeenCalledOnce();
    // The new screen is active right after the tap, but the destruction of the old root is checked
    // only once the animation time has passed.
    await elapse(AFTER_ANIMATIONS);
    expect(welcome.isDestroyed).toBe(true);

    // With a pushed screen on top, Sessions is no longer the active item, so the same row opens a
    // new instance instead of toggling the menu.
    app.main().push(new Pushed());
    await elapse(AFTER_ANIMATIONS);
    expect(app.main().getBackButton().isHidden()).toBe(false);
    tapRow('Sessions');
    await elapse(AFTER_ANIMATIONS);
    expect(app.main().historyStack.map((e) => e.xtype)).toEqual(['main_sessions']);
    // The navigation bar keeps its own stack beside the history; both must shrink to one entry, or
    // the back button would offer a screen that is gone.
    expect(app.main().getNavigationBar().backButtonStack).toHaveLength(1);
    expect(app.main().getBackButton().isHidden()).toBe(true);
    expect(app.main().getActiveItem()).not.toBe(sessions);
    // Counts across all three types, so a leftover Welcome, Pushed or first Sessions screen would
    // raise the number above one.
    expect(ComponentQuery.query('main_sessions, test_pushed, main_welcome')).toHaveLength(1);
  });

  it('a row whose screen this build lacks only closes the menu', async () => {
    const app = await startWithoutSheet();
    const reset = vi.spyOn(shell(), 'resetSheetPostion');
    // Nothing in these tests registers main_unbuilt, so the tap finds no type to create and the
    // Welcome screen must stay the only entry.
    app.store('navigationStore').add({ id: '99', title: 'Unbuilt', view: 'main_unbuilt', cls: '', iconCls: '', visible: true });
    tapRow('Unbuilt');
    expect(reset).toHaveBeenCalledOnce();
    expect(app.main().historyStack.map((e) => e.xtype)).toEqual(['main_welcome']);
  });

  it('Select Event reloads the list of all events and shows the sheet again, leaving the screens alone', async () => {
    const app = await startWithoutSheet();
    app.main().push(new Pushed());
    await elapse(AFTER_ANIMATIONS);
    const loadConferences = vi.spyOn(app.store('settingsStore') as unknown as { loadConferences(): void }, 'loadConferences');
    tapRow('Select Event');
    expect(loadConferences).toHaveBeenCalledOnce();
    // Comparing the whole list checks two things at once: the sheet is visible, and exactly one
    // exists. A second sheet would add another entry.
    expect(ComponentQuery.query('main_eventSelection').map((s: Component) => s.isHidden())).toEqual([false]);
    expect(app.main().historyStack.map((e) => e.xtype)).toEqual(['main_welcome', 'test_pushed']);
  });

  it.each([
    ['https://survey.test/12', 1],
    ['mailto:survey@test.example', 1],
    ['javascript:alert(1)', 0],
  ])('Survey opens %s in the in-app browser %i times', async (survey_url, opened) => {
    // Replaced so that no window opens; the calls are still recorded.
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    // The event and the filter that selects it have to be in storage before the app starts,
    // because the survey address is taken from the loaded event.
    storeRecords(CONFERENCE, [{ id: '12', name: 'Event 12', survey_url }]);
    const app = await startWithoutSheet({ stored: { 'vexa.model.Filters': [{ id: 0, event_id: '12', event_type: 'conference' }] } });
    tapRow('Survey');
    expect(open).toHaveBeenCalledTimes(opened);
    if (opened) expect(open).toHaveBeenCalledWith(survey_url, '_blank', 'location=no, toolbar=yes');
    else expect(app.warnings).toContain(`link not opened (scheme not allowed): ${survey_url}`);
    expect(app.main().historyStack.map((e) => e.xtype)).toEqual(['main_welcome']);
  });

  it('a double tap scrolls the menu to its top and opens nothing', async () => {
    const app = await startWithoutSheet();
    const list = menu();
    const scroll = vi.spyOn(list.getScrollable()!, 'scrollToTop');
    // The event is fired directly, so no single tap comes before it; row 3 would otherwise open a
    // screen and lengthen the history.
    list.fireEvent('itemdoubletap', list, 3, document.createElement('div'), list.getStore()!.getAt(3));
    expect(scroll).toHaveBeenCalledWith(true);
    expect(app.main().historyStack).toHaveLength(1);
  });
});

describe('menu taps while screen code arrives', () => {
  // Registered types outlive a test, so reusing a name would leave its screen at hand from the
  // start. The counter gives test_later1 in the first test, test_later2 in the next, and so on.
  let run = 0;

  /**
   * Two rows, Later and Other, whose screens come with code still held back
   * (types of their own in each test); `end` lets the code arrive or fail.
   */
  async function startWaiting() {
    const app = await startWithoutSheet();
    run += 1;
    const types: Record<string, string> = { Later: `test_later${run}`, Other: `test_other${run}` };
    for (const [i, [title, view]] of Object.entries(types).entries()) {
      app.store('navigationStore').add({ id: `9${i}`, title, view, cls: '', iconCls: '', visible: true });
    }
    // Counts the requests for code, not the calls of the loader: a caller that joins a running
    // wait returns before this is reached.
    const asked = vi.fn();
    let settle: { arrive(): void; fail(): void } | null = null;
    // Like the application's loader: one wait for every caller, a new one after a failure.
    let waiting: Promise<void> | null = null;
    setTypeLoader(() => {
      if (waiting) return waiting;
      asked();
      return (waiting = new Promise<void>((resolve, reject) => {
        settle = {
          arrive() {
            // The types are registered before the promise resolves, so the waiting tap finds its
            // screen when it goes on.
            for (const view of Object.values(types)) registerType(view, class extends Container {});
            setTypeLoader(null);
            resolve();
          },
          fail() {
            // Cleared before the rejection, so the next tap starts a new request instead of
            // getting the failed promise again.
            waiting = null;
            reject(new Error('chunk not loaded'));
          },
        };
      }));
    });
    const end = async (how: 'arrive' | 'fail') => {
      // Needs an earlier tap on Later or Other; until the loader has been called, settle is null
      // and this throws.
      settle![how]();
      await elapse(AFTER_ANIMATIONS);
    };
    // Each screen as its row's title, or its type where no test row opens it.
    const titles = new Map(Object.entries(types).map(([title, view]) => [view, title]));
    const screens = () => app.main().historyStack.map((e) => titles.get(e.xtype) ?? e.xtype);
    const masked = () => Viewport.get().isMasked();
    return { app, asked, end, screens, masked };
  }

  // The loader is set for the whole module, so a test that ends before its code arrives would pass
  // it on to the next one.
  afterEach(() => setTypeLoader(null));

  // The taps, then the history expected after arrival. For Later followed by Other the result is
  // Other alone, so the first tap must neither open its screen nor leave it in the history.
  it.each([
    ['one tap opens its screen', ['Later'], ['Later']],
    ['of two taps only the last counts', ['Later', 'Other'], ['Other']],
    ['a tap on a screen at hand since counts instead', ['Later', 'Welcome'], ['main_welcome']],
  ])('%s once the code is in, and the mask shows until then', async (_name, taps, opened) => {
    const { end, screens, masked } = await startWaiting();
    for (const title of taps) tapRow(title);
    expect(masked()).toBe(true);
    await end('arrive');
    expect([screens(), masked()]).toEqual([opened, false]);
  });

  it('a waiting tap opens nothing once another screen shows', async () => {
    const { app, end, screens } = await startWaiting();
    tapRow('Later');
    // This screen comes without a menu tap, so a rule that only compared the latest tap would
    // still open Later over it.
    app.main().push(new Pushed());
    await end('arrive');
    expect(screens()).toEqual(['main_welcome', 'test_pushed']);
  });

  it('code that cannot be had shows the connection error, and the next tap asks again and opens the screen', async () => {
    const { asked, end, screens, masked } = await startWaiting();
    tapRow('Later');
    await end('fail');
    // A failure must lift the mask as well, or the app would stay blocked behind it.
    expect([screens(), masked()]).toEqual([['main_welcome'], false]);
    const box = getMessageBox();
    expect([box.isHidden(), box.el.querySelector('.x-msgbox-title')?.textContent]).toEqual([false, 'Connection error']);
    box.hide();
    tapRow('Later');
    expect(asked).toHaveBeenCalledTimes(2);
    await end('arrive');
    expect(screens()).toEqual(['Later']);
  });
});

describe('menu title', () => {
  it('names the loaded event after each load of the conference and session mirrors', async () => {
    const app = await startApp();
    const title = () => ComponentQuery.first('slidenavigation #leftNav titlebar')!.getTitle();
    expect(title()).toBe('');
    storeRecords(CONFERENCE, [{ id: '12', name: 'Event 12' }]);
    app.store('conferencesOfflineStore').load();
    expect(title()).toBe('Event 12');
    // Storage now holds Event 13, but loading the sessions does not reread the conferences. The
    // title therefore stays at Event 12 until the conference store itself loads.
    storeRecords(CONFERENCE, [{ id: '13', name: 'Event 13' }]);
    localStorage.removeItem(`${CONFERENCE}-12`);
    app.store('sessionsOfflineStore').load();
    expect(title()).toBe('Event 12');
    app.store('conferencesOfflineStore').load();
    expect(title()).toBe('Event 13');
    // Without its list of ids the conference store loads empty, and the title keeps the last name
    // instead of going blank.
    localStorage.removeItem(CONFERENCE);
    app.store('conferencesOfflineStore').load();
    expect(title()).toBe('Event 13');
  });
});

describe('workshop check', () => {
  // Removing w1 moves w2 to the front of the store, so an answer has to be matched to its workshop
  // and not to a position remembered from the time of the request.
  it.each([
    [['cookie-w1', 'cookie-w2', 'cookie-w3']],
    [['cookie-w3', 'cookie-w2', 'cookie-w1']],
    [['cookie-w2', 'cookie-w1', 'cookie-w3']],
  ])('removes exactly the workshops the server no longer knows, answers in the order %j', async (order) => {
    const answers = new Map<string, (body: unknown) => void>();
    const fetch = (url: string) => {
      const cookie = new URL(url).searchParams.get('cookie');
      // Requests other than the workshop check fail like a missing network, so only the checks end
      // up in the map.
      if (!url.includes('/workshops?') || !cookie) return Promise.reject(new TypeError('no network'));
      return new Promise<Response>((resolve) => answers.set(cookie, (body) => resolve(new Response(JSON.stringify(body)))));
    };
    const workshops = ['w1', 'w2', 'w3'].map((id, i) => ({ id, name: `Workshop ${i + 1}`, cookie: `cookie-${id}` }));
    const app = await startWithoutSheet({ stored: { [WORKSHOPS]: workshops }, fetch });
    tapRow('Select Event');
    // All three requests are out before the first answer arrives; the map keeps the order in which
    // they were sent.
    expect([...answers.keys()]).toEqual(['cookie-w1', 'cookie-w2', 'cookie-w3']);

    for (const cookie of order) {
      answers.get(cookie)!(cookie === 'cookie-w2' ? { success: true, items: [{ id: 'w2' }] } : { success: true, items: [] });
      // Lets each answer take full effect before the next one is given, which makes the tested
      // order real.
      await elapse(10);
    }

    const store = app.store('workshopListStore');
    expect(store.getRange().map((r: Model) => r.getId())).toEqual(['w2']);
    expect(JSON.parse(localStorage.getItem(WORKSHOPS)!)).toEqual(['w2']);
    // The cookies live in the vault under the workshop's id; a removal must clear its entry there
    // too, while w2 keeps its own.
    expect(['w1', 'w2', 'w3'].map((id) => getCredentialVault().get(id))).toEqual([undefined, 'cookie-w2', undefined]);
  });

  it.each([
    ['a failed request', null],
    ['an answer that is not JSON', 'Service unavailable'],
    ['a refusal', { success: false, items: [] }],
  ])('%s removes nothing', async (_name, body) => {
    // A null body makes the request itself fail, a string goes out unchanged and so is not valid
    // JSON, and an object is sent as JSON.
    const fetch = (url: string) =>
      url.includes('/workshops?') && body !== null
        ? Promise.resolve(new Response(typeof body === 'string' ? body : JSON.stringify(body)))
        : Promise.reject(new TypeError('no network'));
    const app = await startWithoutSheet({ stored: { [WORKSHOPS]: [{ id: 'w1', name: 'W', cookie: 'c' }] }, fetch });
    tapRow('Select Event');
    // Without this wait the count would be 1 simply because no answer had been handled yet.
    await elapse(10);
    expect(app.store('workshopListStore').getCount()).toBe(1);
  });
});
