// Journeys of the personal agenda at phone size with touch in the Android
// phone fake shell: a social event that shares its id with a talk, the
// programme seen from another time zone, an event switch and the back key,
// the way back to a scrolled list, the note sheet's keyboard focus, emptying
// a search, and a full local storage.
import type { Page } from '@playwright/test';
import { expect, test } from './support/server';
import { openFirstSession, openPhoneApp, pickEvent, pickMainEvent, pressBack, screens } from './support/app';
import type { FakeShell } from './support/fake-shell';

/**
 * The exact wording the storage test expects in the message box when a talk cannot be added; the
 * note has its own text below, so mixing up the two failures would fail the test.
 */
const SCHEDULE_FULL = 'Not enough storage space on this device: the change to My Schedule was not saved.';
const NOTE_FULL = 'Not enough storage space on this device: the note was not saved.';

/** Opens the presentation titled `title` from the first session. */
async function openTalk(page: Page, title: string): Promise<void> {
  // The title is looked up in the list that the first session opens, so the talk has to belong to
  // that session. Waiting for the detail's title keeps later taps from reaching a screen that is
  // still changing.
  await openFirstSession(page);
  const { presentations, detail } = screens(page);
  await presentations.open(title);
  await expect(detail.title).toHaveText(title);
}

test('phone: a social event with the id of a talk is scheduled alone, and My Notes lists the talk only', async ({ browser, server }) => {
  const { events } = await server.control.sample();
  // Ids are compared as strings, so a numeric 5 and '5' both match. The sample data must hold a
  // social event and a presentation with this same id, or the test has no clash to check.
  const social = (await server.control.records('social_events', events.main)).find((e) => String(e.id) === '5')!;
  const talk = await server.control.record('presentations', '5');
  const { page, context } = await openPhoneApp(browser, server);
  const { detail, note, menu, socialEvents, socialDetail, box, myMeeting } = screens(page);
  await pickMainEvent(page, server);

  // The note goes to the talk and the schedule entry to the social event, so each list below has
  // one right answer and a mix-up by bare id would show in either.
  await openTalk(page, String(talk.title));
  await detail.makeNote.tap();
  await note.text.fill('Ask about the dosage');
  await note.save.tap();
  await note.gone();

  await menu.open('Social Events');
  await socialEvents.tabs.first().click();
  await socialEvents.allRows.filter({ hasText: String(social.name) }).click();
  await socialDetail.addToSchedule.tap();
  await box.confirm('Event successfully added to My Schedule.');

  await menu.open('My Meeting');
  // An array makes toHaveText demand exactly that many elements, so the talk appearing beside the
  // social event would fail here too.
  await expect(myMeeting.dayScheduleTexts).toHaveText([String(social.name)]);
  await myMeeting.showNotes();
  // The pattern is anchored at the start only, because the entry may carry more text after the
  // talk's title.
  await expect(myMeeting.dayNotesTexts).toHaveText([new RegExp(`^${String(talk.title)}`)]);

  // The talk itself is not in My Schedule.
  await openTalk(page, String(talk.title));
  await expect(detail.addToSchedule).toBeVisible();
  await context.close();
});

/** What the attendee reads of dates and hours: Welcome, day tabs, a talk's date line and mail, social-event days. */
async function readDates(page: Page, shell: FakeShell): Promise<Record<string, unknown>> {
  const { welcome: screen, presentations, detail, box, menu, socialEvents } = screens(page);
  const welcome = await screen.dates.innerText();
  await openFirstSession(page);
  const talkDays = await presentations.tabs.allInnerTexts();
  await presentations.rows.first().click();
  const line = await detail.date.innerText();
  await detail.sendMail.tap();
  await box.button('yes').tap();
  // The mail link must be the first thing this page hands to the shell: the poll waits for exactly
  // one open report, and the next line reads index 0.
  await expect.poll(() => shell.reports('open').length).toBe(1);
  // The body is cut off while the link is still encoded, then decoded and split into lines. The
  // slice keeps the third and fourth lines, which the caller expects to begin with "Date:" and
  // "Time:".
  const mail = decodeURIComponent(shell.reports('open')[0].url.split('&body=')[1]).split('\r\n').slice(2, 4);
  await menu.open('Social Events');
  const socialDays = await socialEvents.tabs.allInnerTexts();
  return { welcome, talkDays, line, mail, socialDays };
}

