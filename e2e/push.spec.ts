// Push registration in the fake shell: the question after an event's data has
// loaded, "yes" registering with the platform and reporting the id to the
// event-data server, "no" remembered across restarts, notices shown in the box,
// and no question in a desktop browser.
import type { Browser, Page } from '@playwright/test';
import { expect, test, type DemoServer } from './support/server';
import { answerPushQuestion, gotoApp, messageBox, openDesktopApp, pickMainEvent, PUSH_QUESTION, visible } from './support/app';
import { installFakeShell, shellContextOptions, type ShellOs } from './support/fake-shell';

/**
 * Opens the app in a phone-sized shell of the given platform. The shell is installed before the
 * page exists, so the app's first start already meets it.
 */
async function openShellApp(browser: Browser, server: DemoServer, os: ShellOs) {
  const context = await browser.newContext(shellContextOptions(os, 'phone'));
  const shell = await installFakeShell(context, { os, formFactor: 'phone' });
  const page = await context.newPage();
  await gotoApp(page, server);
  return { context, shell, page };
}

/** The push records the app keeps in local storage. */
function storedAnswers(page: Page) {
  // One key lists the record ids and each record lies under a key of its own. Without the list the
  // result is empty, which the tests read as "no answer stored".
  return page.evaluate(() => {
    const ids = JSON.parse(localStorage.getItem('vexa.model.User') ?? '[]') as string[];
    return ids.map((id) => JSON.parse(localStorage.getItem(`vexa.model.User-${id}`) ?? 'null') as Record<string, unknown>);
  });
}

/**
 * Waits until the presentations mirror holds a presentation whose stored text
 * contains `text`: the presentations load that asks the push question has been
 * handled, so a question it would ask is showing by then.
 */
async function presentationsStored(page: Page, text = ''): Promise<void> {
  // With the default empty text the first listed record is enough, as every string contains the
  // empty one. An empty id list still fails, so the wait can't end before something is stored.
  const stored = () =>
    page.evaluate(() => {
      const ids = JSON.parse(localStorage.getItem('vexa.model.main.PresentationsOffline') ?? '[]') as string[];
      return ids.map((id) => localStorage.getItem(`vexa.model.main.PresentationsOffline-${id}`) ?? '');
    });
  await expect.poll(async () => (await stored()).some((record) => record.includes(text))).toBe(true);
}

/**
 * Restarts the app after a presentation changed on the server, so that the update
 * pass loads presentations again, and waits until they have come.
 */
async function restartAfterPresentations(page: Page, server: DemoServer, event: string): Promise<void> {
  const [presentation] = await server.control.records('presentations', event);
  // The clock moves before the change, so that the change is made later in server time than the
  // load the app has already done.
  await server.control.advanceClock(60_000);
  await server.control.change('presentations', presentation.id, { title: `${String(presentation.title)} (moved)` });
  await server.control.clearRequests();
  await gotoApp(page, server);
  // The marker occurs in the new title, so presentations left in storage by the earlier start
  // don't end the wait.
  await presentationsStored(page, '(moved)');
}

// The options each platform's register call must carry, compared whole. "ecb" names the global
// function that receives the platform's notices, and the iOS switches are the string 'true', not a
// boolean.
for (const [os, type, options] of [
  ['android', 'Android', { senderID: expect.stringMatching(/^\d+$/), ecb: 'onNotificationGCM' }],
  ['ios', 'iOS', { badge: 'true', sound: 'true', alert: 'true', ecb: 'onNotificationAPN' }],
] as const) {
  test(`${os}: "yes" registers and reports the id for the event, and is not asked again`, async ({ browser, server }) => {
    const { context, shell, page } = await openShellApp(browser, server, os);
    const event = await pickMainEvent(page, server);
    // The question comes after the event's data has loaded, hence the longer wait.
    await expect(messageBox(page).locator('.x-msgbox-title')).toHaveText('Info', { timeout: 20_000 });
    await expect(messageBox(page).locator('.x-msgbox-text')).toHaveText(PUSH_QUESTION);
    await expect(messageBox(page).locator('.x-button')).toHaveText(['yes', 'no']);
    await messageBox(page).locator('.x-button', { hasText: 'yes' }).click();
    await expect(messageBox(page)).toHaveCount(0);
    // The list must hold exactly one entry: a second register call would fail as much as a missing
    // one.
    await expect.poll(() => shell.reports('push-register')).toEqual([options]);

    const conference = await page.evaluate(() => {
      const ids = JSON.parse(localStorage.getItem('vexa.model.main.ConferencesOffline') ?? '[]') as string[];
      return ids[0];
    });
    // The platform hands out its id only now. The wait above made sure that the app had asked for
    // one.
    expect(await shell.answerPush(`reg:${os}-1`)).toBe(true);
    await expect.poll(() => server.control.pushRegistrations()).toEqual([
      expect.objectContaining({ id: `reg:${os}-1`, type, conference }),
    ]);
    // The registration has arrived by now, so the log holds its request. The conference travels in
    // the path, and the query must stay empty.
    const request = (await server.control.requests()).find((r) => r.path.includes('/push/register/'))!;
    expect(request.method).toBe('GET');
    expect(request.path.endsWith(`/conference/${conference}`)).toBe(true);
    expect(request.query).toEqual({});
    // The app may write its record a moment after the server has noted the registration, so this
    // is polled.
    await expect.poll(() => storedAnswers(page)).toEqual([expect.objectContaining({ push_id: `reg:${os}-1`, event_id: event })]);

    await restartAfterPresentations(page, server, event);
    // The changed presentations have been handled at this point, so a repeated question would
    // already be showing.
    await expect(messageBox(page)).toHaveCount(0);
    await context.close();
  });
}

