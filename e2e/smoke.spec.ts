/*
 * Opens the built page straight from disk, without a server, and checks its title in the browser.
 */
import { test, expect } from '@playwright/test';
import { pathToFileURL } from 'node:url';
import { resolve } from 'node:path';

test('built page loads in Chromium', async ({ page }) => {
  await page.goto(pathToFileURL(resolve('dist/index.html')).href);
  await expect(page).toHaveTitle('Event App');
});
