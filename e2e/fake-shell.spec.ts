/*
 * Tests the fake device shell on a blank page, without the app, so a failure here points at the
 * test support. A small HTTP server, started anew for each test, supplies one image and answers
 * anything else with an error. The first test downloads through the page's file plug-in, then
 * stops that server and reloads, so what is still found and displayed must come from the shell.
 * The second calls plug-ins in the page and reads the recorded calls on the test side, from where
 * it also answers the push registration and switches the network off.
 */
import { test, expect, type Page } from '@playwright/test';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { installFakeShell, shellContextOptions, FAKE_FS_ROOT } from './support/fake-shell';

// A 2x1 PNG, so a displayed image is told apart from a broken one by its natural width.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAABCAYAAAD0In+KAAAAEUlEQVR4nGP4z8DwHwQZGBgAJ/4F+wSPQ0MAAAAASUVORK5CYII=',
  'base64',
);
const APP = 'http://app.localhost/';

let server: Server;
let imageUrl: string;

// Port 0 lets the system pick a free port, so parallel runs do not collide. The port is known only
// once the server listens, hence the wait before imageUrl is built.
test.beforeEach(async () => {
  server = createServer((req, res) => {
    if (req.url === '/img.png') res.writeHead(200, { 'content-type': 'image/png' }).end(PNG);
    else res.writeHead(500).end();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  imageUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/img.png`;
});

test.afterEach(() => {
  // The first test has already stopped its server by then; a second close without a callback does
  // not throw.
  server.close();
});

// The page side of the file plug-in, driven as the app drives it.
function download(page: Page, url: string, name: string) {
  // The inner function runs in the browser and cannot see the test's variables, so both values are
  // passed in as arguments. Success and failure both resolve, as a url or a code, which lets the
  // tests compare a failed download like any other result.
  return page.evaluate(
    ([source, file]) =>
      new Promise<{ url?: string; code?: number }>((resolve) => {
        const w = window as unknown as Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any
        w.requestFileSystem(w.LocalFileSystem.PERSISTENT, 0, (fs: any) => { // eslint-disable-line @typescript-eslint/no-explicit-any
          new w.FileTransfer().download(
            source,
            fs.root.toURL() + '/.auriva/' + file,
            (entry: { toURL(): string }) => resolve({ url: entry.toURL() }),
            (error: { code: number }) => resolve({ code: error.code }),
            false,
          );
        });
      }),
    [url, name],
  );
}

/**
 * With create set to false a missing file is not made by the lookup; it ends in the error callback
 * and gives null.
 */
function lookUp(page: Page, path: string) {
  return page.evaluate(
    (relative) =>
      new Promise<string | null>((resolve) => {
        const w = window as unknown as Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any
        w.requestFileSystem(1, 0, (fs: any) => // eslint-disable-line @typescript-eslint/no-explicit-any
          fs.root.getFile(relative, { create: false }, (e: { toURL(): string }) => resolve(e.toURL()), () => resolve(null)),
        );
      }),
    path,
  );
}

function imageWidth(page: Page, src: string) {
  return page.evaluate(
    (url) =>
      new Promise<number>((resolve) => {
        const img = document.createElement('img');
        img.onload = () => resolve(img.naturalWidth);
        // A failed load gives width 0 instead of rejecting, so a broken image fails the comparison
        // with 2.
        img.onerror = () => resolve(0);
        img.src = url;
        document.body.append(img);
      }),
    src,
  );
}

test('downloaded files persist over reloads and display while their server is down', async ({ browser }) => {
  const context = await browser.newContext(shellContextOptions('android', 'phone'));
  const shell = await installFakeShell(context, { os: 'android', formFactor: 'phone' });
  await context.route(`${APP}**`, (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><body></body>' }));
  const page = await context.newPage();
  await page.goto(APP);
  // Cordova plug-ins may be used only after this event, so the first download waits for it.
  await page.evaluate(() => new Promise((resolve) => document.addEventListener('deviceready', resolve)));

  const stored = await download(page, imageUrl, 'a.png');
  expect(stored.url).toBe(`${FAKE_FS_ROOT}.auriva/a.png`);
  expect(shell.files()).toEqual(['.auriva/a.png']);

  // Failing downloads: an error answer of the host, and one made to fail on purpose.
  expect(await download(page, imageUrl.replace('img.png', 'broken.png'), 'b.png')).toEqual({ code: 3 });
  shell.failNextDownloads();
  // The server would still deliver this image, so the error comes from failNextDownloads alone.
  expect(await download(page, imageUrl, 'c.png')).toEqual({ code: 3 });
  expect(shell.files()).toEqual(['.auriva/a.png']);

  // Waits until the server has really stopped; otherwise the image below might still be fetched
  // from it.
  await new Promise((resolve) => server.close(resolve));
  await page.reload();
  expect(await lookUp(page, '.auriva/a.png')).toBe(stored.url);
  expect(await lookUp(page, '.auriva/b.png')).toBeNull();
  expect(await imageWidth(page, stored.url!)).toBe(2);
  await context.close();
});

test('records plug-in calls, reports the network state and answers push registration', async ({ browser }) => {
  const context = await browser.newContext(shellContextOptions('ios', 'tablet'));
  const shell = await installFakeShell(context, { os: 'ios', formFactor: 'tablet', installedApps: ['fb://'] });
  await context.route(`${APP}**`, (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><body></body>' }));
  const page = await context.newPage();
  await page.goto(APP);

  // Deliberately not awaited: the promise stays open until answerPush supplies the token further
  // down, so awaiting it here would hang the test.
  const token = page.evaluate(() => {
    const w = window as unknown as Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any
    w.navigator.notification.vibrate(300);
    w.navigator.splashscreen.hide();
    w.cordova.InAppBrowser.open('https://example.org/survey', '_blank', 'location=no');
    return new Promise<string>((resolve) =>
      w.plugins.pushNotification.register(resolve, () => resolve('failed'), { badge: 'true', ecb: 'onNotificationAPN' }),
    );
  });
  // The registration must have reached the shell before it can be answered, hence the poll. Just
  // the options are reported, without the two callbacks.
  await expect.poll(() => shell.reports('push-register')).toEqual([{ badge: 'true', ecb: 'onNotificationAPN' }]);
  expect(await shell.answerPush('token-1')).toBe(true);
  expect(await token).toBe('token-1');
  // These calls were made before the registration, whose answer has already come back, so they are
  // checked once without polling.
  expect(shell.reports('vibrate')).toEqual([300]);
  expect(shell.reports('splash-hide')).toHaveLength(1);
  expect(shell.reports('open')).toEqual([{ url: 'https://example.org/survey', target: '_blank', options: 'location=no' }]);

  // Reads the type afresh on each call, so it shows a change made by setOnline in the loaded page.
  const connection = () => page.evaluate(() => (navigator as unknown as { connection: { type: string } }).connection.type);
  expect(await connection()).toBe('wifi');
  await shell.setOnline(false);
  expect(await connection()).toBe('none');
  await page.reload();
  // The offline state outlasts the reload: the new page starts with "none" and does not fall back
  // to the initial "wifi".
  expect(await connection()).toBe('none');
  await context.close();
});
