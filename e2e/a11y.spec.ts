// Accessibility of every menu screen and of the sheets and boxes over them, as a
// checker sees it (axe-core), at phone size with touch and at desktop size; and
// the desktop journey a keyboard alone makes through the programme.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';
import { expect, test, type DemoServer } from './support/server';
import {
  messageBox, openDesktopApp, openFirstPresentation, openMenuEntry, openPhoneApp, pickMainEvent, pressBack, screenTitle, visible,
  type OpenedApp,
} from './support/app';

const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

type AxeWindow = Window & {
  axe?: { run(context: Document, options: object): Promise<{ violations: AxeViolation[] }> };
};
interface AxeViolation {
  id: string;
  impact: string | null;
  nodes: Array<{ target: string[]; any: Array<{ data?: { fgColor?: string; bgColor?: string; contrastRatio?: number } | null }> }>;
}

/** Waits until nothing slides or fades any more (the spinner's endless turn aside). */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      !document.querySelector('.x-animating') &&
      document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
}

/** The serious and critical findings of the checker on the page as it stands, one line each. */
async function seriousFindings(page: Page): Promise<string[]> {
  await settled(page);
  if (!(await page.evaluate(() => !!(window as AxeWindow).axe))) await page.addScriptTag({ content: AXE_SOURCE });
  return page.evaluate(async () => {
    const contrast = (d?: { fgColor?: string; bgColor?: string; contrastRatio?: number } | null) =>
      d?.contrastRatio ? ` (${d.fgColor} on ${d.bgColor}: ${d.contrastRatio})` : '';
    const { violations } = await (window as AxeWindow).axe!.run(document, { resultTypes: ['violations'] });
    return violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ') + contrast(n.any[0]?.data)).join(' | ')}`);
  });
}

const MENU_SCREENS = [
  'Welcome', 'My Meeting', 'Sessions', 'Speakers', 'Floorplan', 'Social Events', 'Venues & Locations', 'City Info',
  'Connect', 'About', 'More', 'Refresh',
];

const sizes: Array<[string, (browser: Parameters<typeof openDesktopApp>[0], server: DemoServer) => Promise<OpenedApp>]> = [
  ['phone', openPhoneApp],
  ['desktop', openDesktopApp],
];

for (const [size, open] of sizes) {
  test(`${size}: the checker finds nothing serious on any menu screen, sheet or box`, async ({ browser, server }) => {
    test.setTimeout(180_000);
    const { context, page } = await open(browser, server);
    const findings: Record<string, string[]> = {};
    const check = async (where: string) => {
      const found = await seriousFindings(page);
      if (found.length) findings[where] = found;
    };

    await expect(visible(page, 'main_eventSelection')).toBeVisible();
    await check('event selection');
    await pickMainEvent(page, server);
    for (const title of MENU_SCREENS) {
      await openMenuEntry(page, title);
      if (title === 'Welcome') await expect(visible(page, 'main_welcome')).toBeVisible();
      else await expect(screenTitle(page)).toHaveText(title);
      await check(title);
    }

    await openFirstPresentation(page);
    await check('presentation detail');
    await visible(page, 'main_sessions_presentations_detail').locator('.meeting-button').click();
    await expect(messageBox(page)).toBeVisible();
    await check('message box');
    await messageBox(page).locator('.x-button').click();
    await expect(messageBox(page)).toBeHidden();

    await visible(page, 'main_sessions_presentations_detail').getByText('make a note').click();
    await expect(visible(page, 'main_session_presentations_note')).toBeVisible();
    await check('note sheet');
    await visible(page, 'main_session_presentations_note').locator('.x-button').first().click();
    await messageBox(page).locator('.x-button', { hasText: 'No' }).click();
    await expect(visible(page, 'main_session_presentations_note')).toHaveCount(0);
    await pressBack(page);
    await expect(visible(page, 'main_sessions_presentations').locator('.x-tab').first()).toBeVisible();
    await check('presentations by day');
    await openMenuEntry(page, 'My Meeting');
    await expect(visible(page, 'main_myMeeting').locator('.meeting-schedule .x-list-item')).not.toHaveCount(0);
    await check('My Meeting with an entry');

    await openMenuEntry(page, 'Select Event');
    await visible(page, 'main_eventSelection').getByText('Login', { exact: true }).click();
    await expect(visible(page, 'main_login')).toBeVisible();
    await check('login sheet');

    expect(findings).toEqual({});
    await context.close();
  });
}

