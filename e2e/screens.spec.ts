// Journeys through the event selection, start, login, Refresh and Welcome
// screens, against the demo server, at phone size in the Android phone fake
// shell and at desktop size.
import type { Page } from '@playwright/test';
import { masked } from '../server/requestLog.js';
import { expect, test, type DemoServer, type SampleInfo } from './support/server';
import {
  coverUrl, DISABLED, gotoApp, MessageBox, openDesktopApp, openPhoneApp, pickEvent, pictureLoads, screens, StartSheet, type OpenedApp,
} from './support/app';

/** Keeps every width the start sheet's progress bar takes, in order, including those set within one task. */
async function watchProgress(page: Page): Promise<void> {
  // Call it before the event is picked, since changes made earlier are not seen. The selector is
  // passed in because the function runs in the browser and can't reach the test's own values.
  await page.evaluate((progressBar) => {
    const widths: string[] = [];
    // The observer and barWidths share this array through the window. A reload of the page loses
    // it.
    (window as unknown as { __bar: string[] }).__bar = widths;
    const keep = (width: string | undefined) => {
      if (width && widths.at(-1) !== width) widths.push(width);
    };
    // Changes made within one task arrive together. If a bar at 10% is set to 20% and then 30%,
    // the first change only notes the element, the second's old value gives 20%, and the element
    // itself gives 30%.
    new MutationObserver((changes) => {
      let bar: HTMLElement | null = null;
      for (const change of changes) {
        const el = change.target as HTMLElement;
        // Style changes anywhere in the body are reported, so those of other elements are passed
        // over.
        if (!el.matches(progressBar)) continue;
        // Each change's old value is the width before it; the last width is the element's own.
        if (bar) keep(/width:\s*([\d.]+%)/.exec(change.oldValue ?? '')?.[1]);
        bar = el;
      }
      keep(bar?.style.width);
    }).observe(document.body, { subtree: true, attributes: true, attributeOldValue: true, attributeFilter: ['style'] });
  }, StartSheet.PROGRESS_BAR);
}

/**
 * Returns a copy of the widths kept so far; watchProgress must have run on the same page load.
 */
const barWidths = (page: Page) => page.evaluate(() => (window as unknown as { __bar: string[] }).__bar);

/** From the next load of the page on, keeps the title and message of every message box shown. */
async function recordBoxes(page: Page): Promise<void> {
  // An init script runs in each later document before the page's own scripts, so even a box shown
  // during the start is caught. The document already open is not affected.
  await page.context().addInitScript((box) => {
    const shown: string[] = [];
    (window as unknown as { __boxes: string[] }).__boxes = shown;
    // Watches the document itself, as there is no body yet when an init script runs.
    new MutationObserver(() => {
      const open = document.querySelector(box.shown);
      if (!open) return;
      const text = `${open.querySelector(box.title)?.textContent}: ${open.querySelector(box.text)?.textContent}`;
      // One box causes many changes, so a text is kept only when it differs from the last. The
      // same box shown twice in a row therefore counts once.
      if (shown.at(-1) !== text) shown.push(text);
    }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true, attributeFilter: ['class'] });
  }, MessageBox.SELECTORS);
}

/**
 * Needs a page load after recordBoxes, since the list doesn't exist before that.
 */
const shownBoxes = (page: Page) => page.evaluate(() => (window as unknown as { __boxes: string[] }).__boxes);

/**
 * Starts from the event selection and returns without waiting for the outcome, so each caller
 * checks for the new workshop or the error box itself.
 */
async function logIn(page: Page, username: string, password: string): Promise<void> {
  const { eventSelection, login } = screens(page);
  await eventSelection.loginButton.click();
  await login.logIn(username, password);
}

const sizes: Array<[string, (browser: Parameters<typeof openDesktopApp>[0], server: DemoServer) => Promise<OpenedApp>]> = [
  ['phone', openPhoneApp],
  ['desktop', openDesktopApp],
];

