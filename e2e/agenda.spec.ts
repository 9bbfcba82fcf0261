// Journeys of the personal agenda at phone size with touch in the Android
// phone fake shell: a social event that shares its id with a talk, the
// programme seen from another time zone, an event switch and the back key,
// the way back to a scrolled list, the note sheet's keyboard focus, emptying
// a search, and a full local storage.
import type { Page } from '@playwright/test';
import { expect, test } from './support/server';
import { messageBox, openMenuEntry, openPhoneApp, pickEvent, pickMainEvent, pressBack, visible } from './support/app';
import type { FakeShell } from './support/fake-shell';

const noteSheet = (page: Page) => page.locator('.x-main_session_presentations_note');
const presentations = (page: Page) => visible(page, 'main_sessions_presentations');
const activeDay = (page: Page) => presentations(page).locator('.presentations-day:not(.x-hidden)');
const detail = (page: Page) => visible(page, 'main_sessions_presentations_detail');
const SCHEDULE_FULL = 'Not enough storage space on this device: the change to My Schedule was not saved.';
const NOTE_FULL = 'Not enough storage space on this device: the note was not saved.';

async function okBox(page: Page, text: string): Promise<void> {
  await expect(messageBox(page)).toContainText(text);
  await messageBox(page).getByText('OK').click();
  await expect(messageBox(page)).toHaveCount(0);
}

/** From the menu to the first session's Presentations screen, its day tabs drawn. */
async function openFirstSession(page: Page): Promise<void> {
  await openMenuEntry(page, 'Sessions');
  await visible(page, 'main_sessions').locator('.session-box').first().click();
  await expect(presentations(page).locator('.x-tab')).not.toHaveCount(0);
}

/** Opens the presentation titled `title` from the first session. */
async function openTalk(page: Page, title: string): Promise<void> {
  await openFirstSession(page);
  for (const tab of await presentations(page).locator('.x-tab').all()) {
    await tab.click();
    const row = activeDay(page).locator('.presentation', { hasText: title });
    if ((await row.count()) > 0) {
      await row.first().click();
      await expect(detail(page).locator('.title')).toHaveText(title);
      return;
    }
  }
  throw new Error(`no presentation "${title}" in the first session`);
}

test('phone: a social event with the id of a talk is scheduled alone, and My Notes lists the talk only', async ({ browser, server }) => {
  const { events } = await server.control.sample();
  const social = (await server.control.records('social_events', events.main)).find((e) => String(e.id) === '5')!;
  const talk = await server.control.record('presentations', '5');
  const { page, context } = await openPhoneApp(browser, server);
  await pickMainEvent(page, server);

  await openTalk(page, String(talk.title));
  await detail(page).getByText('make a note').tap();
  await noteSheet(page).locator('textarea').fill('Ask about the dosage');
  await noteSheet(page).getByText('save').tap();
  await expect(noteSheet(page)).toHaveCount(0);

  await openMenuEntry(page, 'Social Events');
  await visible(page, 'main_socialEvents').locator('.x-tab').first().click();
  await visible(page, 'main_socialEvents').locator('.social-event', { hasText: String(social.name) }).click();
  const socialDetail = visible(page, 'main_socialEvents_detail');
  await socialDetail.getByText('Add event to My Schedule').tap();
  await okBox(page, 'Event successfully added to My Schedule.');

  await openMenuEntry(page, 'My Meeting');
  const meeting = visible(page, 'main_myMeeting');
  const day = meeting.locator('.meeting-day:not(.x-hidden)');
  await expect(day.locator('.meeting-schedule .text')).toHaveText([String(social.name)]);
  await day.locator('.x-tab', { hasText: 'My Notes' }).click();
  await expect(day.locator('.meeting-notes .text')).toHaveText([new RegExp(`^${String(talk.title)}`)]);

  // The talk itself is not in My Schedule.
  await openTalk(page, String(talk.title));
  await expect(detail(page).getByText('Add event to My Schedule')).toBeVisible();
  await context.close();
});

