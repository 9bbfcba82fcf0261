// The README's pictures of the Welcome screen and the menu at phone size, taken by
// `npm run screenshots` against the demo server (not part of the test run).
import { expect, test } from '../support/server';
import { coverUrl, mainEvent, menuTitle, openPhoneApp, pickEvent, pictureLoads } from '../support/app';

test('README screenshots of the Welcome screen and the menu', async ({ browser, server }) => {
  const main = await mainEvent(server);
  const { page, context } = await openPhoneApp(browser, server);
  await pickEvent(page, main.name);
  // A partial load opens the menu by itself a moment later; a full load leaves it closed.
  await page.waitForTimeout(2500);
  const mask = page.locator('.drag-mask');
  if (await mask.isVisible()) await mask.click();
  expect(await pictureLoads(page, await coverUrl(page))).toBe(true);
  await page.evaluate(() => document.fonts.ready);
  // The menu's slide and the card transitions settle before the picture.
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'docs/screenshot-welcome.png' });
  await page.locator('.nav-button').click();
  await expect(menuTitle(page)).toHaveText(main.name);
  await page.waitForTimeout(600);
  await page.screenshot({ path: 'docs/screenshot-menu.png' });
  await context.close();
});
