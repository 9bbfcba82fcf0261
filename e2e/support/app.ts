// The journeys' shared steps: opening the built app (at phone size inside the
// Android phone fake shell, or at desktop size with no shell, both waiting until
// the start-up chain has built the shell), finding what is shown, picking an
// event, the menu, the back key and the push question.
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { expect, type DemoServer } from './server';
import { installFakeShell, shellContextOptions, type FakeShell } from './fake-shell';
import { Menu, MessageBox, TitleBar } from './frame';
import { PresentationDetail, Presentations, Sessions } from './programme';
import { EventSelection, StartSheet, Welcome } from './start';

export { ACTIVE_TAB, DISABLED, HIDDEN, MessageBox, Screen, hasFocus, settled, visible } from './frame';
export { clearIconOf } from './programme';
export { StartSheet } from './start';
export { screens, type Screens } from './screens';

export interface OpenedApp {
  context: BrowserContext;
  page: Page;
  /** The fake shell (phone only). */
  shell?: FakeShell;
  /** Console errors and uncaught exceptions since the start (none by then). */
  errors: string[];
}

export const DESKTOP_VIEWPORT = { width: 1280, height: 800 };

/** Waits until the shell stands: the menu list exists and the loading indicator is gone. */
export async function appReady(page: Page): Promise<void> {
  const menu = new Menu(page);
  await menu.shell.waitFor({ state: 'attached' });
  await menu.loadingIndicator.waitFor({ state: 'detached' });
}

/**
 * Every console error and uncaught exception of `page` from now on. The console
 * warnings the stores write ("<store id> online.") are warnings, not errors.
 */
export function consoleErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(`${message.text()} (${message.location().url})`);
  });
  page.on('pageerror', (error) => errors.push(`uncaught: ${error.message}`));
  return errors;
}

/**
 * Loads the app (again) in `page` and waits for its shell. A start prints no
 * error: one logged before the shell stands fails the test, unless the test
 * starts the app into a failure on purpose (`startErrors: 'expected'`). Gives
 * the list of errors, which goes on filling after the start.
 */
export async function gotoApp(page: Page, server: DemoServer, options: { startErrors?: 'expected' } = {}): Promise<string[]> {
  const errors = consoleErrors(page);
  await page.goto(server.url);
  await appReady(page);
  if (options.startErrors !== 'expected') expect(errors, 'console errors during the start').toEqual([]);
  return errors;
}

/** The message box while it is shown. */
export const messageBox = (page: Page) => new MessageBox(page).root;

/** The title of the screen shown in the main navigation view. */
export const screenTitle = (page: Page) => new TitleBar(page).title;

/** The menu's title: the chosen event's name. */
export const menuTitle = (page: Page) => new Menu(page).title;

export const PUSH_QUESTION = 'Would you like to receive push notifications for this conference?';

/** On a device the push question may come up at any point after an event has loaded; this answers it "no". */
export async function declinePushQuestion(page: Page): Promise<void> {
  const box = new MessageBox(page);
  await page.addLocatorHandler(box.root.filter({ hasText: PUSH_QUESTION }), () => box.answer('no'));
}

/** Waits for the push question (it comes once the event's data has loaded) and answers it. */
export async function answerPushQuestion(page: Page, answer: 'yes' | 'no'): Promise<void> {
  const box = new MessageBox(page);
  await expect(box.text).toHaveText(PUSH_QUESTION, { timeout: 20_000 });
  await box.answer(answer);
}

/** Picks the event named `name` on the event selection sheet and waits until its start sheet has gone. */
export async function pickEvent(page: Page, name: string): Promise<void> {
  await new EventSelection(page).event(name).click();
  // A second pick shows the start sheet again, so it must be seen before its hiding counts.
  const start = new StartSheet(page);
  await expect(start.root).toBeVisible();
  await start.hidden({ timeout: 20_000 });
}

/** The sample's main event: its id, and its name as the event selection shows it. */
export async function mainEvent(server: DemoServer): Promise<{ id: string; name: string }> {
  const { events } = await server.control.sample();
  const record = await server.control.record('conferences', events.main);
  return { id: String(events.main), name: String(record.name) };
}

/** Picks the sample's main event and waits until its data is in; gives its id. */
export async function pickMainEvent(page: Page, server: DemoServer): Promise<string> {
  const { id, name } = await mainEvent(server);
  await pickEvent(page, name);
  return id;
}