/** What the attendee reads of dates and hours: Welcome, day tabs, a talk's date line and mail, social-event days. */
async function readDates(page: Page, shell: FakeShell): Promise<Record<string, unknown>> {
  const welcome = await visible(page, 'main_welcome').locator('.main-welcome-dates').innerText();
  await openFirstSession(page);
  const talkDays = await presentations(page).locator('.x-tab').allInnerTexts();
  await activeDay(page).locator('.presentation').first().click();
  const line = await detail(page).locator('.date').innerText();
  await detail(page).getByText('send as e-mail').tap();
  await messageBox(page).locator('.x-button', { hasText: /^yes$/ }).tap();
  await expect.poll(() => shell.reports('open').length).toBe(1);
  const mail = decodeURIComponent(shell.reports('open')[0].url.split('&body=')[1]).split('\r\n').slice(2, 4);
  await openMenuEntry(page, 'Social Events');
  const socialDays = await visible(page, 'main_socialEvents').locator('.x-tab').allInnerTexts();
  return { welcome, talkDays, line, mail, socialDays };
}

test('phone: a device in another time zone shows the days and hours of a device in the event zone', async ({ browser, server }) => {
  const read = async (timezoneId: string) => {
    const { page, context, shell } = await openPhoneApp(browser, server, { timezoneId });
    await pickMainEvent(page, server);
    const dates = await readDates(page, shell);
    await context.close();
    return dates;
  };
  const [atEvent, farAway] = await Promise.all([read('Europe/Lisbon'), read('Pacific/Kiritimati')]);
  expect(atEvent.mail).toEqual([expect.stringMatching(/^Date: \w+day, the \d+\w\w of \w+ 2026$/), expect.stringMatching(/^Time: \d\d:\d\d - \d\d:\d\d$/)]);
  expect(farAway).toEqual(atEvent);
});

test('phone: after a switch to another event the back key stays on its Welcome screen', async ({ browser, server }) => {
  const { events } = await server.control.sample();
  const second = String((await server.control.record('conferences', events.second)).name);
  const { page, context } = await openPhoneApp(browser, server);
  await pickMainEvent(page, server);
  await openFirstSession(page);
  await activeDay(page).locator('.presentation').first().click();
  await expect(detail(page)).toBeVisible();

  await openMenuEntry(page, 'Select Event');
  await pickEvent(page, second);
  await expect(visible(page, 'main_welcome').locator('.main-welcome-card')).toContainText(second);
  await expect(page.locator('.x-main .back-button')).toBeHidden();
  await pressBack(page);
  await expect(visible(page, 'main_welcome').locator('.main-welcome-card')).toContainText(second);
  await expect(page.locator('.x-main_sessions_presentations_detail, .x-main_sessions_presentations')).toHaveCount(0);
  await context.close();
});

test('phone: the on-screen back button brings the Presentations list back at its offset', async ({ browser, server }) => {
  const { page, context } = await openPhoneApp(browser, server);
  await pickMainEvent(page, server);
  await openMenuEntry(page, 'Sessions');
  await visible(page, 'main_sessions').getByText('All Presentations').tap();
  const scroller = activeDay(page).locator('.presentations-list .x-scroller').first();
  await expect(activeDay(page).locator('.presentation').first()).toBeVisible();
  await scroller.evaluate((el) => el.scrollTo(0, 1200));
  await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(1200);
  // A tap where the list stands, so that nothing scrolls the row into view first; the screen's mask gone.
  await expect(page.locator('.viewportmask')).toBeHidden();
  const list = (await scroller.boundingBox())!;
  await page.touchscreen.tap(list.x + list.width / 2, list.y + list.height / 2);
  await expect(detail(page)).toBeVisible();

  const back = page.locator('.x-main .back-button');
  const box = (await back.boundingBox())!;
  expect(box.y + box.height / 2).toBeLessThan(40);
  await back.tap();
  await expect(detail(page)).toHaveCount(0);
  const rebuilt = activeDay(page).locator('.presentations-list .x-scroller').first();
  await expect.poll(() => rebuilt.evaluate((el) => el.scrollTop)).toBe(1200);
  // A later tap on the status bar still scrolls to the top.
  await page.touchscreen.tap(200, 10);
  await expect.poll(() => rebuilt.evaluate((el) => el.scrollTop)).toBe(0);
  await context.close();
});

