// Journeys through the floor plans: the list from the menu, the detail with one
// tab per floor, and the zoomable plan (double tap, zoom icon, drag, pinch), at
// phone size with touch in the Android phone fake shell and at desktop size.
import type { CDPSession, Locator, Page } from '@playwright/test';
import { expect, test, type DemoServer } from './support/server';
import { ACTIVE_TAB, openDesktopApp, openFirstPresentation, openPhoneApp, pickMainEvent, screens, type OpenedApp } from './support/app';

/** The wait after a tab change before the shown plan fits again, and a little more. */
const PAST_REFIT = 300;
/** Longer than a second tap may come to make a double tap. */
const PAST_DOUBLE_TAP = 400;

interface Layout {
  size: string;
  x: number;
  y: number;
}

/**
 * The plan's background size in its long form (the browser writes "W% auto" as
 * "W%"), and its position in percent (keywords read as percentages).
 */
function layout(plan: Locator): Promise<Layout> {
  return plan.evaluate((el) => {
    const { backgroundSize, backgroundPosition } = getComputedStyle(el);
    const [x, y] = backgroundPosition.split(' ').map((part) => parseFloat(part));
    return { size: backgroundSize.includes(' ') ? backgroundSize : `${backgroundSize} auto`, x, y };
  });
}

const zoomOf = (l: Layout) => parseFloat(l.size.replace('auto', ''));

/** A second floor that is not an exhibitor floor, so the detail has two tabs. */
async function addFloor(server: DemoServer): Promise<void> {
  const sample = await server.control.sample();
  const [floor] = (await server.control.records('floors', sample.events.main)).filter((f) => f.is_exhibitor === false);
  await server.control.add('floors', { name: 'Upper Floor', alias: 'Level 9', is_exhibitor: 'false', image: floor.image });
}

type Opener = (b: Parameters<typeof openPhoneApp>[0], s: DemoServer, options: { clock: boolean }) => Promise<OpenedApp>;

/** The app at the floor list, its timers on the test's clock, so the test can step past the waits of taps and fits. */
async function openFloorplans(open: Opener, browser: Parameters<typeof openPhoneApp>[0], server: DemoServer) {
  await addFloor(server);
  const opened = await open(browser, server, { clock: true });
  await pickMainEvent(opened.page, server);
  await screens(opened.page).menu.open('Floorplan');
  return opened;
}

/** Waits for the shown plan's first fit. */
async function fitted(page: Page): Promise<Layout> {
  const { plan } = screens(page).floorDetail;
  await expect.poll(async () => (await layout(plan)).size).toMatch(/^(100% auto|auto 100%)$/);
  return layout(plan);
}

async function touch(cdp: CDPSession, type: 'touchStart' | 'touchMove' | 'touchEnd', points: Array<[number, number]>): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', {
    type,
    touchPoints: points.map(([x, y], id) => ({ x, y, id, radiusX: 1, radiusY: 1, force: 1 })),
  });
}

/** A one-finger drag in `steps` moves. */
async function touchDrag(cdp: CDPSession, from: [number, number], to: [number, number], steps = 8): Promise<void> {
  await touch(cdp, 'touchStart', [from]);
  for (let i = 1; i <= steps; i++) {
    await touch(cdp, 'touchMove', [[from[0] + ((to[0] - from[0]) * i) / steps, from[1] + ((to[1] - from[1]) * i) / steps]]);
  }
  await touch(cdp, 'touchEnd', []);
}

async function centre(plan: Locator): Promise<[number, number]> {
  const box = (await plan.boundingBox())!;
  return [box.x + box.width / 2, box.y + box.height / 2];
}