for (const [size, open] of sizes) {
  test(`${size}: first start, choosing a conference, the Welcome screen`, async ({ browser, server }) => {
    const sample = await server.control.sample();
    // The list must offer just the unrestricted conferences, in the server's order. Workshops come
    // in by login, which the tests further down cover.
    const conferences = (await server.control.records('conferences')).filter((r) => r.type === 'conference' && !r.restricted);
    const main = await server.control.record('conferences', sample.events.main);
    const { page, context } = await open(browser, server);
    const { eventSelection: selection, welcome, welcomeNote: note, menu, titleBar } = screens(page);

    // The event selection sheet lies over the shell, the Welcome screen beneath it.
    await expect(selection.root).toBeVisible();
    // Counted instead of checked for visibility, because the sheet covers the screen at this
    // point.
    await expect(welcome.built).toHaveCount(1);
    await expect(selection.conferences).toHaveText(conferences.map((r) => String(r.name)));
    await expect(selection.root).not.toContainText('Webinar');
    await expect(menu.title).toHaveText('');

    // The watch has to start before the pick, or the first steps of the bar would be missed.
    await watchProgress(page);
    await pickEvent(page, String(main.name));
    const widths = (await barWidths(page)).map((w) => parseFloat(w));
    // Cuts after the first 100, so a later reset doesn't count: 10, 55, 100, 0 gives 10, 55, 100.
    // If 100 never came, the result is empty and the next check fails.
    const rising = widths.slice(0, widths.indexOf(100) + 1);
    expect(rising.at(-1)).toBe(100);
    // Several steps are required, so a bar that jumps straight to the end fails.
    expect(rising.length).toBeGreaterThan(5);
    // Sorts a copy, as sorting changes the array in place. The numeric comparison is needed
    // because the default one orders by text and would put 100 before 20.
    expect(rising).toEqual([...rising].sort((a, b) => a - b));

    await expect(welcome.heading).toHaveText(String(main.welcome_heading));
    await expect(welcome.subheading).toHaveText(String(main.welcome_subheading));
    await expect(welcome.address).toHaveText(String(main.address));
    await expect(welcome.dates).toHaveText('September 14, 2026 -September 17, 2026Welcome Note');
    expect(await pictureLoads(page, await coverUrl(page))).toBe(true);
    await expect(menu.title).toHaveText(String(main.name));

    // The welcome note carries the sample's injected image handler: sanitised away.
    await welcome.cardItem.click();
    await expect(note.root).toContainText('Registration opens at');
    await expect(titleBar.title).toHaveText('Welcome Note');
    // Two checks: the handler's attribute is gone from the note, and the handler has not run
    // either, as it left no mark on the window.
    expect(await note.root.locator('[onerror]').count()).toBe(0);
    expect(await page.evaluate(() => (window as { __injected?: unknown }).__injected)).toBeUndefined();
    await context.close();
  });
}

test('phone: a restart without network comes up from local storage and the image cache', async ({ browser, server }) => {
  const sample = await server.control.sample();
  const main = await server.control.record('conferences', sample.events.main);
  const { page, context, shell } = await openPhoneApp(browser, server);
  await pickEvent(page, String(main.name));
  // The address now points into the shell's persistent files, so the picture comes from the image
  // cache and not from the server.
  const cached = await coverUrl(page);
  expect(cached).toMatch(/^http:\/\/fake-shell\.localhost\/persistent\/\.auriva\/[0-9a-f]{32}\.jpg$/);

  // The server and the shell's own network state are switched separately, both before the reload,
  // so the new start has neither.
  await server.control.setOffline(true);
  await shell.setOnline(false);
  // The offline box can be replaced before a check gets to see it, so the boxes are recorded from
  // the start of the load.
  await recordBoxes(page);
  await gotoApp(page, server, { startErrors: 'expected' });
  // The update pass then fails too, and its box takes the place of the offline box.
  await expect.poll(() => shownBoxes(page)).toContain('Info: Update - to get the latest data please connect to the internet');
  const { box, welcome, start } = screens(page);
  await box.answer('OK');
  await expect(welcome.heading).toHaveText(String(main.welcome_heading));
  // The address must stay the same and its file must still load: the address alone would not prove
  // that the picture is there.
  expect(await coverUrl(page)).toBe(cached);
  expect(await pictureLoads(page, cached)).toBe(true);
  await start.hidden();
  await context.close();
});

