// Journeys through the UI layer's shell in Chromium, on the harness page: which
// drag reaches the slide-out menu, how the menu settles, what its mask lets
// through, double taps on a long list, the message box over sheets, the fixed
// tablet menu and the sanitising of a list's HTML fields.
//
// Touch input goes through CDP touch events, so the page sees Pointer Events of
// type touch with the browser's own touch-action and panning decisions.

import { expect, test, type BrowserContextOptions, type CDPSession, type Locator, type Page } from '@playwright/test';
import { SHELL_SCREENS } from '../tests/support/fakeShell';
import { INJECTED_FLAG } from './harness/api';
import { buildHarness, HARNESS_URL, serveHarness, type BuiltHarness } from './harness/build';
import { settled } from './support/frame';
import { HarnessPage } from './support/harness';

type Point = [number, number];

const PHONE: BrowserContextOptions = {
  viewport: { width: 390, height: 844 },
  screen: { width: 390, height: 844 },
  userAgent: SHELL_SCREENS.android.phone.userAgent,
  hasTouch: true,
  isMobile: true,
};
const TABLET: BrowserContextOptions = {
  viewport: { width: 1024, height: 768 },
  screen: { width: 1024, height: 768 },
  hasTouch: true,
};
const REVEAL = 300;

let harness: BuiltHarness;
test.beforeAll(async () => {
  harness = await buildHarness();
});
test.afterAll(async () => {
  await harness?.remove();
});
test.beforeEach(async ({ context, page }) => {
  await serveHarness(context, harness.dir);
  await page.goto(HARNESS_URL);
  await page.waitForFunction(() => window.harness !== undefined);
});

const sessions = new WeakMap<Page, CDPSession>();

/** One finger from `from` to `to` in even steps, then lifted there. */
async function swipe(page: Page, from: Point, to: Point, steps = 10): Promise<void> {
  let cdp = sessions.get(page);
  if (!cdp) sessions.set(page, (cdp = await page.context().newCDPSession(page)));
  const at = (i: number) => ({
    x: Math.round(from[0] + ((to[0] - from[0]) * i) / steps),
    y: Math.round(from[1] + ((to[1] - from[1]) * i) / steps),
  });
  // Event times of a finger that moves at 60 moves a second and rests before it lifts, so no fling follows.
  const t0 = Date.now() / 1000;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at(0)], timestamp: t0 });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at(i)], timestamp: t0 + i / 60 });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [], timestamp: t0 + steps / 60 + 0.3 });
}

async function box(target: Locator) {
  const found = await target.first().boundingBox();
  if (!found) throw new Error(`${String(target)} is not drawn`);
  return found;
}

const shell = (page: Page) => page.evaluate(() => window.harness!.shell());
const listScroll = (page: Page) => page.evaluate(() => window.harness!.listScroll());
const tabScroll = (page: Page) => page.evaluate(() => window.harness!.tabScroll());
const counts = (page: Page) => page.evaluate(() => window.harness!.counts());

/** Waits until the sheet stands (after its slide) at `x`. */
async function sheetSettles(page: Page, x: number): Promise<void> {
  await expect.poll(async () => (await box(new HarnessPage(page).menu.sheet)).x).toBe(x);
  expect((await shell(page)).masked).toBe(x > 0);
}

/** The point `x` px from the page's left edge, a third of the way down the list. */
async function onList(page: Page, x: number): Promise<Point> {
  const list = await box(new HarnessPage(page).list);
  return [x, Math.round(list.y + list.height / 3)];
}

/** Swipes, then waits until the screen has had the finger and any slide it starts has ended. */
async function swipeAndSettle(page: Page, from: Point, to: Point): Promise<void> {
  const before = (await counts(page)).pointerdown;
  await swipe(page, from, to);
  await expect.poll(async () => (await counts(page)).pointerdown).toBeGreaterThan(before);
  await settled(page);
}

async function openMenu(page: Page): Promise<void> {
  const [x, y] = await onList(page, 60);
  await swipe(page, [x, y], [x + 200, y + 10]);
  await sheetSettles(page, REVEAL);
}

