// Journeys through the programme at phone size in the Android phone fake shell:
// sessions, presentations by day, a presentation's detail, My Schedule, notes,
// My Meeting after a restart, the speakers search and the back key with the
// note sheet.
import { expect, test } from './support/server';
import { DISABLED, gotoApp, openFirstPresentation, openPhoneApp, pickMainEvent, pressBack, screens } from './support/app';

test('phone: a presentation into My Schedule with a note, both in My Meeting after a restart', async ({ browser, server }) => {
  const { page, context } = await openPhoneApp(browser, server);
  await pickMainEvent(page, server);
  const { detail, box, note, start, menu, myMeeting } = screens(page);
  const title = await openFirstPresentation(page);

  await detail.addToSchedule.click();
  await expect(box.root).toContainText('Presentation successfully added to My Schedule.');
  await box.answer('OK');
  await expect(detail.removeFromSchedule).toBeVisible();

  await detail.makeNote.click();
  await note.write('Ask about the second slide');
  await expect(detail.editNote).toBeVisible();

  // The restart drops whatever the app held only in memory, so the checks below see what it
  // stored.
  await gotoApp(page, server);
  await start.hidden({ timeout: 20_000 });
  await menu.open('My Meeting');
  // A list of one text demands exactly one entry, so a presentation added twice would fail here
  // too.
  await expect(myMeeting.scheduleTexts).toHaveText([title]);
  await myMeeting.showNotes();
  await expect(myMeeting.notesTexts.first()).toContainText(title);
  await context.close();
});

test('phone: the back key over the note sheet closes unchanged text and asks about changed text', async ({ browser, server }) => {
  const { page, context } = await openPhoneApp(browser, server);
  await pickMainEvent(page, server);
  const { detail, box, note, titleBar } = screens(page);
  await openFirstPresentation(page);

  await detail.makeNote.click();
  await note.write('kept');

  await detail.editNote.click();
  await expect(note.text).toHaveValue('kept');
  // The text equals what was stored, so a single back closes the sheet without asking, and the
  // presentation behind it stays.
  await pressBack(page);
  await note.gone();
  await expect(detail.root).toBeVisible();

  await detail.editNote.click();
  await note.text.fill('changed');
  await pressBack(page);
  await expect(box.root).toContainText('Changes not saved');
  // This back answers the question by closing the box alone. The sheet must survive it with the
  // changed text, or there would be nothing left to save below.
  await pressBack(page);
  await expect(box.root).toHaveCount(0);
  await expect(note.sheet).toBeVisible();
  await note.save.click();
  await note.gone();
  // None of the back presses was spent on the screens, so the presentation still has a step to go
  // back to.
  await expect(titleBar.backButton).not.toHaveClass(DISABLED);
  await context.close();
});

test('phone: the speakers search filters by full name after three letters', async ({ browser, server }) => {
  const { page, context } = await openPhoneApp(browser, server);
  await pickMainEvent(page, server);
  const { menu, speakers, speakerDetail, titleBar } = screens(page);
  await menu.open('Speakers');
  await expect(speakers.rows.first()).toBeVisible();
  const name = await speakers.rows.first().innerText();
  // The start of the last word, up to four letters: a row "Ada Lovelace" gives "Love". Matching it
  // shows that the filter looks beyond the first name.
  const part = name.split(' ').at(-1)!.slice(0, 4);
  // Typed key by key, so that the field sees each letter arrive as it would from a keyboard.
  await speakers.searchField.pressSequentially(part);
  // The list may still show unfiltered rows just after the typing, so the rows are read anew until
  // every one of them matches.
  await expect(async () => {
    const names = await speakers.rows.allInnerTexts();
    expect(names.length).toBeGreaterThan(0);
    for (const n of names) expect(n.toLowerCase()).toContain(part.toLowerCase());
  }).toPass();
  await speakers.rows.first().click();
  await expect(speakerDetail.presentations).not.toHaveCount(0);
  await titleBar.back();
  // Coming back from the detail must not reset the search.
  await expect(speakers.searchField).toHaveValue(part);
  await context.close();
});
