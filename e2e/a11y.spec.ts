// Accessibility of every menu screen and of the sheets and boxes over them, as a
// checker sees it (axe-core), at phone size with touch and at desktop size; and
// the desktop journey a keyboard alone makes through the programme.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Locator, Page } from '@playwright/test';
import { expect, test, type DemoServer } from './support/server';
import {
  hasFocus, openDesktopApp, openFirstPresentation, openPhoneApp, pickMainEvent, pressBack, screens, settled, type OpenedApp,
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
    const { eventSelection, menu, welcome, titleBar, detail, box, note, presentations, myMeeting, login } = screens(page);
    const findings: Record<string, string[]> = {};
    const check = async (where: string) => {
      const found = await seriousFindings(page);
      if (found.length) findings[where] = found;
    };

    await expect(eventSelection.root).toBeVisible();
    await check('event selection');
    await pickMainEvent(page, server);
    for (const title of MENU_SCREENS) {
      await menu.open(title);
      if (title === 'Welcome') await expect(welcome.root).toBeVisible();
      else await expect(titleBar.title).toHaveText(title);
      await check(title);
    }

    await openFirstPresentation(page);
    await check('presentation detail');
    await detail.meetingButton.click();
    await expect(box.root).toBeVisible();
    await check('message box');
    await box.buttons.click();
    await expect(box.root).toBeHidden();

    await detail.makeNote.click();
    await expect(note.root).toBeVisible();
    await check('note sheet');
    await note.close.click();
    await box.answer('No');
    await expect(note.root).toHaveCount(0);
    await pressBack(page);
    await expect(presentations.tabs.first()).toBeVisible();
    await check('presentations by day');
    await menu.open('My Meeting');
    await expect(myMeeting.scheduleItems).not.toHaveCount(0);
    await check('My Meeting with an entry');

    await menu.open('Select Event');
    await eventSelection.loginButton.click();
    await expect(login.root).toBeVisible();
    await check('login sheet');

    expect(findings).toEqual({});
    await context.close();
  });
}

/** Presses Tab (Shift+Tab with `back`) until the focus is on one of `target`'s elements; fails after `most` presses. */
async function tabTo(page: Page, target: Locator, options: { back?: boolean; most?: number } = {}): Promise<void> {
  for (let i = 0; i < (options.most ?? 60); i++) {
    await page.keyboard.press(options.back ? 'Shift+Tab' : 'Tab');
    if (await hasFocus(target)) return;
  }
  throw new Error(`Tab never reached ${String(target)}`);
}

/** Presses `key` once no load mask lies over the page (it takes keys as it takes taps). */
async function pressUnmasked(page: Page, key: string): Promise<void> {
  await expect(screens(page).menu.loadMask).toHaveCount(0);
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
  const { menu, titleBar, sessions, presentations, detail, box, myMeeting } = screens(page);
  await pickMainEvent(page, server);
  const rings: boolean[] = [];
  const ring = async () => rings.push((await focused(page)).ring);

  await tabTo(page, menu.rows);
  for (let i = 0; i < 15 && (await focused(page)).text !== 'Sessions'; i++) await page.keyboard.press('ArrowDown');
  await ring();
  await pressUnmasked(page, 'Enter');
  await expect(titleBar.title).toHaveText('Sessions');

  await tabTo(page, sessions.listItems);
  await ring();
  await pressUnmasked(page, 'Enter');
  await expect(presentations.rows.first()).toBeVisible();

  await tabTo(page, presentations.listItems);
  await ring();
  const title = await presentations.titleOf(page.locator(':focus'));
  await pressUnmasked(page, 'Enter');
  await expect(detail.title).toHaveText(title);

  await tabTo(page, detail.meetingButton);
  await ring();
  await pressUnmasked(page, ' ');
  await expect(box.root).toBeVisible();
  await expect(box.buttons).toBeFocused();
  await ring();
  await pressUnmasked(page, 'Enter');
  await expect(box.root).toBeHidden();
  await expect(detail.meetingButton).toBeFocused();
  await expect(detail.meetingButton).toHaveText('Remove from My Schedule');

  await tabTo(page, titleBar.backButton, { back: true });
  await ring();
  await pressUnmasked(page, 'Enter');
  await expect(detail.root).toHaveCount(0);
  await expect(presentations.root).toBeVisible();
  expect(rings).toEqual([true, true, true, true, true, true]);

  // Enter on a My Schedule row opens it, as a tap on its text does, not its delete icon at the side.
  await menu.open('My Meeting');
  await tabTo(page, myMeeting.scheduleItems);
  await pressUnmasked(page, 'Enter');
  await expect(detail.title).toHaveText(title);
  await expect(box.root).toBeHidden();
  await context.close();
});

test('desktop: Escape closes the box and then the sheet, as the back key would, and leaves the screen', async ({ browser, server }) => {
  const { context, page } = await openDesktopApp(browser, server);
  const { detail, note, box, presentations } = screens(page);
  await pickMainEvent(page, server);
  await openFirstPresentation(page);
  await detail.makeNote.click();
  await expect(note.text).toBeFocused();
  await page.keyboard.type('draft');
  // Changed text: the note editor asks first; Escape drops the question, the next asks again.
  await page.keyboard.press('Escape');
  await expect(box.root).toContainText('Do you want to save your changes?');
  await page.keyboard.press('Escape');
  await expect(box.root).toBeHidden();
  await expect(note.root).toBeVisible();
  await page.keyboard.press('Escape');
  await box.button('No').press('Enter');
  await expect(note.root).toHaveCount(0);
  // With nothing over the screen Escape does nothing: one back press then steps back just once.
  await page.keyboard.press('Escape');
  await pressBack(page);
  await expect(presentations.root).toBeVisible();
  await detail.gone();
  await context.close();
});