test('phone: the note sheet opened by a tap has its text area focused', async ({ browser, server }) => {
  const { page, context } = await openPhoneApp(browser, server);
  await pickMainEvent(page, server);
  await openFirstSession(page);
  await activeDay(page).locator('.presentation').first().tap();
  await detail(page).getByText('make a note').tap();
  await expect(noteSheet(page).locator('textarea')).toBeFocused();
  // The touch's follow-up mouse events come after the sheet is up.
  await page.waitForFunction(() => document.querySelector('.x-main_session_presentations_note:not(.x-hidden)'));
  await expect(noteSheet(page).locator('textarea')).toBeFocused();
  await context.close();
});

test('phone: a search emptied by any control shows the whole day again', async ({ browser, server }) => {
  const { page, context } = await openPhoneApp(browser, server);
  await pickMainEvent(page, server);
  await openFirstSession(page);
  const rows = activeDay(page).locator('.presentation');
  const field = activeDay(page).locator('.presentation-search input');
  const all = await rows.count();
  const empties: Array<[string, () => Promise<void>]> = [
    ['the clear icon', () => activeDay(page).locator('.presentation-search .x-clear-icon').tap()],
    ['deleting the text with keys', async () => {
      await field.selectText();
      await page.keyboard.press('Backspace');
    }],
    // What the browser's own clear button or a cut from the menu does: the box empties with no key.
    ['the box emptied without a key', () =>
      field.evaluate((el: HTMLInputElement) => {
        el.value = '';
        el.dispatchEvent(new InputEvent('input', { bubbles: true, inputType: 'deleteByCut' }));
      })],
  ];
  for (const [how, empty] of empties) {
    await field.pressSequentially('zzzz');
    await expect(rows, how).toHaveCount(0);
    await empty();
    await expect(field).toHaveValue('');
    await expect(rows, how).toHaveCount(all);
  }
  await context.close();
});

async function fillStorage(page: Page): Promise<void> {
  await page.evaluate(() => {
    const chunk = 'x'.repeat(256 * 1024);
    for (let i = 0; ; i++) {
      try {
        localStorage.setItem(`filler-${i}`, chunk);
      } catch {
        break;
      }
    }
    for (let size = 128 * 1024; size >= 1; size = Math.floor(size / 2)) {
      try {
        localStorage.setItem(`filler-small-${size}`, 'x'.repeat(size));
      } catch {
        // that much does not fit any more
      }
    }
  });
}

const freeStorage = (page: Page) =>
  page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('filler-')).forEach((k) => localStorage.removeItem(k)));

const stored = (page: Page, name: string) => page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? '[]') as string[], name);

test('phone: with storage full, My Schedule and a note tell the user and store nothing; with space they store', async ({ browser, server }) => {
  const { page, context } = await openPhoneApp(browser, server);
  await pickMainEvent(page, server);
  await openFirstSession(page);
  await activeDay(page).locator('.presentation').first().tap();
  await fillStorage(page);

  await detail(page).getByText('Add event to My Schedule').tap();
  await okBox(page, SCHEDULE_FULL);
  await expect(detail(page).getByText('Add event to My Schedule')).toBeVisible();
  await detail(page).getByText('make a note').tap();
  await noteSheet(page).locator('textarea').fill('kept while full');
  await noteSheet(page).getByText('save').tap();
  await okBox(page, NOTE_FULL);
  await expect(noteSheet(page).locator('textarea')).toHaveValue('kept while full');
  expect([await stored(page, 'vexa.model.Meeting'), await stored(page, 'vexa.model.Notes')]).toEqual([[], []]);

  await freeStorage(page);
  await noteSheet(page).getByText('save').tap();
  await expect(noteSheet(page)).toHaveCount(0);
  await expect(detail(page).getByText('edit note')).toBeVisible();
  await detail(page).getByText('Add event to My Schedule').tap();
  await okBox(page, 'Presentation successfully added to My Schedule.');
  expect((await stored(page, 'vexa.model.Meeting')).length).toBe(1);
  expect((await stored(page, 'vexa.model.Notes')).length).toBe(1);
  await context.close();
});
