/*
 * Drives the push controller from the question put to the user, through registration with the
 * shell, to the stored answer and the notices that arrive later. A test builds the stores and a
 * fake shell, fires the presentations store's load event to raise the question, and taps an answer
 * in the shared message box. "no" is stored at once, while "yes" stores a record only after the
 * shell has delivered an id and the server has accepted it. The box, the stores, local storage and
 * two handlers on window are shared state, so the clean-up after each test has to reset them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installScreens } from '../../src/store/screens';
import { viewScreens } from '../../src/view/screens';
import { PUSH_QUESTION, PUSH_SENDER_ID, PushNotification } from '../../src/controller/PushNotification';
import { StoreManager, type Store } from '../../src/platform/data';
import { device, resetDevice } from '../../src/platform/device';
import { getMessageBox } from '../../src/platform/ui';
import { createStores } from '../../src/store/registry';
import { installFakeShell, type ShellOs, type UnitFakeShell } from '../support/fakeShell';
import { resetUi } from '../ui/helpers';
import { QuotaStorage } from '../data/quotaStorage';
import { captureWarnings } from '../support/console';

const BASE = 'http://127.0.0.1:8080/data/';
const USERS = 'vexa.model.User';
/**
 * A zero timeout ends after the promise callbacks already queued have run, so one tick drains a
 * whole chain of them.
 */
const tick = () => new Promise((done) => setTimeout(done, 0));
/** The shell's plug-ins answer a few turns later, after its device-ready notice. */
async function settle() {
  for (let i = 0; i < 5; i++) await tick();
}

interface Setup {
  os?: ShellOs | 'desktop';
  event?: string;
  answered?: string[];
  /**
   * Left out, the conference record takes the id of `event`; null adds no record, which is how the
   * missing-record case is made.
   */
  conference?: string | null;
  answer?: (url: string, init?: RequestInit) => Promise<Response>;
}

let shell: UnitFakeShell | undefined;
let controller: PushNotification | undefined;

const store = (id: string) => StoreManager.lookup(id) as Store;
/**
 * Reduces the stored answers to the two fields the tests compare, leaving out the record ids.
 */
const users = () => store('userStore').getAllRecords().map((r) => ({ push_id: r.get('push_id'), event_id: r.get('event_id') }));
const box = () => getMessageBox();
const message = () => box().el.querySelector('.x-msgbox-text')!.textContent;
/**
 * Both checks are needed: the box must be unhidden and also be attached to the document.
 */
const boxShows = () => !box().isHidden() && box().el.isConnected;
const tapAnswer = (id: string) => box().getButtons().find((b) => b.itemId === id)!.fireEvent('tap');
/**
 * Fires the store's load event by hand with no records, so the question is triggered without a
 * request and `success` can be chosen freely.
 */
const loadPresentations = (success = true) => store('presentationsStore').fireEvent('load', store('presentationsStore'), [], success);
type Handlers = { onNotificationGCM?: (e: unknown) => void; onNotificationAPN?: (e: unknown) => void };
/**
 * The shell calls back by global function name, the `ecb` option of registration, so the handlers
 * are looked up on window.
 */
const handlers = () => window as unknown as Handlers;

/**
 * The order matters: the shell must be in place before the device is read again, the stores need
 * the device's credentials, and the controller starts last so that it finds stores that are
 * already filled.
 */
function setup(options: Setup = {}) {
  // Each presentations load logs whether the store read the server or its mirror.
  captureWarnings();
  const os = options.os ?? 'android';
  if (os !== 'desktop') shell = installFakeShell({ os, formFactor: 'phone' });
  resetDevice();
  // The default reply is a 200 whose body is not JSON. Registrations still succeed with it, which
  // shows that the body is not needed as JSON.
  const fetchMock = vi.fn<(url: string, init?: RequestInit) => Promise<Response>>(
    options.answer ?? (() => Promise.resolve(new Response('not json', { status: 200 }))),
  );
  vi.stubGlobal('fetch', fetchMock);
  installScreens(viewScreens);
  createStores(device.credentials);
  store('filtersStore').add({ id: 0, event_id: options.event ?? '1', event_type: 'conference' });
  // Earlier answers get push_id 0, the value that "no" stores.
  for (const event of options.answered ?? []) store('userStore').add({ push_id: 0, event_id: event });
  if (options.conference !== null) store('conferencesOfflineStore').add({ id: options.conference ?? options.event ?? '1' });
  controller = new PushNotification();
  controller.init();
  controller.launch();
  return { fetchMock };
}

