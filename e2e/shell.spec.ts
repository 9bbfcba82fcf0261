/*
 * Exercises the app's frame in a real browser: its start, the menu at phone and desktop size, the
 * back key, screens whose code arrives late, and a restart without the server. Tests open a
 * context of their own and close it at the end, so history, caches and routes do not carry over;
 * locators come from `screens(page)`. History checks take `history.length` once the app stands and
 * compare it after the presses or reloads. Screen checks go through `expectScreen`, which passes
 * only when the old screen has left the title bar as well.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/server';
import {
  appReady, DESKTOP_VIEWPORT, gotoApp, mainEvent, openDesktopApp, openPhoneApp, pickEvent, pickMainEvent, pressBack, screens,
} from './support/app';

/** Waits until the main navigation view holds just this screen (its transitions are over). */
const expectScreen = (page: Page, screen: { xtype: string }) => screens(page).titleBar.holdsOnly(screen.xtype);

/**
 * Presses back `n` times, all in one task or each in a task of its own, without
 * waiting for the app between presses; then waits until the browser has taken
 * every step and the app is back at "stay". A step off the page fails the wait.
 */
async function pressBackRun(page: Page, n: number, together: boolean): Promise<void> {
  // The counter doubles as the mark that the listener is installed. A second call on the same page
  // only resets it; adding another listener would count each step twice. A reload clears both
  // together, so the next call installs them afresh.
  await page.evaluate(() => {
    const counted = window as unknown as { backSteps?: number };
    if (counted.backSteps === undefined) {
      navigation.addEventListener('navigate', (e) => {
        // Pushes and replaces made by the app raise this event too, with other types; only steps
        // through the history count as presses.
        if (e.navigationType === 'traverse') counted.backSteps! += 1;
      });
    }
    counted.backSteps = 0;
  });
  if (together) {
    // `history.back()` merely asks for a step and returns, so the loop is over before the browser
    // takes the first one.
    await page.evaluate((presses) => {
      for (let i = 0; i < presses; i++) history.back();
    }, n);
  } else {
    // Awaiting `evaluate` waits for the call, not for the step it asked for, so a press can arrive
    // while the app still handles the one before.
    for (let i = 0; i < n; i++) await page.evaluate(() => history.back());
  }
  // Both conditions are needed: the hash alone may already be right before the first step, and the
  // count alone can be reached before the app has returned to its resting entry.
  await page.waitForFunction((presses) => (window as unknown as { backSteps: number }).backSteps === presses && location.hash === '#stay', n);
}

test('first start: the event selection sheet over the Welcome screen, the menu with 13 rows and no title', async ({ browser, server }) => {
  const { page, context } = await openDesktopApp(browser, server);
  const { eventSelection, titleBar, welcome, menu } = screens(page);
  await expect(page).toHaveTitle('Event App');
  await expect(eventSelection.shownSheet).toBeVisible();
  await expect(titleBar.holding(welcome.xtype)).toHaveCount(1);
  await expect(menu.rows).toHaveCount(13);
  // Given an array, `toHaveText` demands the same number of rows in the same order, so a moved
  // entry fails as well as a renamed one.
  await expect(menu.rows).toHaveText([
    'Select Event', 'Welcome', 'My Meeting', 'Sessions', 'Speakers', 'Floorplan', 'Social Events',
    'Venues & Locations', 'City Info', 'Connect', 'About', 'More', 'Refresh',
  ]);
  await expect(menu.title).toHaveText('');
  await expect(menu.loadingIndicator).toHaveCount(0);
  await context.close();
});

test.describe('a clean first start and a restart print no console error, late requests included', () => {
  for (const [size, open] of [['phone', openPhoneApp], ['desktop', openDesktopApp]] as const) {
    test(size, async ({ browser, server }) => {
      // `errors` belongs to this first load; the restart below hands back a list of its own, so
      // the two checks do not mix.
      const { page, context, errors } = await open(browser, server);
      await pickMainEvent(page, server);
      // The start page's icon and the event's images are fetched after the shell stands.
      await page.waitForLoadState('networkidle');
      expect(errors).toEqual([]);
      const again = await gotoApp(page, server);
      // No event is picked after the restart, so a filled title shows that the app has taken up
      // the earlier choice by itself.
      await expect(screens(page).menu.title).not.toHaveText('');
      await page.waitForLoadState('networkidle');
      expect(again).toEqual([]);
      await context.close();
    });
  }
});

