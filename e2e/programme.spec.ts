// Journeys through the programme at phone size in the Android phone fake shell:
// sessions, presentations by day, a presentation's detail, My Schedule, notes,
// My Meeting after a restart, the speakers search and the back key with the
// note sheet.
import type { Page } from '@playwright/test';
import { expect, test } from './support/server';
import { gotoApp, messageBox, openFirstPresentation, openMenuEntry, openPhoneApp, pickMainEvent, pressBack, visible } from './support/app';

/**
 * The locator is resolved anew at each use, so a count of zero below means the sheet has left the
 * document.
 */
const noteSheet = (page: Page) => page.locator('.x-main_session_presentations_note');

test('phone: a presentation into My Schedule with a note, both in My Meeting after a restart', async ({ browser, server }) => {
  const { page, context } = await openPhoneApp(browser, server);
  await pickMainEvent(page, server);
  // Kept to recognise the presentation in My Meeting after the restart.
  const title = await openFirstPresentation(page);
  const detail = visible(page, 'main_sessions_presentations_detail');

  await detail.getByText('Add event to My Schedule').click();
  await expect(messageBox(page)).toContainText('Presentation successfully added to My Schedule.');
  await messageBox(page).getByText('OK').click();
  // The changed label shows that the addition reached the detail screen, not just the message.
  await expect(detail.getByText('Remove from My Schedule')).toBeVisible();

  await detail.getByText('make a note').click();
  await noteSheet(page).locator('textarea').fill('Ask about the second slide');
  await noteSheet(page).getByText('save').click();
  await expect(noteSheet(page)).toHaveCount(0);
  await expect(detail.getByText('edit note')).toBeVisible();

  // Loads the app again in the same page and context, so browser storage survives while everything
  // in memory is lost. The schedule entry and the note must therefore come from what was kept.
  await gotoApp(page, server);
  await expect(page.locator('.x-main_start')).toHaveClass(/x-hidden/, { timeout: 20_000 });
  await openMenuEntry(page, 'My Meeting');
  const meeting = visible(page, 'main_myMeeting');
  // The one-element array demands exactly one entry, so a duplicate would fail as well as a
  // missing one.
  await expect(meeting.locator('.meeting-schedule .text')).toHaveText([title]);
  await meeting.locator('.meeting-day:not(.x-hidden) .x-tab', { hasText: 'My Notes' }).click();
  await expect(meeting.locator('.meeting-notes .text').first()).toContainText(title);
  await context.close();
});

test('phone: the back key over the note sheet closes unchanged text and asks about changed text', async ({ browser, server }) => {
  const { page, context } = await openPhoneApp(browser, server);
  await pickMainEvent(page, server);
  await openFirstPresentation(page);
  const detail = visible(page, 'main_sessions_presentations_detail');

  // Saves a first note, so that the sheet reopens with a stored text against which unchanged and
  // changed can be told apart.
  await detail.getByText('make a note').click();
  await noteSheet(page).locator('textarea').fill('kept');
  await noteSheet(page).getByText('save').click();
  await expect(noteSheet(page)).toHaveCount(0);

  await detail.getByText('edit note').click();
  await expect(noteSheet(page).locator('textarea')).toHaveValue('kept');
  // With the text untouched, back closes the sheet without a question, and the detail beneath must
  // stay open.
  await pressBack(page);
  await expect(noteSheet(page)).toHaveCount(0);
  await expect(detail).toBeVisible();

  await detail.getByText('edit note').click();
  await noteSheet(page).locator('textarea').fill('changed');
  await pressBack(page);
  await expect(messageBox(page)).toContainText('Changes not saved');
  // The second back dismisses only the question; the sheet stays, and saving then closes it.
  await pressBack(page);
  await expect(messageBox(page)).toHaveCount(0);
  await expect(noteSheet(page)).toBeVisible();
  await noteSheet(page).getByText('save').click();
  await expect(noteSheet(page)).toHaveCount(0);
  await expect(page.locator('.x-main .back-button')).not.toHaveClass(/x-disabled/);
  await context.close();
});

test('phone: the speakers search filters by full name after three letters', async ({ browser, server }) => {
  const { page, context } = await openPhoneApp(browser, server);
  await pickMainEvent(page, server);
  await openMenuEntry(page, 'Speakers');
  const list = visible(page, 'main_speakers');
  await expect(list.locator('.x-list-item').first()).toBeVisible();
  const name = await list.locator('.x-list-item').first().innerText();
  // Takes up to four letters of the last word: 'Anna Maria Keller' gives 'Kell'. A shorter last
  // word gives fewer letters, and the filter is expected to need three.
  const part = name.split(' ').at(-1)!.slice(0, 4);
  // Types key by key, as a user would, rather than setting the whole value at once.
  await list.locator('#speakerSearchField input').pressSequentially(part);
  // The rows are read again until the filter has taken effect. The length check is needed because
  // the loop would pass on an empty list.
  await expect(async () => {
    const names = await list.locator('.x-list-item').allInnerTexts();
    expect(names.length).toBeGreaterThan(0);
    for (const n of names) expect(n.toLowerCase()).toContain(part.toLowerCase());
  }).toPass();
  await list.locator('.x-list-item').first().click();
  await expect(visible(page, 'main_speakers_detail').locator('.presentation')).not.toHaveCount(0);
  await page.locator('.x-main .back-button').click();
  // The search text must survive opening a speaker and coming back.
  await expect(visible(page, 'main_speakers').locator('#speakerSearchField input')).toHaveValue(part);
  await context.close();
});