test('phone: the floor list, a floor, double tap, drag, pinch and the zoom icon', async ({ browser, server }) => {
  const sample = await server.control.sample();
  const { page, context } = await openFloorplans(openPhoneApp, browser, server);
  const cdp = await context.newCDPSession(page);
  const { floorplans: list, floorDetail: detail, titleBar, menu } = screens(page);

  const floors = (await server.control.records('floors', sample.events.main)).filter((f) => f.is_exhibitor !== true);
  await expect(list.names).toHaveText(floors.map((f) => String(f.name)));
  await expect(list.root).not.toContainText('Exhibition Hall');
  await expect(titleBar.title).toHaveText('Floorplan');

  // Open the second floor: its tab is active.
  await list.rows.nth(1).click();
  await expect(detail.tabs).toHaveText(floors.map((f) => String(f.name)));
  await expect(detail.tabs.nth(1)).toHaveClass(ACTIVE_TAB);
  await expect(detail.tabs.nth(0)).not.toHaveClass(ACTIVE_TAB);

  // Back to the first floor: 200 ms later its plan fits its tab, with the rooms below.
  await detail.tabs.nth(0).click();
  const plan = detail.plan;
  const rooms = await server.control.records('rooms', sample.events.main);
  const onFirst = rooms.filter((r) => String(r.floor_id) === String(floors[0].id)).map((r) => String(r.name));
  await expect(detail.rooms).toHaveText(onFirst.join(' / '));
  // A wide plan in a tall phone screen fits by width, at the top.
  expect(await fitted(page)).toEqual({ size: '100% auto', x: 50, y: 0 });
  // The re-fit 200 ms after the tab change would discard a zoom made before it.
  await page.clock.runFor(PAST_REFIT);

  // A double tap zooms threefold and hides the room list.
  const [cx, cy] = await centre(plan);
  await page.touchscreen.tap(cx, cy);
  await page.touchscreen.tap(cx, cy);
  await expect.poll(async () => (await layout(plan)).size).toBe('300% auto');
  await expect(detail.rooms).toBeHidden();

  // A rightward drag pans towards the plan's left edge and never moves the sheet open.
  const sheet = menu.sheet;
  const before = await layout(plan);
  await touch(cdp, 'touchStart', [[cx - 100, cy]]);
  for (let i = 1; i <= 8; i++) await touch(cdp, 'touchMove', [[cx - 100 + i * 25, cy]]);
  expect((await sheet.boundingBox())!.x).toBe(0);
  await touch(cdp, 'touchEnd', []);
  const dragged = await layout(plan);
  expect(dragged.size).toBe('300% auto');
  expect(dragged.x).toBeLessThan(before.x);
  expect((await sheet.boundingBox())!.x).toBe(0);

  // Far beyond the edge the position stops at 0 %.
  await touchDrag(cdp, [cx - 150, cy], [cx + 150, cy]);
  await touchDrag(cdp, [cx - 150, cy], [cx + 150, cy]);
  await touchDrag(cdp, [cx - 150, cy], [cx + 150, cy]);
  expect((await layout(plan)).x).toBe(0);

  // A pinch spreading the fingers to five times their distance zooms in, up to 1000 %.
  await touch(cdp, 'touchStart', [[cx - 20, cy], [cx + 20, cy]]);
  for (let i = 1; i <= 8; i++) await touch(cdp, 'touchMove', [[cx - 20 - i * 10, cy], [cx + 20 + i * 10, cy]]);
  await touch(cdp, 'touchEnd', []);
  const pinched = await layout(plan);
  expect(pinched.size).toMatch(/% auto$/);
  expect(zoomOf(pinched)).toBe(1000);
  expect(pinched.x).toBeGreaterThanOrEqual(0);
  expect(pinched.x).toBeLessThanOrEqual(100);

  // A pinch closing far below the fit gives the reset layout and shows the rooms again.
  await touch(cdp, 'touchStart', [[cx - 100, cy], [cx + 100, cy]]);
  for (let i = 1; i <= 8; i++) await touch(cdp, 'touchMove', [[cx - 100 + i * 12, cy], [cx + 100 - i * 12, cy]]);
  await touch(cdp, 'touchEnd', []);
  expect(await layout(plan)).toEqual({ size: '100% auto', x: 100, y: 0 });
  await expect(detail.rooms).toBeVisible();

  // The zoom icon acts as a double tap: in, then back to the reset layout.
  const icon = detail.zoomIcon();
  await icon.tap();
  await expect.poll(async () => (await layout(plan)).size).toBe('300% auto');
  await expect(detail.rooms).toBeHidden();
  await page.clock.runFor(PAST_DOUBLE_TAP);
  await icon.tap();
  await expect.poll(async () => (await layout(plan)).size).toBe('100% auto');
  expect(await layout(plan)).toMatchObject({ x: 100, y: 0 });
  await expect(detail.rooms).toBeVisible();

  // After the drags the menu can be dragged open again (here by the title bar, beside the screen).
  const bar = (await titleBar.bar.boundingBox())!;
  await touchDrag(cdp, [bar.x + 80, bar.y + bar.height / 2], [bar.x + 300, bar.y + bar.height / 2]);
  await expect.poll(async () => (await sheet.boundingBox())!.x).toBeGreaterThan(100);
  await context.close();
});