/** The menu entry titled `title`. */
export const menuEntry = (page: Page, title: string) => new Menu(page).entry(title);

/** How far the phone menu's sheet stands slid aside, in px: 0 closed, the menu's width open. */
export const sheetOffset = (page: Page) => new Menu(page).sheetOffset();

/** Opens the menu entry titled `title`, first sliding the menu fully open where it is hidden (phone). */
export const openMenuEntry = (page: Page, title: string) => new Menu(page).open(title);

/** From the menu to the first session's Presentations screen, its day tabs drawn. */
export async function openFirstSession(page: Page): Promise<void> {
  await openMenuEntry(page, 'Sessions');
  await new Sessions(page).rows.first().click();
  await new Presentations(page).ready();
}

/** From the menu to the detail of the first presentation of the first session. */
export async function openFirstPresentation(page: Page): Promise<string> {
  await openFirstSession(page);
  const presentations = new Presentations(page);
  await expect(presentations.tabs.first()).toHaveText(/^\d+(st|nd|rd|th) [A-Z][a-z]{2}$/);
  const row = presentations.rows.first();
  const title = await presentations.titleOf(row);
  await row.click();
  await expect(new PresentationDetail(page).title).toHaveText(title);
  return title;
}

/** One back press the way the device shell delivers it: a step back in the location history. */
export async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => history.back());
  await page.waitForFunction(() => location.hash === '#stay');
}

/**
 * A new context at Android phone size with the fake shell, and the app opened in it.
 * The push question is declined whenever it shows, unless the test asks to answer it itself.
 * With `clock` the page's timers run on Playwright's clock, which the test may pause and step;
 * with `geolocation` the device stands there.
 */
export async function openPhoneApp(
  browser: Browser,
  server: DemoServer,
  options: {
    online?: boolean;
    answerPushQuestion?: boolean;
    timezoneId?: string;
    clock?: boolean;
    geolocation?: { latitude: number; longitude: number };
  } = {},
): Promise<OpenedApp & { shell: FakeShell }> {
  const where = options.geolocation ? { geolocation: options.geolocation, permissions: ['geolocation'] } : {};
  const context = await browser.newContext({ ...shellContextOptions('android', 'phone'), timezoneId: options.timezoneId, ...where });
  if (options.clock) await context.clock.install();
  const shell = await installFakeShell(context, { os: 'android', formFactor: 'phone', online: options.online });
  const page = await context.newPage();
  if (!options.answerPushQuestion) await declinePushQuestion(page);
  const errors = await gotoApp(page, server);
  return { context, page, shell, errors };
}

/**
 * A new context at desktop size (no shell: the iOS tablet profile), and the app opened in it;
 * with `clock` the page's timers run on Playwright's clock, which the test may pause and step.
 */
export async function openDesktopApp(browser: Browser, server: DemoServer, options: { clock?: boolean } = {}): Promise<OpenedApp> {
  const context = await browser.newContext({ viewport: DESKTOP_VIEWPORT });
  if (options.clock) await context.clock.install();
  const page = await context.newPage();
  const errors = await gotoApp(page, server);
  return { context, page, errors };
}

type PageViewRecorder = Window & { __pageViews?: Array<{ path: string; title: string }> };

/** From now on the analytics layer keeps each page view it reports in the page. */
export async function recordPageViews(page: Page): Promise<void> {
  await page.evaluate(() => ((window as PageViewRecorder).__pageViews = []));
}

/** The page views reported since `recordPageViews`, each as "path title". */
export const pageViews = (page: Page) =>
  page.evaluate(() => (window as PageViewRecorder).__pageViews?.map((v) => `${v.path} ${v.title}`));

/** The address of the Welcome screen's cover image, once it has one. */
export async function coverUrl(page: Page): Promise<string> {
  const image = new Welcome(page).cover;
  await expect(image).toHaveCSS('background-image', /url\(/);
  const css = await image.evaluate((el) => getComputedStyle(el).backgroundImage);
  return /url\("?(.*?)"?\)/.exec(css)![1];
}

/** Whether the page can load the picture at `url`. */
export const pictureLoads = (page: Page, url: string) =>
  page.evaluate(
    (src) =>
      new Promise<boolean>((done) => {
        const img = new Image();
        img.onload = () => done(img.naturalWidth > 0);
        img.onerror = () => done(false);
        img.src = src;
      }),
    url,
  );
