// The Connect screen: on an Android phone in the fake shell, installed
// applications preferred and the web in the in-app browser otherwise, the mail
// confirmations; in a desktop browser, web links in windows, "sharer" reused.
import type { Page } from '@playwright/test';
import { expect, test, type DemoServer } from './support/server';
import { gotoApp, openDesktopApp } from './support/app';
import { installFakeShell, shellContextOptions } from './support/fake-shell';

const visible = (page: Page, xtype: string) => page.locator(`.x-${xtype}:not(.x-hidden)`);
const box = (page: Page) => page.locator('.x-messagebox:not(.x-hidden)');
const title = (page: Page) => page.locator('.x-main .x-navigationbar .x-title');
const PUSH_QUESTION = 'Would you like to receive push notifications for this conference?';

const SITE = 'https://www.auriva-events.example/';
const SHARER = 'https://www.facebook.com/sharer/sharer.php?u=https%3A%2F%2Fwww.auriva-events.example%2F&t=';
const IN_APP = 'location=no, toolbar=yes';
const FEEDBACK = 'mailto:feedback@auriva-events.example?subject=AURIVA%20Conference%20App%20-%20Feedback&body=';

type Recorder = Window & { __pageViews?: Array<{ path: string; title: string }> };
const pageViews = (page: Page) => page.evaluate(() => (window as Recorder).__pageViews?.map((v) => `${v.path} ${v.title}`));

async function pickMainEvent(page: Page, server: DemoServer): Promise<void> {
  const sample = await server.control.sample();
  const event = await server.control.record('conferences', sample.events.main);
  await visible(page, 'main_eventSelection').locator('.main-event', { hasText: String(event.name) }).click();
  await expect(page.locator('.x-main_start')).toHaveClass(/x-hidden/, { timeout: 20_000 });
}

async function openConnect(page: Page): Promise<void> {
  const button = page.locator('.nav-button');
  if (await button.isVisible()) {
    await button.click();
    await expect(page.locator('.x-slide-phone .slide-sheet')).not.toHaveCSS('transform', 'none');
  }
  await page.locator('.x-left .x-list-item', { hasText: /^Connect$/ }).click();
  await expect(title(page)).toHaveText('Connect');
}

test('android phone: installed Facebook preferred, the rest in the in-app browser, mails confirmed', async ({ browser, server }) => {
  const context = await browser.newContext(shellContextOptions('android', 'phone'));
  const shell = await installFakeShell(context, { os: 'android', formFactor: 'phone', installedApps: ['com.facebook.katana'] });
  const page = await context.newPage();
  await gotoApp(page, server);
  await page.evaluate(() => ((window as Recorder).__pageViews = []));
  await pickMainEvent(page, server);
  await expect(box(page).locator('.x-msgbox-text')).toHaveText(PUSH_QUESTION, { timeout: 20_000 });
  await box(page).locator('.x-button', { hasText: 'no' }).click();

  await openConnect(page);
  const screen = visible(page, 'main_connect');
  await expect(screen.locator('.header')).toHaveText(['Spread the Word', 'Stay Connected', 'Feedback']);
  await expect(screen.locator('.x-button')).toHaveText([
    'Share on Facebook', 'Share on Twitter', 'Email your Friends',
    'Join us on Facebook', 'Follow us on Twitter', 'Watch us on YouTube', 'Connect on Tandemo',
    'Feedback to AURIVA',
  ]);
  const press = (label: string) => screen.locator('.x-button', { hasText: label }).click();

  await press('Share on Facebook');
  await expect.poll(() => shell.reports('share')).toEqual([{ message: '', image: null, url: SITE }]);
  await press('Join us on Facebook');
  await press('Follow us on Twitter');
  await press('Watch us on YouTube');
  await expect.poll(() => shell.reports('open').map((r) => [r.url, r.target, r.options ?? null])).toEqual([
    ['fb://profile/104729386215573', '_system', null],
    ['https://twitter.com/aurivaevents', '_blank', IN_APP],
    ['https://www.youtube.com/user/aurivaevents', '_blank', IN_APP],
  ]);
  expect(shell.reports('share')).toHaveLength(1);

  // "no", then the back key, open nothing; "yes" hands the mail link over.
  await press('Feedback to AURIVA');
  await expect(box(page).locator('.x-msgbox-text')).toHaveText('Open E-Mail-Program?');
  await box(page).locator('.x-button', { hasText: 'no' }).click();
  await expect(box(page)).toHaveCount(0);
  await press('Email your Friends');
  await expect(box(page).locator('.x-msgbox-text')).toHaveText('Open E-Mail-Program?');
  await page.evaluate(() => history.back());
  await expect(box(page)).toHaveCount(0);
  await expect(title(page)).toHaveText('Connect');
  await press('Feedback to AURIVA');
  await box(page).locator('.x-button', { hasText: 'yes' }).click();
  await expect.poll(() => shell.reports('open').slice(3).map((r) => [r.url, r.target])).toEqual([[FEEDBACK, '_system']]);
  expect((await pageViews(page))!.filter((v) => v.startsWith('/connect'))).toEqual(['/connect Connect']);
  await context.close();
});

test('desktop: web links in windows, the sharer window reused', async ({ browser, server }) => {
  const { page, context } = await openDesktopApp(browser, server);
  for (const host of ['https://www.facebook.com/**', 'https://www.youtube.com/**']) {
    await context.route(host, (route) => route.fulfill({ body: 'stub', contentType: 'text/plain' }));
  }
  await pickMainEvent(page, server);
  await openConnect(page);
  const screen = visible(page, 'main_connect');
  const press = (label: string) => screen.locator('.x-button', { hasText: label }).click();

  const popup = page.waitForEvent('popup');
  await press('Share on Facebook');
  const sharer = await popup;
  await expect.poll(() => sharer.url()).toBe(SHARER);
  await press('Share on Facebook');
  await page.waitForTimeout(500);
  expect(context.pages()).toHaveLength(2);

  const video = page.waitForEvent('popup');
  await press('Watch us on YouTube');
  await expect.poll(async () => (await video).url()).toBe('https://www.youtube.com/user/aurivaevents');
  expect(context.pages()).toHaveLength(3);
  await context.close();
});
