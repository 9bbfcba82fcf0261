/*
 * Tests the floor list, the joining of rooms to floors and the tabbed floor-plan detail with its
 * gestures. Before each test the floor and room stores are filled, then the controllers are bound
 * and Main joins the viewport. openList() pushes the list onto Main; openDetail() builds on it,
 * fires the list's itemtap and finds the resulting panel by its xtype. Tests that zoom or drag
 * first call arrive(), which supplies the sizes and the load event.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { chooseLanguage } from '../../src/locale';
import type { RecordValues } from '../../src/platform/data/types';
import { Component, ComponentQuery, create, DOUBLE_TAP_INTERVAL, Viewport, type Container, type List, type TabPanel } from '../../src/platform/ui';
import { Main } from '../../src/app/MainView';
import { FloorsOffline } from '../../src/store/main/Floors';
import { RoomsOffline } from '../../src/store/main/Rooms';
import { guideScreens } from '../../src/controller/main/guideScreens';
import { isListedFloor, roomNames } from '../../src/controller/main/Floorplan';
import { firstTab } from '../../src/view/main/floorplan/Detail';
import type { ZoomImage } from '../../src/ux/ZoomImage';
import { FloorsOffline as FloorsOfflineModel } from '../../src/model/main/Floors';
import { pointer, tap } from '../ui/lists/pointer';
import { bindControllers, tearDownWorld } from '../support/world';

/**
 * Found by its xtype in place of the real slide-out menu, and records the lock and unlock calls.
 * Only the drag test adds it.
 */
class FakeShell extends Component {
  static override xtype = 'slidenavigation';
  lock = vi.fn();
  unlock = vi.fn();
}

let floors: FloorsOffline;
let rooms: RoomsOffline;
let main: Main;

/**
 * Floor 2 is an exhibitor floor and is not listed, so list and tab positions run 0 for Ground
 * floor, 1 for First floor and 2 for Roof. Floor 3 carries its flag as text, and the roof has no
 * plan.
 */
const FLOORS: RecordValues[] = [
  { id: '1', name: 'Ground floor', alias: 'G', is_exhibitor: false, image: 'http://x/f1.png' },
  { id: '2', name: 'Exhibition', alias: 'E', is_exhibitor: true, image: 'http://x/f2.png' },
  { id: '3', name: 'First floor', alias: '1', is_exhibitor: 'false', image: 'http://x/f3.png' },
  { id: '4', name: 'Roof', alias: 'R', is_exhibitor: false, image: '' },
];

/**
 * Floor 1 is referred to once as a number and once as text. Floor id 13 begins with 1 and ends
 * with 3, so a loose comparison would put the Foyer on a wrong floor.
 */
const ROOMS: RecordValues[] = [
  { id: '10', name: 'Hall <A>', floor_id: 1 },
  { id: '11', name: 'Room 3', floor_id: '3' },
  { id: '12', name: 'Hall B', floor_id: '1' },
  { id: '13', name: 'Foyer', floor_id: '13' },
];

beforeEach(() => {
  localStorage.clear();
  chooseLanguage('en');
  floors = new FloorsOffline();
  rooms = new RoomsOffline();
  floors.add(FLOORS);
  rooms.add(ROOMS);
  bindControllers(guideScreens);
  main = Viewport.get().add(new Main());
});

afterEach(tearDownWorld);

function openList(): List {
  return main.push(create<List>({ xtype: 'main_floorplan' }));
}

/**
 * The index counts rows of the filtered list, not entries of FLOORS: 1 opens First floor.
 */
function openDetail(index: number): TabPanel {
  const list = openList();
  list.fireEvent('itemtap', list, index, list.el, list.getStore()!.getAt(index));
  return ComponentQuery.first<TabPanel>('main_floorplan_detail')!;
}

const tabs = (panel: TabPanel) => panel.getInnerItems() as Container[];
/**
 * Relies on the order inside a tab: the plan comes first and the room names second.
 */
const imageOf = (tab: Container) => tab.getInnerItems()[0] as ZoomImage;
const textOf = (tab: Container) => tab.getInnerItems()[1];

/** A tap that is over before the next one, so that two of them never make a double tap. */
function tapOnce(el: Element): void {
  vi.useFakeTimers();
  tap(el);
  vi.advanceTimersByTime(DOUBLE_TAP_INTERVAL + 1);
}