/**
 * The fake shell returns true when it could hand over the id, so a test that never registered
 * fails here and not at a later, less clear check.
 */
async function answerPush(id: string) {
  expect(shell!.answerPush(id)).toBe(true);
  await settle();
}

// Optional calls let this run after a desktop test, which has no shell, or after a setup that
// broke off early. The controller is unbound before the stores are destroyed. The window handlers
// must go too, as the registration test expects them to be undefined before "yes".
afterEach(() => {
  controller?.unbindControls();
  controller = undefined;
  shell?.uninstall();
  shell = undefined;
  resetUi();
  for (const s of StoreManager.all()) (s as Store).destroy();
  delete handlers().onNotificationGCM;
  delete handlers().onNotificationAPN;
  localStorage.clear();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  resetDevice();
});

describe('the push question', () => {
  it('is never asked in a desktop browser', () => {
    setup({ os: 'desktop' });
    loadPresentations();
    expect(boxShows()).toBe(false);
    expect(users()).toEqual([]);
  });

  it('asks with fixed English texts, yes first', () => {
    setup();
    loadPresentations();
    expect(boxShows()).toBe(true);
    expect(box().el.querySelector('.x-msgbox-title')!.textContent).toBe('Info');
    expect(box().el.querySelector('.x-msgbox-text')!.textContent).toBe(
      'Would you like to receive push notifications for this conference?',
    );
    expect(box().getButtons().map((b) => [b.itemId, b.getText(), b.el.classList.contains('x-ui-confirm')])).toEqual([
      ['yes', 'yes', true],
      ['no', 'no', false],
    ]);
  });

  // Event ids are compared whole: an answer for 12 does not silence the question for 1, nor the
  // other way round, which a text search would get wrong. With 12 and 1 both answered, selecting 1
  // is silent. The last row shows that a failed load still asks.
  it.each([
    [[], '1', true, true],
    [['12'], '1', true, true],
    [['1'], '12', true, true],
    [['1'], '1', true, false],
    [['12', '1'], '1', false, false],
    [[], '1', false, true],
  ])('answered %j, selected %s, load ok %s: asked %s', (answered, event, success, asked) => {
    setup({ answered, event });
    loadPresentations(success);
    expect(boxShows()).toBe(asked);
  });

  it('"no" stores push_id 0 for the event, in local storage too, and is not asked again', () => {
    setup({ event: '12' });
    loadPresentations();
    tapAnswer('no');
    expect(boxShows()).toBe(false);
    expect(users()).toEqual([{ push_id: 0, event_id: '12' }]);
    // Local storage holds a JSON list of record ids under the model name, and each record under
    // that name, a hyphen and its id. With one answer stored, ids[0] leads to it.
    const ids = JSON.parse(localStorage.getItem(USERS)!) as string[];
    expect(JSON.parse(localStorage.getItem(`${USERS}-${ids[0]}`)!)).toMatchObject({ push_id: 0, event_id: '12' });
    loadPresentations();
    expect(boxShows()).toBe(false);
  });

  it('closed without a button: nothing is stored and the next load asks again', () => {
    setup();
    loadPresentations();
    // Hiding the box skips both buttons, so no answer is given and the event stays open for the
    // next load.
    box().hide();
    expect(users()).toEqual([]);
    loadPresentations();
    expect(boxShows()).toBe(true);
  });

  it('another message asked while the question is open waits until it is answered, and then shows', () => {
    setup();
    loadPresentations();
    box().alert('Info', 'Not enough storage space on this device to keep the event data offline.');
    // The alert must not replace the open question, or the answer would be lost; it takes its turn
    // only after the tap below.
    expect(message()).toBe(PUSH_QUESTION.message);
    tapAnswer('no');
    expect(users()).toEqual([{ push_id: 0, event_id: '1' }]);
    expect(message()).toBe('Not enough storage space on this device to keep the event data offline.');
  });

  it('asked twice while open, one answer stores one record', () => {
    setup();
    loadPresentations();
    loadPresentations();
    tapAnswer('no');
    // A second question left waiting behind the first would break this in one of two ways: a
    // duplicate record, or a box that asks again about an answered event.
    expect(users()).toEqual([{ push_id: 0, event_id: '1' }]);
  });
});

