// The Connect screen: on an Android phone in the fake shell, installed
// applications preferred and the web in the in-app browser otherwise, the mail
// confirmations; in a desktop browser, web links in windows, "sharer" reused.
import type { Page } from '@playwright/test';
import { expect, test } from './support/server';
import {
  answerPushQuestion, gotoApp, openDesktopApp, pageViews, pickMainEvent, recordPageViews, screens,
} from './support/app';
import { installFakeShell, shellContextOptions } from './support/fake-shell';

const SITE = 'https://www.auriva-events.example/';
/**
 * Carries the site address percent-encoded as the u parameter, with an empty t.
 */
const SHARER = 'https://www.facebook.com/sharer/sharer.php?u=https%3A%2F%2Fwww.auriva-events.example%2F&t=';
const IN_APP = 'location=no, toolbar=yes';
const FEEDBACK = 'mailto:feedback@auriva-events.example?subject=AURIVA%20Conference%20App%20-%20Feedback&body=';

async function openConnect(page: Page): Promise<void> {
  const { menu, titleBar } = screens(page);
  await menu.open('Connect');
  await expect(titleBar.title).toHaveText('Connect');
}

test('android phone: installed Facebook preferred, the rest in the in-app browser, mails confirmed', async ({ browser, server }) => {
  const context = await browser.newContext(shellContextOptions('android', 'phone'));
  const shell = await installFakeShell(context, { os: 'android', formFactor: 'phone', installedApps: ['com.facebook.katana'] });
  const page = await context.newPage();
  await gotoApp(page, server);
  // Recording starts before Connect is opened, so the page view checked at the end is captured.
  await recordPageViews(page);
  await pickMainEvent(page, server);
  await answerPushQuestion(page, 'no');

  const { connect, box, titleBar } = screens(page);
  await openConnect(page);
  await expect(connect.headers).toHaveText(['Spread the Word', 'Stay Connected', 'Feedback']);
  await expect(connect.buttons).toHaveText([
    'Share on Facebook', 'Share on Twitter', 'Email your Friends',
    'Join us on Facebook', 'Follow us on Twitter', 'Watch us on YouTube', 'Connect on Tandemo',
    'Feedback to AURIVA',
  ]);
  const press = (label: string) => connect.press(label);

  await press('Share on Facebook');
  // Compares the whole list of reports, so a second share or a filled message or image would fail
  // as well.
  await expect.poll(() => shell.reports('share')).toEqual([{ message: '', image: null, url: SITE }]);
  await press('Join us on Facebook');
  await press('Follow us on Twitter');
  await press('Watch us on YouTube');
  // The rows are compared in the order of the presses. Absent options become null, which lets the
  // '_system' row be written in the same shape as the in-app ones.
  await expect.poll(() => shell.reports('open').map((r) => [r.url, r.target, r.options ?? null])).toEqual([
    ['fb://profile/104729386215573', '_system', null],
    ['https://twitter.com/aurivaevents', '_blank', IN_APP],
    ['https://www.youtube.com/user/aurivaevents', '_blank', IN_APP],
  ]);
  // Joining on Facebook must go through a link, not add another share.
  expect(shell.reports('share')).toHaveLength(1);

  // "no", then the back key, open nothing; "yes" hands the mail link over.
  await press('Feedback to AURIVA');
  await expect(box.text).toHaveText('Open E-Mail-Program?');
  await box.answer('no');
  await expect(box.root).toHaveCount(0);
  await press('Email your Friends');
  await expect(box.text).toHaveText('Open E-Mail-Program?');
  // Going back in the history stands in for the back key; it must close the question and leave
  // Connect on screen, as the next two checks confirm.
  await page.evaluate(() => history.back());
  await expect(box.root).toHaveCount(0);
  await expect(titleBar.title).toHaveText('Connect');
  await press('Feedback to AURIVA');
  await box.answer('yes');
  // Skips the three links checked above. The single row left shows that neither the "no" nor the
  // back key opened a mail.
  await expect.poll(() => shell.reports('open').slice(3).map((r) => [r.url, r.target])).toEqual([[FEEDBACK, '_system']]);
  // One entry in total: closing the question by going back must not count as a new visit to
  // Connect.
  expect((await pageViews(page))!.filter((v) => v.startsWith('/connect'))).toEqual(['/connect Connect']);
  await context.close();
});

test('desktop: web links in windows, the sharer window reused', async ({ browser, server }) => {
  const { page, context } = await openDesktopApp(browser, server);
  for (const host of ['https://www.facebook.com/**', 'https://www.youtube.com/**']) {
    // The routes are set on the context, so they also cover the windows opened later, and those
    // load a stub instead of the real sites.
    await context.route(host, (route) => route.fulfill({ body: 'stub', contentType: 'text/plain' }));
  }
  await pickMainEvent(page, server);
  await openConnect(page);
  const press = (label: string) => screens(page).connect.press(label);

  // The wait is started before the press and awaited after it; started later, it could miss the
  // window opening.
  const popup = page.waitForEvent('popup');
  await press('Share on Facebook');
  const sharer = await popup;
  // Polled because a new window can still report a blank address before it navigates.
  await expect.poll(() => sharer.url()).toBe(SHARER);
  // The second share loads the sharer again in its own window, and opens no other.
  const reloaded = sharer.waitForEvent('load');
  await press('Share on Facebook');
  await reloaded;
  // The app and the sharer window; a third page would mean the second share had opened its own.
  expect(context.pages()).toHaveLength(2);

  const video = page.waitForEvent('popup');
  await press('Watch us on YouTube');
  await expect.poll(async () => (await video).url()).toBe('https://www.youtube.com/user/aurivaevents');
  // The video gets a window of its own beside the app and the sharer, rather than replacing the
  // sharer's content.
  expect(context.pages()).toHaveLength(3);
  await context.close();
});