test('desktop: the floor plans from the fixed menu, zoom icon, double click and mouse drag', async ({ browser, server }) => {
  const { page, context } = await openFloorplans(openDesktopApp, browser, server);
  const { floorplans, floorDetail: detail } = screens(page);
  await floorplans.rows.first().click();
  const plan = detail.plan;
  // A wide plan in a wide desktop screen fits by height.
  const fit = await fitted(page);
  expect(fit).toEqual({ size: 'auto 100%', x: 50, y: 0 });

  await detail.zoomIcon().click();
  await expect.poll(async () => (await layout(plan)).size).toBe('auto 300%');
  await expect(detail.rooms).toBeHidden();

  // A mouse drag to the left pans to the right, within 0 to 100 %.
  const [cx, cy] = await centre(plan);
  await page.mouse.move(cx, cy);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(cx - i * 60, cy);
  await page.mouse.up();
  const dragged = await layout(plan);
  expect(dragged.x).toBeGreaterThan(50);
  expect(dragged.x).toBeLessThanOrEqual(100);

  // A double click on the zoomed plan returns it to the reset layout (landscape: height 100 %).
  await page.clock.runFor(PAST_DOUBLE_TAP);
  await plan.dblclick({ position: { x: 20, y: 20 } });
  expect(await layout(plan)).toEqual({ size: 'auto 100%', x: 50, y: 0 });
  await expect(detail.rooms).toBeVisible();
  await context.close();
});

/** The boxes of the shown tab, its plan and the text below the plan, rounded to whole pixels. */
async function tabBoxes(page: Page) {
  const { shownTab: tab, tabPlan, belowPlan } = screens(page).floorDetail;
  const [box, plan, text] = await Promise.all(
    [tab, tabPlan, belowPlan].map(async (l) => {
      const b = (await l.boundingBox())!;
      return { top: Math.round(b.y), bottom: Math.round(b.y + b.height), height: Math.round(b.height) };
    }),
  );
  return { tab: box, plan, text };
}

/** In portrait and in landscape the plan fills its tab above the text, and the text ends inside the screen. */
async function expectVerticalTabs(page: Page): Promise<void> {
  const { width, height } = page.viewportSize()!;
  const detail = screens(page).floorDetail;
  for (const size of [{ width, height }, { width: height, height: width }]) {
    await page.setViewportSize(size);
    await expect.poll(async () => (await detail.plan.boundingBox())?.width).toBe(size.width);
    await expect(detail.belowPlan).toBeInViewport({ ratio: 1 });
    // The whole plan shows: fitted by width or by height.
    await fitted(page);
    const { tab, plan, text } = await tabBoxes(page);
    expect(plan.top).toBe(tab.top);
    expect(plan.height).toBeGreaterThan(size.height / 4);
    expect(text.top).toBe(plan.bottom);
    expect(text.bottom).toBe(tab.bottom);
    expect(tab.bottom).toBeLessThanOrEqual(size.height);
  }
}

test('phone: a floor tab and a presentation\'s room tab show the whole plan with its text, in portrait and landscape', async ({ browser, server }) => {
  const { page, context } = await openFloorplans(openPhoneApp, browser, server);
  const { floorplans, floorDetail, detail } = screens(page);
  await floorplans.rows.first().click();
  await expect(floorDetail.rooms).not.toBeEmpty();
  await expectVerticalTabs(page);

  const { width, height } = page.viewportSize()!;
  await page.setViewportSize({ width: height, height: width });
  await openFirstPresentation(page);
  await detail.room.click();
  await expect(floorDetail.alias).not.toBeEmpty();
  await expectVerticalTabs(page);
  await context.close();
});
