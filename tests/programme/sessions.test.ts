/*
 * Checks how presentations are sorted into symposia and regular talks, and how the Sessions screen
 * uses that. A session whose first presentation is a symposium is hidden from the list and reached
 * through the Symposia button instead. The filter sets carry the same split, plus the session id,
 * to the Presentations screen. The remaining tests cover what the screen resets when it is built
 * and how taps on rows and buttons open the next screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Model } from '../../src/platform/data/Model';
import type { Button, List, TabPanel } from '../../src/platform/ui';
import { filterSets } from '../../src/controller/main/programmeData';
import { isRegular, isSymposium } from '../../src/model/main/Presentations';
import type { Sessions } from '../../src/view/main/Sessions';
import { fill, first, presentation, push, setUp, tearDown, type World } from './setup';

let world: World;
beforeEach(() => {
  world = setUp();
  // The ids 1 and 10 expose a join that compares only the start of the text, and session 3 has no
  // presentations.
  fill(world.sessions, [
    { id: '1', name: 'One', color: 'red' },
    { id: '2', name: 'Symposium', color: 'blue' },
    { id: '10', name: 'Ten', color: 'green' },
    { id: '3', name: 'Empty', color: 'grey' },
  ]);
  // In session 1 the symposium comes second and in session 2 first, so only session 2 counts as a
  // symposium session. The null of 102 is neither kind.
  fill(world.presentations, [
    presentation('11', '1', 14),
    presentation('12', '1', 14, { is_symposia: true }),
    presentation('21', '2', 15, { is_symposia: true }),
    presentation('22', '2', 15),
    presentation('101', '10', 16),
    presentation('102', '10', 16, { is_symposia: null }),
  ]);
});
afterEach(tearDown);

const sessionsScreen = () => push<Sessions>(world, 'main_sessions');
const button = (screen: Sessions, role: string) => screen.down<Button>(`button[role=${role}]`)!;
/**
 * Hidden sessions still have a row in the list, marked inside by the class hidden-session, so they
 * are sorted out here by their element.
 */
const rowTexts = (screen: Sessions) =>
  screen.getViewItems().filter((el) => !el.querySelector('.hidden-session')).map((el) => el.textContent);

describe('symposium tests', () => {
  // Any truthy value makes a symposium, but only a real false makes a regular talk. Null,
  // undefined, 0 and the empty text therefore fail both tests.
  it.each([
    [true, true, false],
    [false, false, true],
    [null, false, false],
    [undefined, false, false],
    [1, true, false],
    ['yes', true, false],
    [0, false, false],
    ['', false, false],
  ])('%s: symposium %s, regular %s', (value, symposium, regular) => {
    expect(isSymposium(value)).toBe(symposium);
    expect(isRegular(value)).toBe(regular);
  });

  it('filter sets join sessions by exact text id', () => {
    const ids = (conditions: ReturnType<typeof filterSets.all>) => {
      // The store is shared by the calls below, so each starts without the conditions of the one
      // before.
      world.presentations.clearFilter();
      world.presentations.filter(conditions);
      return world.presentations.getRange().map((r) => r.getId());
    };
    // 12 drops out as a symposium, and 101 because its session is 10 and not 1.
    expect(ids(filterSets.session('1'))).toEqual(['11']);
    expect(ids(filterSets.session('10'))).toEqual(['101']);
    expect(ids(filterSets.all())).toEqual(['11', '22', '101']);
    expect(ids(filterSets.symposia())).toEqual(['12', '21']);
  });
});