test('at desktop size the menu stands fixed beside the screens, with no menu button', async ({ browser, server }) => {
  const { page, context } = await openDesktopApp(browser, server);
  const { menu } = screens(page);
  // The first start lays the event selection sheet over the app; this press closes it before the
  // layout is measured.
  await pressBack(page);
  expect(await menu.panel.boundingBox()).toMatchObject({ x: 0, width: 250 });
  // The sheet begins at 250, exactly where the 250 wide menu ends. Nothing slides at this size, so
  // a single reading is enough, without polling.
  expect(await menu.sheetX()).toBe(250);
  await expect(menu.button).toHaveCount(0);
  await context.close();
});

test('at phone size the menu slides out with the menu button and back in with a tap beside it', async ({ browser, server }) => {
  const { page, context } = await openPhoneApp(browser, server);
  const { menu } = screens(page);
  await pressBack(page);
  const sheetX = () => menu.sheetX();
  expect(await sheetX()).toBe(0);
  await menu.button.click();
  await expect.poll(sheetX).toBe(300);
  await expect(menu.rows.first()).toBeInViewport();
  // With the menu open the sheet's left edge is at 300, so x = 350 hits the sheet 50 pixels inside
  // its visible strip and misses the menu.
  await page.mouse.click(350, 400);
  await expect.poll(sheetX).toBe(0);
  await context.close();
});

test('phone: a tap on a menu entry while the menu slides open leaves the menu closed and nothing masked', async ({ browser, server }) => {
  const { page, context } = await openPhoneApp(browser, server);
  const { menu, titleBar, sessions } = screens(page);
  await pickMainEvent(page, server);
  const screenId = () => titleBar.screenIds();
  // The sheet slides off the menu from its left edge: the entry's right end stays
  // under the sliding sheet almost to the end of the slide, so a tap there lands on
  // the sheet; once the sheet has uncovered the entry's left end, a tap there is
  // the entry's own.
  const rows = [
    { entry: 'Welcome', on: 'sheet', opens: null },
    { entry: 'Welcome', on: 'entry', opens: null },
    { entry: 'Sessions', on: 'sheet', opens: null },
    { entry: 'Sessions', on: 'entry', opens: sessions },
  ] as const;
  // The first three rows must leave Welcome standing; only the last one changes the screen, so it
  // has to stay last for the others to start from Welcome.
  for (const { entry, on, opens } of rows) {
    // Ids are kept rather than the screen's type: opening Welcome again would give the same type,
    // but a newly built screen would show up as a different id.
    const before = await screenId();
    await menu.button.tap();
    // The entry has a box even while the sheet covers it, so the tap position can be worked out
    // before the slide has uncovered it.
    const box = (await menu.entry(entry).boundingBox())!;
    const y = box.y + box.height / 2;
    if (on === 'sheet') {
      await page.touchscreen.tap(box.x + box.width - 4, y);
    } else {
      // The tap lands 4 pixels inside the entry. For an entry starting at x = 0 that is x = 4,
      // which an offset above 20 has clearly uncovered while the slide may still be running.
      await expect.poll(() => menu.sheetOffset()).toBeGreaterThan(20);
      await page.touchscreen.tap(box.x + 4, y);
    }
    if (opens) await expectScreen(page, opens);
    await expect.poll(() => menu.sheetOffset(), `${entry} on the ${on}`).toBe(0);
    await expect(menu.dragMask, `${entry} on the ${on}`).toHaveCount(0);
    if (!opens) expect(await screenId(), `${entry} on the ${on}`).toEqual(before);
  }
  await context.close();
});

test('the back key closes the message box first, then the sheet, and does nothing at the root', async ({ browser, server }) => {
  // A device that is offline at start shows its offline box over the event selection sheet.
  const { page, context } = await openPhoneApp(browser, server, { online: false });
  const { box, eventSelection, welcome, menu } = screens(page);
  await expect(box.root).toContainText('Update - to get the latest data please connect to the internet');
  // Baseline for the end of the test. A step back followed by a push replaces the forward entry
  // and keeps the length, so a larger number later would mean that presses pile up entries.
  const entries = await page.evaluate(() => history.length);

  // One press may take away one layer only: the box goes and the sheet beneath it must still be
  // shown.
  await pressBack(page);
  await expect(box.root).toHaveCount(0);
  await expect(eventSelection.shownSheet).toBeVisible();

  await pressBack(page);
  await expect(eventSelection.sheet).toHaveCount(0);
  await expectScreen(page, welcome);

  await pressBack(page);
  // These five follow a press that already found the root, so each has nothing left to close.
  await pressBackRun(page, 5, false);
  expect(page.url()).toContain(server.url);
  await expectScreen(page, welcome);
  await expect(menu.shell).toBeVisible();
  expect(await page.evaluate(() => history.length)).toBe(entries);
  await context.close();
});