/** Presses Tab (Shift+Tab with `back`) until the focus is on `selector`; fails after `most` presses. */
async function tabTo(page: Page, selector: string, options: { back?: boolean; most?: number } = {}): Promise<void> {
  for (let i = 0; i < (options.most ?? 60); i++) {
    await page.keyboard.press(options.back ? 'Shift+Tab' : 'Tab');
    if (await page.evaluate((s) => !!document.activeElement?.matches(s), selector)) return;
  }
  throw new Error(`Tab never reached ${selector}`);
}

/** Presses `key` once no load mask lies over the page (it takes keys as it takes taps). */
async function pressUnmasked(page: Page, key: string): Promise<void> {
  await expect(page.locator('.viewportmask')).toHaveCount(0);
  await page.keyboard.press(key);
}

/** What has the focus, with whether a ring at least 2 px wide shows round it. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement;
    const style = getComputedStyle(el);
    const ring = el.matches(':focus-visible') && style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2;
    return { text: el.textContent?.trim() ?? '', ring };
  });

test('desktop: the keyboard alone opens a presentation from the menu, schedules it, answers the box and goes back', async ({ browser, server }) => {
  const { context, page } = await openDesktopApp(browser, server);
  await pickMainEvent(page, server);
  const rings: boolean[] = [];
  const ring = async () => rings.push((await focused(page)).ring);

  await tabTo(page, '.x-left .x-list-item');
  for (let i = 0; i < 15 && (await focused(page)).text !== 'Sessions'; i++) await page.keyboard.press('ArrowDown');
  await ring();
  await pressUnmasked(page, 'Enter');
  await expect(screenTitle(page)).toHaveText('Sessions');

  await tabTo(page, '.x-main_sessions .x-list-item');
  await ring();
  await pressUnmasked(page, 'Enter');
  const presentations = visible(page, 'main_sessions_presentations');
  await expect(presentations.locator('.presentation').first()).toBeVisible();

  await tabTo(page, '.presentations-day:not(.x-hidden) .x-list-item');
  await ring();
  const title = await page.evaluate(() => (document.activeElement!.querySelector('.text') as HTMLElement).innerText.split(': ')[0]);
  await pressUnmasked(page, 'Enter');
  const detail = visible(page, 'main_sessions_presentations_detail');
  await expect(detail.locator('.title')).toHaveText(title);

  await tabTo(page, '.x-main_sessions_presentations_detail .meeting-button');
  await ring();
  await pressUnmasked(page, ' ');
  await expect(messageBox(page)).toBeVisible();
  await expect(messageBox(page).locator('.x-button')).toBeFocused();
  await ring();
  await pressUnmasked(page, 'Enter');
  await expect(messageBox(page)).toBeHidden();
  await expect(detail.locator('.meeting-button')).toBeFocused();
  await expect(detail.locator('.meeting-button')).toHaveText('Remove from My Schedule');

  await tabTo(page, '.x-main .back-button', { back: true });
  await ring();
  await pressUnmasked(page, 'Enter');
  await expect(detail).toHaveCount(0);
  await expect(visible(page, 'main_sessions_presentations')).toBeVisible();
  expect(rings).toEqual([true, true, true, true, true, true]);

  // Enter on a My Schedule row opens it, as a tap on its text does, not its delete icon at the side.
  await openMenuEntry(page, 'My Meeting');
  await tabTo(page, '.meeting-schedule .x-list-item');
  await pressUnmasked(page, 'Enter');
  await expect(detail.locator('.title')).toHaveText(title);
  await expect(messageBox(page)).toBeHidden();
  await context.close();
});

test('desktop: Escape closes the box and then the sheet, as the back key would, and leaves the screen', async ({ browser, server }) => {
  const { context, page } = await openDesktopApp(browser, server);
  await pickMainEvent(page, server);
  await openFirstPresentation(page);
  const notes = visible(page, 'main_sessions_presentations_detail').getByText('make a note');
  await notes.click();
  const sheet = visible(page, 'main_session_presentations_note');
  await expect(sheet.locator('textarea')).toBeFocused();
  await page.keyboard.type('draft');
  // Changed text: the note editor asks first; Escape drops the question, the next asks again.
  await page.keyboard.press('Escape');
  await expect(messageBox(page)).toContainText('Do you want to save your changes?');
  await page.keyboard.press('Escape');
  await expect(messageBox(page)).toBeHidden();
  await expect(sheet).toBeVisible();
  await page.keyboard.press('Escape');
  await messageBox(page).locator('.x-button', { hasText: 'No' }).press('Enter');
  await expect(sheet).toHaveCount(0);
  // With nothing over the screen Escape does nothing: one back press then steps back just once.
  await page.keyboard.press('Escape');
  await pressBack(page);
  await expect(visible(page, 'main_sessions_presentations')).toBeVisible();
  await expect(page.locator('.x-main_sessions_presentations_detail')).toHaveCount(0);
  await context.close();
});