test('android: "no" is stored for the event and remembered across a restart', async ({ browser, server }) => {
  const { context, page } = await openShellApp(browser, server, 'android');
  const event = await pickMainEvent(page, server);
  await answerPushQuestion(page, 'no');
  // A refusal is stored with 0 in place of an id. That sets it apart from an unanswered question,
  // which leaves no record at all.
  expect(await storedAnswers(page)).toEqual([expect.objectContaining({ push_id: 0, event_id: event })]);
  await restartAfterPresentations(page, server, event);
  await expect(messageBox(page)).toHaveCount(0);
  expect(await server.control.pushRegistrations()).toEqual([]);
  await context.close();
});

test('android: the back key closes the question unanswered, and a reload asks again', async ({ browser, server }) => {
  const { context, page } = await openShellApp(browser, server, 'android');
  const event = await pickMainEvent(page, server);
  await expect(messageBox(page).locator('.x-msgbox-text')).toHaveText(PUSH_QUESTION, { timeout: 20_000 });
  await page.evaluate(() => history.back());
  await expect(messageBox(page)).toHaveCount(0);
  // Closing the box is not a "no": nothing may be stored, or the restart below would not ask
  // again.
  expect(await storedAnswers(page)).toEqual([]);
  await restartAfterPresentations(page, server, event);
  await expect(messageBox(page).locator('.x-msgbox-text')).toHaveText(PUSH_QUESTION);
  await context.close();
});

test('android: notices show their title and message, an absent title as none', async ({ browser, server }) => {
  const { context, page } = await openShellApp(browser, server, 'android');
  await pickMainEvent(page, server);
  await answerPushQuestion(page, 'yes');
  // The second notice carries no title. Its box must show an empty one, not a word such as
  // "undefined".
  for (const [notice, title] of [
    [{ event: 'message', message: '<b>Room change</b>', payload: { title: 'News' } }, 'News'],
    [{ event: 'message', message: 'Coffee', payload: {} }, ''],
  ] as const) {
    // Calls the global function that the Android registration names as its "ecb", the way the
    // platform delivers a notice.
    await page.evaluate((e) => (window as unknown as { onNotificationGCM(e: unknown): void }).onNotificationGCM(e), notice);
    await expect(messageBox(page).locator('.x-msgbox-text')).toHaveText(notice.message);
    await expect(messageBox(page).locator('.x-msgbox-title')).toHaveText(title);
    // The message's tags must appear as plain text: the text check above expects them literally,
    // and no element may have been made from them.
    await expect(messageBox(page).locator('b')).toHaveCount(0);
    await messageBox(page).locator('.x-button', { hasText: 'OK' }).click();
  }
  await context.close();
});

test('desktop: no question and no push record', async ({ browser, server }) => {
  const { context, page } = await openDesktopApp(browser, server);
  await pickMainEvent(page, server);
  // Without this wait the checks below could pass merely because the data that brings up the
  // question had not come yet.
  await presentationsStored(page);
  await expect(messageBox(page)).toHaveCount(0);
  expect(await storedAnswers(page)).toEqual([]);
  await context.close();
});

test('android: with storage nearly full, the storage-full message and the push question are both seen, one after the other', async ({ browser, server }) => {
  const { events } = await server.control.sample();
  // The length in characters of all the event's records of one kind, as the server holds them.
  const size = async (kind: 'conferences' | 'sessions' | 'presentations') => JSON.stringify(await server.control.records(kind, events.main)).length;
  // Room for the event record, its sessions and the small records beside them, not for its presentations.
  const room = 2 * ((await size('conferences')) + (await size('sessions'))) + 8000;
  // Guards the sample data: if conferences and sessions came to 20,000 characters, the room would
  // be 48,000 and the presentations would have to exceed 96,000. With smaller ones the storage
  // might never fill.
  expect(await size('presentations')).toBeGreaterThan(2 * room);
  const { context, page } = await openShellApp(browser, server, 'android');
  // Finds by halving the longest filler that storage accepts, then shortens it by the room wanted.
  // This happens before an event is picked, so the event's data meets the nearly full storage.
  await page.evaluate((free) => {
    let low = 0;
    let high = 8_000_000;
    while (low < high) {
      // Rounded up so that the range shrinks each time: with 4 and 5 left, rounding down would try
      // 4 for ever.
      const mid = Math.ceil((low + high) / 2);
      try {
        localStorage.setItem('~filler', 'x'.repeat(mid));
        low = mid;
      } catch {
        high = mid - 1;
      }
    }
    // The shorter text replaces the filler under the same key. The lower bound of 0 matters
    // because a negative repeat count throws.
    localStorage.setItem('~filler', 'x'.repeat(Math.max(0, low - free)));
  }, room);

  await visible(page, 'main_eventSelection').locator('.main-event', { hasText: (await server.control.record('conferences', events.main)).name as string }).click();
  const seen: string[] = [];
  // Either message may come first, so each round accepts both, and one pattern finds the button
  // that closes either: "OK" or "no".
  for (let box = 0; box < 2; box++) {
    const text = messageBox(page).locator('.x-msgbox-text');
    await expect(text).toHaveText(/Not enough storage space|push notifications/, { timeout: 20_000 });
    seen.push(await text.innerText());
    await messageBox(page).locator('.x-button', { hasText: /^(OK|no)$/ }).click();
  }
  // Both lists are sorted, so the order doesn't count, but the same message seen twice would fail.
  expect(seen.sort()).toEqual([PUSH_QUESTION, 'Not enough storage space on this device to keep the event data offline.'].sort());
  await context.close();
});