test('three reloads leave the history as long as one start did, and the back key still holds', async ({ browser, server }) => {
  const { page, context } = await openPhoneApp(browser, server);
  await pickMainEvent(page, server);
  const entries = await page.evaluate(() => history.length);
  for (let reload = 0; reload < 3; reload++) {
    await page.reload();
    // Each start has to finish before the next reload, so that three complete starts are compared
    // with one.
    await appReady(page);
    await expect(page).toHaveURL(/#stay$/);
  }
  expect(await page.evaluate(() => history.length)).toBe(entries);
  const { welcome, welcomeNote } = screens(page);
  await welcome.anyCardItem().click();
  await expectScreen(page, welcomeNote);
  // Of the three presses the first leaves the detail and the other two meet the root screen, all
  // before the app can react in between.
  await pressBackRun(page, 3, true);
  await expectScreen(page, welcome);
  expect(page.url()).toContain(server.url);
  expect(await page.evaluate(() => history.length)).toBe(entries);
  await context.close();
});

test.describe('a menu tap while the code of its screen is still arriving', () => {
  const PROGRAMME = /\/assets\/programmeScreens-[^/]*\.js$/;
  const mask = (page: Page) => screens(page).menu.shownLoadMask;

  test('waits under the mask and opens nothing once another screen shows', async ({ browser, server }) => {
    // No page loader: the code comes from the server, where the test holds it back.
    const context = await browser.newContext({ viewport: DESKTOP_VIEWPORT, serviceWorkers: 'block' });
    let release = () => {};
    const held = new Promise<void>((done) => (release = done));
    // Each request for this file waits on the same promise. Once it is resolved it stays so, and
    // later requests pass straight through.
    await context.route(PROGRAMME, async (route) => {
      await held;
      await route.continue();
    });
    const page = await context.newPage();
    const { welcome, welcomeNote, menu, titleBar } = screens(page);
    await gotoApp(page, server);
    await pickMainEvent(page, server);
    await welcome.anyCardItem().click();
    await expectScreen(page, welcomeNote);

    await menu.entry('Sessions').click();
    await expect(mask(page)).toBeVisible();
    // The back key must work while the mask is up: it leaves the detail, and with it the screen
    // from which Sessions was asked for.
    await pressBack(page);
    await expectScreen(page, welcome);
    // The wait starts before `release()`, because a response that arrives before anyone listens
    // would be missed and the test would hang.
    const arrived = page.waitForResponse(PROGRAMME);
    release();
    await arrived;
    // The mask's removal marks the point where the app has dealt with the arrived code; checking
    // the screen earlier would pass without proving anything.
    await expect(mask(page)).toHaveCount(0);
    await expectScreen(page, welcome);
    await expect(titleBar.backButton).toBeHidden();
    await context.close();
  });

  test('code that cannot be had shows the connection error, and the next tap opens the screen', async ({ browser, server }) => {
    const context = await browser.newContext({ viewport: DESKTOP_VIEWPORT, serviceWorkers: 'block' });
    let failing = true;
    // `failing` is read anew for each request, so clearing it later lets the same file through
    // without changing the route.
    await context.route(PROGRAMME, (route) => (failing ? route.abort() : route.continue()));
    const page = await context.newPage();
    const { menu, box, welcome, sessions } = screens(page);
    // Registered before the app is opened, since the code is requested without any tap on Sessions
    // and the failure could otherwise pass unheard.
    const failedOnce = page.waitForEvent('requestfailed', (request) => PROGRAMME.test(request.url()));
    await gotoApp(page, server, { startErrors: 'expected' });
    await pickMainEvent(page, server);
    await failedOnce;

    await menu.entry('Sessions').click();
    await expect(box.root).toContainText('Connection error');
    await expect(mask(page)).toHaveCount(0);
    await expectScreen(page, welcome);
    await box.answer('OK');

    // The page is not reloaded here, so the second tap has to ask for the code again instead of
    // keeping the earlier failure.
    failing = false;
    await menu.entry('Sessions').click();
    await expectScreen(page, sessions);
    await context.close();
  });
});

test('phone: back presses dispatched together, up to five in one task, or twenty in a row, never leave the app', async ({ browser, server }) => {
  const { page, context } = await openPhoneApp(browser, server);
  const { welcome, welcomeNote } = screens(page);
  await pickMainEvent(page, server);
  const openDetail = async () => {
    await welcome.anyCardItem().click();
    await expectScreen(page, welcomeNote);
  };

  // Presses in one task: the first steps back, the others find the root screen.
  for (const presses of [2, 3, 5]) {
    await openDetail();
    await pressBackRun(page, presses, true);
    await expectScreen(page, welcome);
    expect(page.url()).toContain(server.url);
  }
  // No detail is open now, so all twenty presses, and the five after them, arrive at the root.
  await pressBackRun(page, 20, false);
  await pressBackRun(page, 5, true);

  // The guard entries are still there: a press steps back from a detail and stays in the app.
  await openDetail();
  await pressBack(page);
  await expectScreen(page, welcome);
  await pressBack(page);
  expect(page.url()).toContain(server.url);
  await expectScreen(page, welcome);
  await context.close();
});

test('the back key steps back from a pushed screen, after closing a sheet the menu laid over it', async ({ browser, server }) => {
  const { name } = await mainEvent(server);
  const { page, context } = await openDesktopApp(browser, server);
  const { menu, welcome, welcomeNote, titleBar, eventSelection } = screens(page);
  await pickEvent(page, name);
  await expect(menu.title).toHaveText(name);

  await welcome.anyCardItem().click();
  await expectScreen(page, welcomeNote);
  await expect(titleBar.backButton).toBeVisible();

  // This puts the sheet over the detail, which makes two layers: the next press must take the
  // sheet and leave the detail, and the one after it the detail.
  await menu.rows.getByText('Select Event').click();
  await expect(eventSelection.shownSheet).toBeVisible();
  await pressBack(page);
  await expect(eventSelection.shownSheet).toHaveCount(0);
  await expectScreen(page, welcomeNote);

  await page.goBack();
  await expectScreen(page, welcome);
  await expect(titleBar.backButton).toBeHidden();

  // Unlike the runs above, `goBack` waits for its navigation, so these are five separate steps
  // from the root.
  for (let i = 0; i < 5; i++) await page.goBack();
  expect(page.url()).toContain(server.url);
  await expectScreen(page, welcome);
  await context.close();
});

test('the app starts without the server once loaded, and asks to reload when newer files arrive', async ({ browser, server }) => {
  const { page, context } = await openDesktopApp(browser, server);
  const { box, menu } = screens(page);
  // The page loader has kept the files of this version.
  await page.waitForFunction(async () => {
    await navigator.serviceWorker.ready;
    const cache = await caches.open('vexa-app');
    return (await cache.keys()).some((r) => /\/assets\/index-.*\.js$/.test(r.url));
  });

  // Only the start page's own address matches; its assets come unchanged. The added HTML comment
  // alters nothing visible, yet makes the page differ from the kept copy.
  await context.route(server.url, async (route) => {
    const response = await route.fetch();
    await route.fulfill({ response, body: (await response.text()).replace('</body>', '<!-- next --></body>') });
  });
  await gotoApp(page, server);
  await expect(box.root).toContainText('Application Update');
  await expect(box.root).toContainText(
    'This application has just successfully been updated to the latest version. Reload now?',
  );
  // Declining must leave the running app in place, while the new files are still kept for the next
  // start.
  await box.answer('no');
  await expect(box.root).toHaveCount(0);
  await expect(menu.shell).toBeVisible();

  // The logo is named only by the bundle, yet survives the update.
  await page.waitForFunction(async () => {
    const cache = await caches.open('vexa-app');
    const urls = (await cache.keys()).map((r) => r.url);
    return urls.some((url) => url.endsWith('/resources/images/auriva_logo.png')) && urls.some((url) => url.includes('/assets/'));
  });

  // The route goes first because its handler fetches from the server, which is about to stop.
  await context.unroute(server.url);
  await server.stop();
  await gotoApp(page, server, { startErrors: 'expected' });
  await expect(page).toHaveTitle('Event App');
  await expect(menu.rows).toHaveCount(13);
  // `complete` is also true for an image that failed to load; only a natural width above 0 shows
  // that the picture was decoded.
  await expect.poll(() => menu.logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  await context.close();
});