test.describe('phone', () => {
  test.use(PHONE);

  test('a rightward swipe over the list opens the menu without scrolling the list, and the list scrolls after', async ({
    page,
  }) => {
    expect(await shell(page)).toMatchObject({ formFactor: 'phone', leftConstraint: REVEAL });
    await openMenu(page);
    expect(await listScroll(page)).toEqual({ x: 0, y: 0 });

    const [x, y] = await onList(page, 350);
    await page.touchscreen.tap(x, y);
    await sheetSettles(page, 0);

    // Leftward and mostly vertical swipes leave the menu shut; the vertical one scrolls.
    await swipeAndSettle(page, [x, y], [x - 250, y + 10]);
    await sheetSettles(page, 0);
    await swipe(page, [200, y + 300], [230, y - 100]);
    await expect.poll(async () => (await listScroll(page)).y).toBeGreaterThan(0);
    await sheetSettles(page, 0);
  });

  test('a horizontal drag on the tab bar scrolls the tabs and never moves the sheet', async ({ page }) => {
    const bar = await box(new HarnessPage(page).tabBar);
    const y = Math.round(bar.y + bar.height / 2);
    await swipe(page, [350, y], [100, y]);
    await expect.poll(() => tabScroll(page)).toBeGreaterThan(100);
    const scrolled = await tabScroll(page);

    // Rightward, the way that would open the menu if the sheet took the drag.
    await swipe(page, [100, y], [250, y]);
    await expect.poll(() => tabScroll(page)).toBeLessThan(scrolled);
    await settled(page);
    await sheetSettles(page, 0);

    // The menu follows a drag again right after.
    await openMenu(page);
  });

  const SETTLING = [
    { name: 'a drag of the closed sheet ending at 45 px closes it', open: false, by: 45, opens: false },
    { name: 'a drag of the closed sheet ending at 46 px opens it', open: false, by: 46, opens: true },
    { name: 'dragging the open sheet back by 45 px closes it', open: true, by: -45, opens: false },
    { name: 'dragging the open sheet back by 44 px lets it spring open', open: true, by: -44, opens: true },
  ];
  for (const { name, open, by, opens } of SETTLING) {
    test(name, async ({ page }) => {
      if (open) await openMenu(page);
      const [x, y] = await onList(page, open ? 350 : 60);
      await swipe(page, [x, y], [x + by, y]);
      await sheetSettles(page, opens ? REVEAL : 0);
    });
  }

  test('a tap on the mask closes the menu and never reaches the screen beneath', async ({ page }) => {
    await openMenu(page);
    const before = await counts(page);
    const [x, y] = await onList(page, 350);
    await page.touchscreen.tap(x, y);
    // The slide back outlasts the double-tap wait, so a single tap would have been reported.
    await sheetSettles(page, 0);
    expect(await counts(page)).toEqual(before);
  });

  test('a double tap on the list scrolls it back to its top', async ({ page }) => {
    await page.evaluate(() => window.harness!.scrollList(20_000));
    const [x, y] = await onList(page, 200);
    await expect.poll(() => new HarnessPage(page).rowAt(x, y)).toBe(true);
    expect((await listScroll(page)).y).toBe(20_000);

    await page.touchscreen.tap(x, y);
    await page.touchscreen.tap(x, y);
    await expect.poll(async () => (await listScroll(page)).y).toBe(0);
    expect((await counts(page)).itemdoubletap).toBe(1);
  });

  for (const order of ['sheets, then the box', 'the box, then sheets']) {
    test(`the message box lies over every sheet (${order})`, async ({ page }) => {
      await page.evaluate((boxFirst) => {
        if (boxFirst) window.harness!.alert('Notice', 'Over everything');
        window.harness!.laySheets();
        if (!boxFirst) window.harness!.alert('Notice', 'Over everything');
      }, order.startsWith('the box'));

      const harness = new HarnessPage(page);
      expect(await harness.boxOnTop()).toEqual({ box: true, button: true });

      const ok = await box(harness.box.buttons);
      await page.touchscreen.tap(ok.x + ok.width / 2, ok.y + ok.height / 2);
      await expect(harness.anyBox).toBeHidden();
    });
  }

  test("a list's HTML field is sanitised and its plain fields are text", async ({ page }) => {
    const harness = new HarnessPage(page);
    const rows = harness.rows;
    const image = harness.abstractOf(rows.nth(0)).locator('img');
    await expect(image).toHaveCount(1);
    // The image fails to load (404); had its handler survived, it would have run by then.
    await expect.poll(() => image.evaluate((img: HTMLImageElement) => img.complete)).toBe(true);
    expect(await image.getAttribute('onerror')).toBeNull();
    await expect(harness.abstractOf(rows.nth(0)).locator('b')).toHaveText('Keynote');
    await expect(rows.nth(1).locator('img')).toHaveCount(0);
    await expect(rows.nth(1)).toContainText('<img src="/missing.png" onerror=');
    expect(await page.evaluate((flag) => flag in window, INJECTED_FLAG)).toBe(false);
  });
});

test.describe('tablet', () => {
  test.use(TABLET);

  test('the menu stands fixed at 250 px and a swipe over the list moves nothing', async ({ page }) => {
    const harness = new HarnessPage(page);
    const menu = await box(harness.menu.panel);
    const sheet = await box(harness.menu.sheet);
    expect(menu).toMatchObject({ x: 0, width: 250 });
    expect(sheet).toMatchObject({ x: 250, width: 1024 - 250 });

    const [x, y] = await onList(page, 300);
    await swipeAndSettle(page, [x, y], [x + 400, y + 10]);
    expect(await box(harness.menu.panel)).toEqual(menu);
    expect(await box(harness.menu.sheet)).toEqual(sheet);
    expect(await listScroll(page)).toEqual({ x: 0, y: 0 });
    expect(await shell(page)).toMatchObject({ formFactor: 'tablet', offsetStart: undefined, masked: false });
  });
});