/**
 * The box starts at the origin, so pointer coordinates on the page are also coordinates within the
 * plan.
 */
function rect(width: number, height: number): DOMRect {
  return { width, height, x: 0, y: 0, top: 0, left: 0, right: width, bottom: height, toJSON: () => ({}) } as DOMRect;
}

/** Gives the tab and its plan a size and lets the plan arrive (1600 × 1200). */
function arrive(tab: Container, width = 400, height = 600): ZoomImage {
  const image = imageOf(tab);
  vi.spyOn(tab.el, 'getBoundingClientRect').mockReturnValue(rect(width, height));
  vi.spyOn(image.el, 'getBoundingClientRect').mockReturnValue(rect(width, height));
  vi.spyOn(image, 'getNaturalSize').mockReturnValue({ width: 1600, height: 1200 });
  // Fired last, so that whatever reacts to the load already finds the sizes in place. At the
  // default 400 px width, a plan at 100% is 300 px high.
  image.fireEvent('load', image, 1600, 1200);
  return image;
}

describe('floor list', () => {
  it.each([
    [false, true],
    ['false', true],
    [true, false],
    ['true', false],
    [undefined, false],
    [null, false],
    [0, false],
    ['', false],
  ])('is_exhibitor %j is listed: %s', (value, listed) => {
    // Only false, as a boolean or as text, lists a floor. Other empty values such as 0, null or a
    // missing flag do not count as false.
    expect(isListedFloor(new FloorsOfflineModel({ id: '1', is_exhibitor: value }))).toBe(listed);
  });

  it('replaces any filter left on the mirror by its own', () => {
    // Floor 2 is one the list leaves out, so if this filter were combined with the list's own, no
    // row would remain.
    floors.filter((r) => r.get('id') === '2');
    const list = openList();
    expect(list.getStore()!.getRange().map((r) => r.get('id'))).toEqual(['1', '3', '4']);
    expect(list.el.querySelectorAll('.floor-item')).toHaveLength(3);
  });

  it('shows name, alias and plan as text', () => {
    floors.getById('1')!.set('name', '<b>Ground</b>');
    const row = openList().el.querySelector('.floor-item')!;
    expect(row.querySelector('.floor-name')?.textContent).toBe('<b>Ground</b>');
    expect(row.querySelector('b')).toBeNull();
    expect(row.querySelector('.floor-alias')?.textContent).toBe('G');
    expect(row.querySelector('img')?.getAttribute('src')).toBe('http://x/f1.png');
  });
});

describe('rooms of a floor', () => {
  it.each([
    ['a numeric floor_id joins the text id', '1', 'Hall <A> / Hall B'],
    ['ids match exactly, not by prefix', '3', 'Room 3'],
    ['a floor without rooms', '4', ''],
  ])('%s', (_case, floorId, names) => {
    // Floor 1 joins rooms 10 and 12 in store order, giving 'Hall <A> / Hall B'; a floor without
    // rooms gives an empty text, not null.
    expect(roomNames(floorId, rooms.getAllRecords())).toBe(names);
  });
});

