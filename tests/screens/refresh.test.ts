/*
 * Follows a press on the refresh button: the outdates request goes out, its answer removes
 * outdated events, and the update pass then starts. fetch is replaced for each test, and loading
 * the updates store is a stub, so a pass never ends by itself. The tests end it by firing
 * `refreshReady` or a failed `load` on that store. They then compare the screen's controls with a
 * resting and a refreshing state, which the message box links: the screen rests again once the box
 * is answered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getMessageBox, Viewport, type Button, type Container } from '../../src/platform/ui';
import { REQUEST_TIMEOUT } from '../../src/store/main/RemoteStore';
import { tap } from '../ui/lists/pointer';
import { Refresh } from '../../src/controller/main/Refresh';
import { releaseRefreshScreen } from '../../src/view/screens';
import { answerBox, BASE_URL, controller, fill, openBox, setUp, tearDown, type World } from './setup';

let world: World;
let bodies: string[];

/** Answers the outdates request with `reply` (JSON text, a network failure, or never). */
function serveOutdates(reply: string | 'network' | 'hang'): void {
  bodies = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      // A rejected expectation in here only makes the fetch fail, so the test would then see the
      // screen's failure path.
      expect(url).toBe(`${BASE_URL}outdates`);
      bodies.push(String(init.body));
      if (reply === 'network') throw new TypeError('Failed to fetch');
      // This promise settles only when the request's signal aborts, as a real fetch would. It lets
      // the timeout be tested without a server.
      if (reply === 'hang') {
        return new Promise<Response>((_, reject) =>
          init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
        );
      }
      return new Response(reply, { status: 200 });
    }),
  );
}

function openRefresh(): Container {
  return Viewport.get().add<Container>({ xtype: 'main_refresh' });
}

/**
 * Reads the controls as plain values, so that one comparison covers the button, both indicators
 * and the width of the bar.
 */
function state(screen: Container) {
  return {
    disabled: screen.down<Button>('button[role=refresh]')!.isDisabled(),
    progress: !screen.down('[role=progress]')!.isHidden(),
    loading: !screen.down('[role=loading]')!.isHidden(),
    bar: screen.down('[role=progressbar]')!.getWidth(),
  };
}

const REST = { disabled: false, progress: false, loading: false, bar: '0%' };
/**
 * Leaves out the bar, whose width changes during a pass; compare it with toMatchObject, while REST
 * can be matched exactly.
 */
const REFRESHING = { disabled: true, progress: true, loading: true };

function pressRefresh(screen: Container): void {
  tap(screen.down<Button>('button[role=refresh]')!.el);
}

// Event 1 is selected, two events are in the full list, and the mirror holds only event 2, so that
// removing 2 from one store can be told apart from removing it from the other.
beforeEach(() => {
  world = setUp();
  fill(world.filters, [{ id: 0, event_id: '1', event_type: 'conference' }]);
  fill(world.allConferences, [
    { id: '1', type: 'conference', name: 'Spring' },
    { id: '2', type: 'conference', name: 'Autumn' },
  ]);
  fill(world.conferences, [{ id: '2', name: 'Selected mirror' }]);
});
afterEach(tearDown);