test('phone: a device in another time zone shows the days and hours of a device in the event zone', async ({ browser, server }) => {
  // Each reading gets its own browser context with its own time zone and shell, so the two can run
  // side by side without sharing reports or storage.
  const read = async (timezoneId: string) => {
    const { page, context, shell } = await openPhoneApp(browser, server, { timezoneId });
    await pickMainEvent(page, server);
    const dates = await readDates(page, shell);
    await context.close();
    return dates;
  };
  // Kiritimati is 13 or 14 hours ahead of Lisbon, so noon in Lisbon is already the next day there.
  // A date or hour formatted in the device's zone would therefore differ between the readings.
  const [atEvent, farAway] = await Promise.all([read('Europe/Lisbon'), read('Pacific/Kiritimati')]);
  // Checks the format first, since two equally broken readings would still equal each other.
  // "Date: Thursday, the 4th of June 2026" would match.
  expect(atEvent.mail).toEqual([expect.stringMatching(/^Date: \w+day, the \d+\w\w of \w+ 2026$/), expect.stringMatching(/^Time: \d\d:\d\d - \d\d:\d\d$/)]);
  expect(farAway).toEqual(atEvent);
});

test('phone: after a switch to another event the back key stays on its Welcome screen', async ({ browser, server }) => {
  const { events } = await server.control.sample();
  const second = String((await server.control.record('conferences', events.second)).name);
  const { page, context } = await openPhoneApp(browser, server);
  const { presentations, detail, menu, welcome, titleBar } = screens(page);
  await pickMainEvent(page, server);
  // Opens a list and a detail before the switch, so there are earlier screens the back key could
  // wrongly return to.
  await openFirstSession(page);
  await presentations.rows.first().click();
  await expect(detail.root).toBeVisible();

  await menu.open('Select Event');
  await pickEvent(page, second);
  await expect(welcome.card).toContainText(second);
  await expect(titleBar.backButton).toBeHidden();
  await pressBack(page);
  await expect(welcome.card).toContainText(second);
  // The joined locator matches either screen, so a count of zero requires that both are gone.
  await expect(detail.built.or(presentations.built)).toHaveCount(0);
  await context.close();
});

test('phone: the on-screen back button brings the Presentations list back at its offset', async ({ browser, server }) => {
  const { page, context } = await openPhoneApp(browser, server);
  const { menu, sessions, presentations, detail, titleBar } = screens(page);
  await pickMainEvent(page, server);
  await menu.open('Sessions');
  await sessions.allPresentations.tap();
  const scroller = presentations.scroller;
  await expect(presentations.rows.first()).toBeVisible();
  await scroller.evaluate((el) => el.scrollTo(0, 1200));
  // Reading back exactly 1200 also proves the list is long enough; a shorter one would stop at its
  // own end and make the later comparison meaningless.
  await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(1200);
  // A tap where the list stands, so that nothing scrolls the row into view first; the screen's mask gone.
  await expect(menu.loadMask).toBeHidden();
  const list = (await scroller.boundingBox())!;
  await page.touchscreen.tap(list.x + list.width / 2, list.y + list.height / 2);
  await expect(detail.root).toBeVisible();

  const back = titleBar.backButton;
  const box = (await back.boundingBox())!;
  // The button's centre must lie within 40 pixels of the top, close to where the status bar tap
  // below sends the list to offset 0. The back tap must not have that effect.
  expect(box.y + box.height / 2).toBeLessThan(40);
  await back.tap();
  await expect(detail.root).toHaveCount(0);
  // The rebuilt screen's scroller: the locator finds it anew.
  const rebuilt = presentations.scroller;
  await expect.poll(() => rebuilt.evaluate((el) => el.scrollTop)).toBe(1200);
  // A later tap on the status bar still scrolls to the top.
  await page.touchscreen.tap(200, 10);
  await expect.poll(() => rebuilt.evaluate((el) => el.scrollTop)).toBe(0);
  await context.close();
});

test('phone: the note sheet opened by a tap has its text area focused', async ({ browser, server }) => {
  const { page, context } = await openPhoneApp(browser, server);
  const { presentations, detail, note } = screens(page);
  await pickMainEvent(page, server);
  await openFirstSession(page);
  await presentations.rows.first().tap();
  await detail.makeNote.tap();
  await expect(note.text).toBeFocused();
  // The touch's follow-up mouse events come after the sheet is up.
  await note.root.waitFor({ state: 'attached' });
  await expect(note.text).toBeFocused();
  await context.close();
});