describe('floor-plan detail', () => {
  it('opens on the tapped floor with one tab per listed floor', () => {
    const panel = openDetail(1);
    expect(panel.getActiveIndex()).toBe(1);
    expect(panel.getTabBar().getTabs().map((t) => [t.getTitleText(), t.isActive()])).toEqual([
      ['Ground floor', false],
      ['First floor', true],
      ['Roof', false],
    ]);
    const [ground, , roof] = tabs(panel);
    expect(imageOf(ground).getSrc()).toBe('http://x/f1.png');
    expect(imageOf(ground).el.querySelector('i.zoom')).not.toBeNull();
    expect(textOf(ground).el.textContent).toBe('Hall <A> / Hall B');
    expect(textOf(roof).el.textContent).toBe('');
    expect(panel.getTitle()).toBe('Floorplan');
  });

  it('is rebuilt from its history entry on back', () => {
    openDetail(2);
    main.push(create({ xtype: 'component' }));
    main.pop();
    // Takes the last match, not the first. The tab index and the room names must both survive the
    // way back.
    const panel = ComponentQuery.query<TabPanel>('main_floorplan_detail').pop()!;
    expect(panel.getActiveIndex()).toBe(2);
    expect(textOf(tabs(panel)[0]).el.textContent).toBe('Hall <A> / Hall B');
  });

  it.each([
    [2, 3, 2],
    [-1, 3, 0],
    [3, 3, 0],
    [1.5, 3, 0],
    [undefined, 3, 0],
  ])('activeItem %s of %s tabs shows tab %s', (activeItem, count, index) => {
    // Only a whole number from 0 to count - 1 is accepted; 3 of 3 is already past the end and
    // falls back to the first tab.
    expect(firstTab(activeItem, count)).toBe(index);
  });

  it.each([
    ['fitted', '100% auto', '300% auto', true],
    ['zoomed', '250% auto', '100%', false],
    ['barely zoomed', '100.5% auto', '100%', false],
  ])('the zoom icon of a %s plan acts as a double tap', (_case, size, after, hidden) => {
    vi.stubGlobal('innerWidth', 400);
    vi.stubGlobal('innerHeight', 800);
    const panel = openDetail(0);
    const tab = tabs(panel)[0];
    const image = arrive(tab);
    image.setLayout({ size, position: 'top' });
    // Starts the room names in the opposite of the expected state, so the check below can pass
    // only if the tap changed it.
    textOf(tab).setHidden(!hidden);
    tapOnce(image.el.querySelector('i.zoom')!);
    expect(image.getLayout().size).toBe(after);
    expect(textOf(tab).isHidden()).toBe(hidden);
  });

  it('a tap beside the zoom icon changes nothing', () => {
    const tab = tabs(openDetail(0))[0];
    const image = arrive(tab);
    tapOnce(image.el);
    expect(image.getLayout().size).toBe('100% auto');
  });

  it('fits the newly shown plan 200 ms after a tab change, leaving hidden ones', () => {
    // Set before the tab change, so that its delay runs on the fake clock.
    vi.useFakeTimers();
    const panel = openDetail(0);
    const [ground, first] = tabs(panel);
    const groundImage = arrive(ground);
    const firstImage = arrive(first);
    // Both plans start zoomed to different sizes, which shows which of them the tab change resets.
    groundImage.setLayout({ size: '400% auto', position: '10% 10%' });
    firstImage.setLayout({ size: '300% auto', position: '10% 10%' });
    panel.setActiveItem(1);
    // The ground floor's tab is hidden now: its container measures 0.
    vi.spyOn(ground.el, 'getBoundingClientRect').mockReturnValue(rect(0, 0));
    // Stops 1 ms short of the delay; the next step then proves that the fit comes at 200 ms and
    // not earlier.
    vi.advanceTimersByTime(199);
    expect(firstImage.getLayout().size).toBe('300% auto');
    vi.advanceTimersByTime(1);
    expect(firstImage.getLayout()).toEqual({ size: '100% auto', position: 'center top' });
    expect(groundImage.getLayout().size).toBe('400% auto');
    expect(panel.getTab(0)!.isActive()).toBe(false);
  });

  it('locks the slide-out menu while a drag on the screen lasts', () => {
    const shell = Viewport.get().add<FakeShell>(new FakeShell());
    const image = arrive(tabs(openDetail(0))[0]);
    pointer(image.el, 'pointerdown', 100, 100);
    // One finger moves 50 px to the right. The menu must be locked by now and stay so until the
    // finger lifts.
    pointer(image.el, 'pointermove', 150, 100);
    expect(shell.lock).toHaveBeenCalledTimes(1);
    expect(shell.unlock).not.toHaveBeenCalled();
    pointer(image.el, 'pointerup', 150, 100);
    expect(shell.unlock).toHaveBeenCalledTimes(1);
  });

  it('a pinch zooms the plan around the fingers and hides the room list', () => {
    const tab = tabs(openDetail(0))[0];
    const image = arrive(tab);
    pointer(image.el, 'pointerdown', 150, 300, { id: 1 });
    pointer(image.el, 'pointerdown', 250, 300, { id: 2 });
    // The fingers start 100 px apart, at 150 and 250, and end 200 px apart, at 100 and 300. The
    // distance doubles, so 100% becomes 200%, and the midpoint is 200 both before and after.
    pointer(image.el, 'pointermove', 100, 300, { id: 1 });
    pointer(image.el, 'pointermove', 300, 300, { id: 2 });
    expect(image.getLayout().size).toBe('200% auto');
    expect(textOf(tab).isHidden()).toBe(true);
    pointer(image.el, 'pointerup', 100, 300, { id: 1 });
    pointer(image.el, 'pointerup', 300, 300, { id: 2 });
  });
});