test('desktop: Refresh brings a changed record into the mirror', async ({ browser, server }) => {
  const sample = await server.control.sample();
  const main = await server.control.record('conferences', sample.events.main);
  const { page, context } = await openDesktopApp(browser, server);
  const { menu, refresh: screen, titleBar, box, welcome } = screens(page);
  await pickEvent(page, String(main.name));
  await menu.open('Refresh');
  const button = screen.tapToRefresh;
  await expect(titleBar.title).toHaveText('Refresh');

  // Moves the server's clock on first, so that the change is later than the load the app has made.
  await server.control.advanceClock(10_000);
  await server.control.change('conferences', sample.events.main, { welcome_heading: 'Welcome back to Lisbon' });
  // The first pass's update request fails: the screen stays refreshing until its box is confirmed.
  await server.control.fault('/data/updates/', 'status500', 1);
  await button.click();
  await expect(box.root).toContainText('Refresh failed');
  await expect(box.root).toContainText('Please check your internet connection and try again.');
  await expect(screen.button).toHaveClass(DISABLED);
  await expect(screen.progress).toBeVisible();
  await expect(screen.loading).toBeVisible();
  await box.answer('OK');
  await expect(screen.button).not.toHaveClass(DISABLED);
  await expect(screen.progress).toBeHidden();

  // The fault was set for one request and is used up, so this second pass gets through and fetches
  // the change.
  await button.click();
  await expect(box.root).toContainText('Refresh successful');
  // The bar stays full while the box is open and falls back to 0 once it is confirmed, so this
  // check has to come before the answer.
  await expect(screen.progressBar).toHaveAttribute('style', /width: 100%/);
  await box.answer('OK');
  await expect(screen.button).not.toHaveClass(DISABLED);
  await expect(screen.progressBar).toHaveAttribute('style', /width: 0%/);
  // Reads the stored record itself, to show that the change was kept and not merely displayed.
  const mirror = await page.evaluate(
    (id) => localStorage.getItem(`vexa.model.main.ConferencesOffline-${id}`),
    String(sample.events.main),
  );
  expect(mirror).toContain('Welcome back to Lisbon');
  await menu.open('Welcome');
  await expect(welcome.heading).toHaveText('Welcome back to Lisbon');
  await context.close();
});

test('phone: workshop login adds the workshop, which opens with its cookie', async ({ browser, server }) => {
  const sample: SampleInfo = await server.control.sample();
  const workshop = await server.control.record('conferences', sample.events.workshop);
  const { page, context, shell } = await openPhoneApp(browser, server);
  const consoleLines: string[] = [];
  // Attached before the login so that its output is covered as well. The address is kept along
  // with the text, because a message about a request can carry a secret there.
  page.on('console', (line) => consoleLines.push(`${line.text()} ${line.location().url}`));
  const { eventSelection, login, welcome } = screens(page);
  await logIn(page, sample.login.username, sample.login.password);
  const entry = eventSelection.workshops;
  await expect(entry).toHaveText(String(workshop.name));
  await login.gone();

  // The session cookie is looked up in the shell's keychain, where the app must put it.
  const cookie = Object.values(shell.keychain())[0];
  expect(cookie).toMatch(/^[0-9a-f]{48}$/);
  // Takes the whole local storage as one text: the workshop is remembered there, but its cookie
  // must not be.
  const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }));
  expect(stored).toContain(String(workshop.name));
  expect(stored).not.toContain(cookie);

  // Empties the log, so that what follows are the requests of opening the workshop, without those
  // of the login.
  await server.control.clearRequests();
  await pickEvent(page, String(workshop.name));
  await expect(welcome.heading).toHaveText(String(workshop.welcome_heading));
  const sent = await server.control.requests();
  // The log keeps the cookie only as its fingerprint.
  const withCookie = sent.filter((r) => r.query.cookie === masked(cookie)).map((r) => r.path);
  // Compared as a whole and in order: a request sent without the cookie would be missing here, and
  // one that carries it needlessly would be extra.
  expect(withCookie).toEqual([
    '/data/workshops',
    `/data/sessions/conference/${sample.events.workshop}`,
    `/data/presentations/conference/${sample.events.workshop}`,
  ]);
  // Checked last, when both the login and the opening have had their chance to write to the
  // console.
  for (const secret of [sample.login.password, cookie]) expect(consoleLines.join('\n')).not.toContain(secret);
  await context.close();
});