describe('Sessions screen', () => {
  it('hides sessions whose first presentation is a symposium and shows the Symposia button', () => {
    // Leaves a filter behind as another screen might. If the build kept it, talk 21 would be out
    // of sight and session 2 could not be recognised as a symposium session.
    world.presentations.filter('session_id', '1');
    const screen = sessionsScreen();
    expect(world.presentations.isFiltered()).toBe(false);
    expect(rowTexts(screen)).toEqual(['One', 'Ten', 'Empty']);
    expect(button(screen, 'symposia').isHidden()).toBe(false);
    expect(button(screen, 'overview').isHidden()).toBe(false);
  });

  it('without symposium sessions or schedule image shows neither button', () => {
    // Session 2 now starts with a regular talk. Talk 12 is still a symposium, but it is not the
    // first of its session, so it does not bring the button back.
    world.presentations.getById('21')?.set('is_symposia', false);
    world.conferences.first()?.set('schedule_image', '');
    const screen = sessionsScreen();
    expect(button(screen, 'symposia').isHidden()).toBe(true);
    expect(button(screen, 'overview').isHidden()).toBe(true);
  });

  it('waits for the first load of an empty mirror before hiding', () => {
    // The data is copied out before the store is emptied, so that the same records can arrive
    // later as the first load.
    const records = world.presentations.getAllRecords().map((r) => r.getData());
    world.presentations.removeAll();
    const screen = sessionsScreen();
    // With no presentations to judge by, all four sessions stay visible, the symposium session
    // included.
    expect(rowTexts(screen)).toHaveLength(4);
    world.presentations.add(records);
    world.presentations.load();
    expect(rowTexts(screen)).toEqual(['One', 'Ten', 'Empty']);
  });

  it('clears the saved day tab at every build', () => {
    const menu = world.navigation.getAllRecords().find((r) => r.get('view') === 'main_sessions')!;
    // Zero is a valid tab index, so clearing must not depend on the value being truthy.
    menu.set('activeTab', 0);
    sessionsScreen();
    expect(menu.get('activeTab')).toBeNull();
  });

  it('opens one Presentations screen for two quick taps on a session', () => {
    vi.useFakeTimers();
    const screen = sessionsScreen();
    const record = world.sessions.getById('1') as Model;
    screen.fireEvent('itemtap', screen, 0, screen.getViewItems()[0], record);
    // The second tap comes before any timer has run, while the first opening is still under way,
    // and must not add a second history entry.
    screen.fireEvent('itemtap', screen, 0, screen.getViewItems()[0], record);
    expect(world.main.historyStack.map((e) => e.xtype)).toEqual(['main_sessions', 'main_sessions_presentations']);
    const list = first<TabPanel>('main_sessions_presentations')!.down<List>('list')!;
    expect(list.getStore()!.getRange().map((r) => r.getId())).toEqual(['11']);
  });

  it('opens All Presentations at the end of a touch, even one that moved', () => {
    const screen = sessionsScreen();
    // The browser sends pointercancel instead of pointerup when it takes the touch over, for
    // example to scroll. The button has to open the screen in that case as well.
    button(screen, 'all').el.dispatchEvent(new Event('pointercancel'));
    expect(first('main_sessions_presentations')).toBeDefined();
  });

  it('opens the overview with the schedule image and its zoom icon', () => {
    const screen = sessionsScreen();
    button(screen, 'overview').fireEvent('tap', button(screen, 'overview'));
    const overview = first('main_sessions_overview')!;
    const image = first('main_sessions_overview zoomimage')!;
    expect(overview.el.querySelector('i.zoom')).not.toBeNull();
    expect(image.hasCls('plan')).toBe(true);
    const doubleTaps = vi.fn();
    image.on('doubletap', doubleTaps);
    const icon = overview.el.querySelector('i.zoom')!;
    // The handler is called directly with only the target it needs. It must pass the tap on the
    // icon to the image as one doubletap.
    controllerOverview().onZoomTap({ target: icon } as never, overview as never);
    expect(doubleTaps).toHaveBeenCalledTimes(1);
  });
});

/**
 * Finds the controller by its preventDrag method, since the list gives no name to look for. The
 * cast exposes just the one handler the test calls; without a match the call would throw.
 */
function controllerOverview() {
  return world.controllers.find((c) => 'preventDrag' in c) as unknown as { onZoomTap(e: never, s: never): void };
}