describe('Refresh screen', () => {
  it('rests, refreshes through the update pass, and rests again after "Refresh successful"', async () => {
    // The answer names the event by the number 2 while the records use the text "2"; the removal
    // has to match them all the same.
    serveOutdates(JSON.stringify({ items: { conference: [2] } }));
    const screen = openRefresh();
    expect(state(screen)).toMatchObject({ disabled: false, progress: false, loading: false });
    pressRefresh(screen);
    // Checked before anything is awaited: the screen must lock during the tap itself, ahead of the
    // network answer.
    expect(state(screen)).toMatchObject(REFRESHING);
    await vi.waitFor(() => expect(world.updatesLoad).toHaveBeenCalledTimes(1));
    // The list of all events is sent for the conferences, and loses the answered one.
    expect(JSON.parse(new URLSearchParams(bodies[0]).get('data')!).items.conferences).toEqual(['1', '2']);
    expect(world.allConferences.getAllRecords().map((r) => r.getId())).toEqual(['1']);
    expect(world.conferences.getById('2')).toBeDefined();
    // Widens the bar by hand because the stubbed pass never moves it. Without this, the 0% in REST
    // would prove no reset.
    screen.down('[role=progressbar]')!.setWidth('100%');
    world.updates.fireEvent('refreshReady');
    expect(openBox()).toEqual({ title: 'Info', message: 'Refresh successful', buttons: ['ok'] });
    // The end of the pass only opens the box; the button stays disabled until OK is tapped.
    expect(state(screen)).toMatchObject(REFRESHING);
    answerBox('ok');
    expect(state(screen)).toEqual(REST);
  });

  it.each([
    ['a fetch failed', 'fetch', 'Please check your internet connection and try again.'],
    ['storage refused a copy', 'write', 'Not enough storage space on this device to keep the event data offline.'],
  ])('a pass in which %s ends with "Refresh failed", not success, and rests on OK', async (_case, failure, message) => {
    serveOutdates(JSON.stringify({ items: {} }));
    const screen = openRefresh();
    pressRefresh(screen);
    await vi.waitFor(() => expect(world.updatesLoad).toHaveBeenCalledTimes(1));
    // Sets the mark that the end of a pass is judged by, before `refreshReady` is fired. The same
    // event therefore gives success or failure, with a message that depends on the kind.
    Object.assign(world.updates, { passFailure: failure });
    world.updates.fireEvent('refreshReady');
    expect(openBox()).toEqual({ title: 'Refresh failed', message, buttons: ['ok'] });
    answerBox('ok');
    expect(state(screen)).toEqual(REST);
  });

  // The broken text opens a callback wrapper and never closes it, so parsing fails although the
  // status is 200.
  it.each([
    ['the outdates request fails', 'network'],
    ['its answer is not JSON', 'cb1({"items":{}'],
    ['it never answers', 'hang'],
  ])('when %s: "Refresh failed", no update pass, back to rest on OK', async (_case, reply) => {
    serveOutdates(reply);
    const screen = openRefresh();
    // Fake timers start before the press, so that the request's timeout is created on the fake
    // clock. The hanging case needs the full REQUEST_TIMEOUT to pass; the other two have failed
    // well before it.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    pressRefresh(screen);
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT);
    vi.useRealTimers();
    await vi.waitFor(() => expect(openBox()).not.toBeNull());
    expect(openBox()).toEqual({
      title: 'Refresh failed',
      message: 'Update - to get the latest data please connect to the internet.',
      buttons: ['ok'],
    });
    expect(world.updatesLoad).not.toHaveBeenCalled();
    // Without a usable answer the list of events must stay whole.
    expect(world.allConferences.getCount()).toBe(2);
    answerBox('ok');
    expect(state(screen)).toEqual(REST);
  });

  it.each([
    ["the update pass's failure box", () => releaseRefreshScreen()],
    ['hideProgressBar', () => controller(world, Refresh).hideProgressBar()],
  ])('%s brings a refreshing screen back to rest with the bar at 0%%', async (_case, release) => {
    // An answer without any ids removes nothing, yet the update pass still starts, and it is the
    // pass that these cases need.
    serveOutdates(JSON.stringify({ items: {} }));
    const screen = openRefresh();
    pressRefresh(screen);
    await vi.waitFor(() => expect(world.updatesLoad).toHaveBeenCalledTimes(1));
    screen.down('[role=progressbar]')!.setWidth('40%');
    release();
    expect(state(screen)).toEqual(REST);
  });

  it('cannot be tapped again until it is back at rest', async () => {
    serveOutdates(JSON.stringify({ items: {} }));
    const screen = openRefresh();
    pressRefresh(screen);
    // The second press comes before any answer, so only the disabled button keeps it from sending
    // another request.
    pressRefresh(screen);
    await vi.waitFor(() => expect(world.updatesLoad).toHaveBeenCalledTimes(1));
    expect(bodies).toHaveLength(1);
  });

  // In the first row the failed load ends the wait, so the later `refreshReady` opens no box: 0 in
  // all. In the second row two presses start two loads, the first `refreshReady` opens one box,
  // and the last event adds none: 1 in all.
  it.each([
    ['after a failed updates request', false],
    ['after a tap on a screen built again during the pass', true],
  ])('"Refresh successful" shows at most once, and never for a later pass, %s', async (_case, again) => {
    serveOutdates(JSON.stringify({ items: {} }));
    const open = vi.spyOn(getMessageBox(), 'open');
    const old = openRefresh();
    pressRefresh(old);
    await vi.waitFor(() => expect(world.updatesLoad).toHaveBeenCalledTimes(1));
    if (again) {
      old.destroy();
      pressRefresh(openRefresh());
      await vi.waitFor(() => expect(world.updatesLoad).toHaveBeenCalledTimes(2));
      world.updates.fireEvent('load', world.updates, [], true);
      world.updates.fireEvent('refreshReady');
      expect(open).toHaveBeenCalledTimes(1);
      answerBox('ok');
    } else {
      world.updates.fireEvent('load', world.updates, [], false);
    }
    // A pass that the loading driver starts later fires `refreshReady` with no Refresh tap behind it.
    world.updates.fireEvent('refreshReady');
    expect(open).toHaveBeenCalledTimes(again ? 1 : 0);
  });

  it('a screen built again during a pass stays at rest, and the old pass still reports', async () => {
    serveOutdates(JSON.stringify({ items: {} }));
    const old = openRefresh();
    pressRefresh(old);
    await vi.waitFor(() => expect(world.updatesLoad).toHaveBeenCalledTimes(1));
    old.destroy();
    const screen = openRefresh();
    // The pass belongs to the controller and not to the destroyed screen, so its result is still
    // shown, while the new screen was never locked.
    world.updates.fireEvent('refreshReady');
    expect(openBox()?.message).toBe('Refresh successful');
    answerBox('ok');
    expect(state(screen)).toMatchObject({ disabled: false, progress: false, loading: false });
  });
});