test('phone: wrong credentials and a stopped server give their boxes', async ({ browser, server }) => {
  const { page, context } = await openPhoneApp(browser, server);
  const { box, login, eventSelection } = screens(page);
  await logIn(page, 'demo', 'not-the-password');
  await expect(box.root).toContainText('Wrong login data');
  await expect(box.root).toContainText('Please try again.');
  await box.answer('OK');
  // Confirming the box closes the login too, so the second attempt begins again at the event
  // selection.
  await login.gone();

  // With the server gone no credentials can be judged, so the box has to speak of the connection
  // and not of wrong login data.
  await server.stop();
  await logIn(page, 'demo', 'workshop2026');
  await expect(box.root).toContainText('Connection error');
  await expect(box.root).toContainText('Please try again later.');
  await expect(eventSelection.workshops).toHaveCount(0);
  await context.close();
});

test('desktop: deleting a workshop asks, and removes it 500 ms after yes', async ({ browser, server }) => {
  const sample = await server.control.sample();
  const { page, context } = await openDesktopApp(browser, server);
  const { eventSelection, box, start } = screens(page);
  await logIn(page, sample.login.username, sample.login.password);
  // A locator looks its element up at each use, so this one also shows later that the entry has
  // gone.
  const entry = eventSelection.workshops;
  await expect(entry).toHaveCount(1);

  await eventSelection.deleteIcon(entry).click();
  await expect(box.root).toContainText('Do you really want to delete this workshop?');
  await box.answer('no');
  // The answer is handled once the box has gone; the entry stays.
  await expect(box.root).toHaveCount(0);
  await expect(entry).toHaveCount(1);

  await eventSelection.deleteIcon(entry).click();
  // Taken before the click, so the measured time covers the whole delay. The limit of 450 lies a
  // little below the 500 ms, and there is no upper limit.
  const answered = Date.now();
  await box.answer('yes');
  await expect(entry).toHaveCount(0);
  expect(Date.now() - answered).toBeGreaterThanOrEqual(450);
  // The delete icon lies within the entry, and tapping it must not also open the workshop, which
  // would bring up the start sheet.
  await expect(start.root).toHaveCount(0);
  await context.close();
});

test('phone: the event selection sheet from the menu, closed by the back key, leaves screens and history', async ({
  browser,
  server,
}) => {
  const sample = await server.control.sample();
  const main = await server.control.record('conferences', sample.events.main);
  const { page, context } = await openPhoneApp(browser, server);
  const { welcome, welcomeNote, titleBar, menu, eventSelection } = screens(page);
  await pickEvent(page, String(main.name));
  // Opens a detail first, so that there is a step in the history which the sheet could wrongly use
  // up.
  await welcome.cardItem.click();
  await expect(welcomeNote.root).toBeVisible();
  const backButton = titleBar.backButton;
  await expect(backButton).toBeVisible();

  await menu.open('Select Event');
  await expect(eventSelection.root).toBeVisible();
  // The sheet takes this back for itself: the detail and its back button must be as they were.
  await page.goBack();
  await eventSelection.gone();
  await expect(welcomeNote.root).toBeVisible();
  await expect(backButton).toBeVisible();

  // The menu stays open; the next back still steps back from the detail behind it.
  await page.goBack();
  await expect(welcome.root).toBeVisible();
  await welcomeNote.gone();
  // The Welcome screen is the first step, so there is nothing further to go back to.
  await expect(backButton).toBeHidden();
  await context.close();
});