test('phone: a search emptied by any control shows the whole day again', async ({ browser, server }) => {
  const { page, context } = await openPhoneApp(browser, server);
  const { presentations } = screens(page);
  await pickMainEvent(page, server);
  await openFirstSession(page);
  const rows = presentations.rows;
  const field = presentations.searchField;
  // The baseline for every round: emptying the search has to bring back this same number of rows.
  const all = await rows.count();
  const empties: Array<[string, () => Promise<void>]> = [
    ['the clear icon', () => presentations.clearIcon.tap()],
    ['deleting the text with keys', async () => {
      // Selecting everything first lets a single Backspace empty the box.
      await field.selectText();
      await page.keyboard.press('Backspace');
    }],
    // What the browser's own clear button or a cut from the menu does: the box empties with no key.
    ['the box emptied without a key', () =>
      field.evaluate((el: HTMLInputElement) => {
        // Setting the value from script fires no event, so the input event is dispatched by hand,
        // bubbling as a real one does.
        el.value = '';
        el.dispatchEvent(new InputEvent('input', { bubbles: true, inputType: 'deleteByCut' }));
      })],
  ];
  for (const [how, empty] of empties) {
    // Types key by key and adds to what the box holds, so each round relies on the previous one
    // having left it empty.
    await field.pressSequentially('zzzz');
    await expect(rows, how).toHaveCount(0);
    await empty();
    await expect(field).toHaveValue('');
    await expect(rows, how).toHaveCount(all);
  }
  await context.close();
});

/**
 * Leaves local storage with practically no room, in two passes: large chunks until one is refused,
 * then ever smaller pieces for the remainder.
 */
async function fillStorage(page: Page): Promise<void> {
  await page.evaluate(() => {
    const chunk = 'x'.repeat(256 * 1024);
    // The loop has no end condition of its own; the exception setItem throws when the quota is
    // exceeded ends it.
    for (let i = 0; ; i++) {
      try {
        localStorage.setItem(`filler-${i}`, chunk);
      } catch {
        break;
      }
    }
    // Tries each size once, from 131072 halving down to 1. Leaving key lengths aside, with room
    // for 200000 characters 131072 fits, then 65536, leaving 3392; the sizes down to 4096 are
    // refused and 2048 fits.
    for (let size = 128 * 1024; size >= 1; size = Math.floor(size / 2)) {
      try {
        localStorage.setItem(`filler-small-${size}`, 'x'.repeat(size));
      } catch {
        // that much does not fit any more
      }
    }
  });
}

/**
 * Removes the filler of both passes by their common prefix and leaves the app's entries alone.
 * Object.keys returns a separate array, so removing entries during the loop skips none.
 */
const freeStorage = (page: Page) =>
  page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('filler-')).forEach((k) => localStorage.removeItem(k)));

/**
 * A key that was never written reads as an empty list. The name is passed as an argument because
 * the callback runs in the page and cannot see the test's variables.
 */
const stored = (page: Page, name: string) => page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? '[]') as string[], name);

test('phone: with storage full, My Schedule and a note tell the user and store nothing; with space they store', async ({ browser, server }) => {
  const { page, context } = await openPhoneApp(browser, server);
  const { presentations, detail, note, box } = screens(page);
  await pickMainEvent(page, server);
  await openFirstSession(page);
  await presentations.rows.first().tap();
  // Filled only once the talk is open, so the steps before it can still write to storage.
  await fillStorage(page);

  await detail.addToSchedule.tap();
  await box.confirm(SCHEDULE_FULL);
  await expect(detail.addToSchedule).toBeVisible();
  await detail.makeNote.tap();
  await note.text.fill('kept while full');
  await note.save.tap();
  await box.confirm(NOTE_FULL);
  // The sheet must keep the typed text after the failure, because the second save below taps again
  // without retyping it.
  await expect(note.text).toHaveValue('kept while full');
  expect([await stored(page, 'vexa.model.Meeting'), await stored(page, 'vexa.model.Notes')]).toEqual([[], []]);

  await freeStorage(page);
  await note.save.tap();
  await note.gone();
  await expect(detail.editNote).toBeVisible();
  await detail.addToSchedule.tap();
  await box.confirm('Presentation successfully added to My Schedule.');
  // Exactly one entry each: the refused attempts left nothing behind that would now count double.
  expect((await stored(page, 'vexa.model.Meeting')).length).toBe(1);
  expect((await stored(page, 'vexa.model.Notes')).length).toBe(1);
  await context.close();
});
