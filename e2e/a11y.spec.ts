// Accessibility of every menu screen and of the sheets and boxes over them, as a
// checker sees it (axe-core), at phone size with touch and at desktop size; and
// the desktop journey a keyboard alone makes through the programme.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';
import { expect, test, type DemoServer } from './support/server';
import {
  messageBox, openDesktopApp, openFirstPresentation, openMenuEntry, openPhoneApp, pickMainEvent, screenTitle, visible,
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

    await openMenuEntry(page, 'Select Event');
    await visible(page, 'main_eventSelection').getByText('Login', { exact: true }).click();
    await expect(visible(page, 'main_login')).toBeVisible();
    await check('login sheet');

    expect(findings).toEqual({});
    await context.close();
  });
}
