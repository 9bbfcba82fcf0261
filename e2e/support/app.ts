// Opening the built app in a browser: at phone size inside the Android phone fake
// shell, or at desktop size with no shell. Both wait until the start-up chain has
// built the shell (the loading indicator is gone).
import type { Browser, BrowserContext, Page } from '@playwright/test';
import type { DemoServer } from './server';
import { installFakeShell, shellContextOptions, type FakeShell } from './fake-shell';

export interface OpenedApp {
  context: BrowserContext;
  page: Page;
  /** The fake shell (phone only). */
  shell?: FakeShell;
}

export const DESKTOP_VIEWPORT = { width: 1280, height: 800 };

/** Waits until the shell stands: the menu list exists and the loading indicator is gone. */
export async function appReady(page: Page): Promise<void> {
  await page.locator('#slideNavigation').waitFor({ state: 'attached' });
  await page.locator('#appLoadingIndicator').waitFor({ state: 'detached' });
}

/** Loads the app (again) in `page` and waits for its shell. */
export async function gotoApp(page: Page, server: DemoServer): Promise<void> {
  await page.goto(server.url);
  await appReady(page);
}

export const PUSH_QUESTION = 'Would you like to receive push notifications for this conference?';

/** On a device the push question may come up at any point after an event has loaded; this answers it "no". */
export async function declinePushQuestion(page: Page): Promise<void> {
  await page.addLocatorHandler(page.locator('.x-messagebox:not(.x-hidden)', { hasText: PUSH_QUESTION }), async (box) => {
    await box.locator('.x-button', { hasText: /^no$/ }).click();
  });
}

/**
 * A new context at Android phone size with the fake shell, and the app opened in it.
 * The push question is declined whenever it shows, unless the test asks to answer it itself.
 */
export async function openPhoneApp(
  browser: Browser,
  server: DemoServer,
  options: { online?: boolean; answerPushQuestion?: boolean } = {},
): Promise<OpenedApp & { shell: FakeShell }> {
  const context = await browser.newContext(shellContextOptions('android', 'phone'));
  const shell = await installFakeShell(context, { os: 'android', formFactor: 'phone', online: options.online });
  const page = await context.newPage();
  if (!options.answerPushQuestion) await declinePushQuestion(page);
  await gotoApp(page, server);
  return { context, page, shell };
}

/** A new context at desktop size (no shell: the iOS tablet profile), and the app opened in it. */
export async function openDesktopApp(browser: Browser, server: DemoServer): Promise<OpenedApp> {
  const context = await browser.newContext({ viewport: DESKTOP_VIEWPORT });
  const page = await context.newPage();
  await gotoApp(page, server);
  return { context, page };
}