describe('registration', () => {
  // The two platforms differ in the options sent to the plug-in, the name of the callback and the
  // type word in the request path.
  it.each([
    ['android' as const, { senderID: PUSH_SENDER_ID, ecb: 'onNotificationGCM' }, 'Android'],
    ['ios' as const, { badge: 'true', sound: 'true', alert: 'true', ecb: 'onNotificationAPN' }, 'iOS'],
  ])('%s: "yes" registers, reports the id by a plain GET and stores it', async (os, options, type) => {
    const { fetchMock } = setup({ os, event: '5' });
    // Starting the controller does not install the handlers; they exist only once "yes" has led to
    // registration.
    expect(handlers().onNotificationGCM).toBeUndefined();
    loadPresentations();
    tapAnswer('yes');
    expect(boxShows()).toBe(false);
    await settle();
    expect(shell!.reports('push-register')).toEqual([options]);
    expect(typeof handlers().onNotificationGCM).toBe('function');
    expect(typeof handlers().onNotificationAPN).toBe('function');
    // Agreeing alone stores nothing. The record needs the id, which arrives with the next step.
    expect(users()).toEqual([]);
    await answerPush('reg-42');
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(fetchMock.mock.calls[0][0]).toBe(`${BASE}push/register/reg-42/type/${type}/conference/5`);
    expect(fetchMock.mock.calls[0][1]).toMatchObject({ method: 'GET' });
    expect(users()).toEqual([{ push_id: 'reg-42', event_id: '5' }]);
    // The stored id counts as an answer, just as a stored 0 does, so a further load stays silent.
    loadPresentations();
    expect(boxShows()).toBe(false);
  });

  it.each(['android', 'ios'] as const)(
    '%s: the event asked about is reported and stored, though another was selected before the id arrived',
    async (os) => {
      const { fetchMock } = setup({ os, event: '5' });
      loadPresentations();
      tapAnswer('yes');
      // Registration has to reach the shell before the selection changes, so that the id arrives
      // in between, with event 6 selected but event 5 asked about.
      await settle();
      // The user picks event 6; its mirror has loaded before the push service answers.
      store('filtersStore').removeAll();
      store('filtersStore').add({ id: 0, event_id: '6', event_type: 'conference' });
      store('conferencesOfflineStore').removeAll();
      store('conferencesOfflineStore').add({ id: '6' });
      // The slash and the question mark would change the path if sent raw. The request carries
      // reg%2F4%3F2, while the store keeps reg/4?2 unencoded.
      await answerPush('reg/4?2');
      const type = os === 'android' ? 'Android' : 'iOS';
      expect(fetchMock.mock.calls.map(([url]) => url)).toEqual([`${BASE}push/register/reg%2F4%3F2/type/${type}/conference/5`]);
      expect(users()).toEqual([{ push_id: 'reg/4?2', event_id: '5' }]);
      // Event 6 was never asked about, so its first load asks.
      loadPresentations();
      expect(boxShows()).toBe(true);
    },
  );

  it('the event id is percent-encoded in the path', async () => {
    const { fetchMock } = setup({ event: 'a/b#c' });
    loadPresentations();
    tapAnswer('yes');
    await settle();
    await answerPush('reg-1');
    // The event id a/b#c becomes a%2Fb%23c. Unencoded, the slash would add a path segment and
    // everything from # on would be dropped as a fragment.
    expect(fetchMock.mock.calls.map(([url]) => url)).toEqual([`${BASE}push/register/reg-1/type/Android/conference/a%2Fb%23c`]);
  });

  it('an answer that a full storage refuses tells the user, stores nothing and is asked again', () => {
    setup({ event: '12' });
    loadPresentations();
    // The storage is swapped only after setup and the first load, so their own writes succeed and
    // the answer is the first write to be refused.
    vi.stubGlobal('localStorage', new QuotaStorage(0));
    tapAnswer('no');
    expect(box().el.querySelector('.x-msgbox-text')!.textContent).toBe(
      'Not enough storage space on this device to keep the event data offline.',
    );
    // Closes the storage message, so that the box seen after the next load can only be the
    // question.
    box().hide();
    expect(users()).toEqual([]);
    loadPresentations();
    expect(boxShows()).toBe(true);
  });

  // The two rows cover different failure paths: a fetch that resolves with status 500, and a fetch
  // that rejects.
  it.each([
    ['an error status', () => Promise.resolve(new Response('', { status: 500 }))],
    ['no network', () => Promise.reject(new TypeError('offline'))],
  ])('a failed registration request (%s) stores nothing and logs', async (_case, answer) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    setup({ answer });
    loadPresentations();
    tapAnswer('yes');
    await settle();
    await answerPush('reg-1');
    expect(users()).toEqual([]);
    // Only the first argument is compared, since what is logged after it differs between the two
    // failures.
    expect(log.mock.calls.some((c) => c[0] === 'saveRegistration failure')).toBe(true);
    loadPresentations();
    expect(boxShows()).toBe(true);
  });

  // The id may arrive without a conference record, or the record may exist while the id is empty.
  // Either gap must stop the request, because the path needs both parts.
  it.each([
    ['no conference record', null, 'reg-1'],
    ['an empty registration id', '7', ''],
  ])('%s: no request and nothing stored', async (_case, conference, id) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { fetchMock } = setup({ conference });
    loadPresentations();
    tapAnswer('yes');
    await settle();
    await answerPush(id);
    expect(fetchMock).not.toHaveBeenCalled();
    expect(users()).toEqual([]);
  });
});

