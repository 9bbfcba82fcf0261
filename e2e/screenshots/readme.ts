// The README's pictures of the Welcome screen and the menu at phone size, taken by
// `npm run screenshots` against the demo server (not part of the test run).
import { expect, test } from '../support/server';
import { coverUrl, mainEvent, openPhoneApp, pickEvent, pictureLoads, screens, settled } from '../support/app';

/** How long after a partial load the app opens the menu by itself. */
const MENU_OPEN_WAIT = 2500;

test('README screenshots of the Welcome screen and the menu', async ({ browser, server }) => {
  const main = await mainEvent(server);
  const { page, context } = await openPhoneApp(browser, server, { clock: true });
  const { menu } = screens(page);
  await pickEvent(page, main.name);
  // A partial load opens the menu by itself a moment later; a full load leaves it closed.
  await page.clock.runFor(MENU_OPEN_WAIT);
  await settled(page);
  if (await menu.dragMask.isVisible()) await menu.dragMask.click();
  expect(await pictureLoads(page, await coverUrl(page))).toBe(true);
  await page.evaluate(() => document.fonts.ready);
  // The menu's slide and the card transitions settle before the picture.
  await settled(page);
  await page.screenshot({ path: 'docs/screenshot-welcome.png' });
  await menu.button.click();
  await expect(menu.title).toHaveText(main.name);
  await settled(page);
  await page.screenshot({ path: 'docs/screenshot-menu.png' });
  await context.close();
});