describe('notices', () => {
  const title = () => box().el.querySelector('.x-msgbox-title')!.textContent;

  // Calls register directly, without the question, because the notice tests need only the window
  // handlers.
  function registered() {
    setup();
    controller!.register();
  }

  // A payload without a title and a notice without a payload both give an empty title, not the
  // word "undefined" and not an exception.
  it.each([
    [{ event: 'message', message: 'Room change', payload: { title: 'News' } }, 'News', 'Room change'],
    [{ event: 'message', message: 'No title', payload: {} }, '', 'No title'],
    [{ event: 'message', message: 'Bare' }, '', 'Bare'],
  ])('Android notice %j shows title %j and message %j, after the notice shown before it is closed', (notice, wantTitle, wantMessage) => {
    registered();
    // Occupies the box first, so that the notice under test has to wait. Without the queue it
    // would overwrite "Earlier" before the user had read it.
    handlers().onNotificationGCM!({ event: 'message', message: 'first', payload: { title: 'Earlier' } });
    handlers().onNotificationGCM!(notice);
    expect([title(), message()]).toEqual(['Earlier', 'first']);
    tapAnswer('ok');
    expect(boxShows()).toBe(true);
    expect([title(), message()]).toEqual([wantTitle, wantMessage]);
    // A notice offers only "ok", so no buttons of the push question are left over in the shared
    // box.
    expect(box().getButtons().map((b) => b.itemId)).toEqual(['ok']);
  });

  it.each([
    [{ event: 'error', msg: 'SERVICE_NOT_AVAILABLE' }, 'GCM error = SERVICE_NOT_AVAILABLE'],
    [{ event: 'mystery' }, 'An unknown GCM event has occurred'],
  ])('Android event %j only logs', (e, line) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    registered();
    handlers().onNotificationGCM!(e);
    expect(log).toHaveBeenCalledWith(line);
    expect(boxShows()).toBe(false);
  });

  // A notice carrying only a sound and a badge has no text to show, so no box may open for it.
  it.each([
    [{ alert: { title: 'Keynote', body: 'Starts now' }, sound: 'default', badge: 3 }, true],
    [{ sound: 'default', badge: 1 }, false],
  ])('iOS notice %j shows a box: %s', (notice, shown) => {
    registered();
    handlers().onNotificationAPN!(notice);
    expect(boxShows()).toBe(shown);
    if (shown) expect([title(), message()]).toEqual(['Keynote', 'Starts now']);
  });
});
