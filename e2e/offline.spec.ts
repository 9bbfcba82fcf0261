// After one start with a network, the page loader holds every file of the build:
// without a network each screen opens, also those whose code the start never
// loaded (the map library of the venue and social-event details).
import type { Locator, Page, Request } from '@playwright/test';
import { expect, test } from './support/server';
import {
  coverUrl, DESKTOP_VIEWPORT, gotoApp, openDesktopApp, openFirstPresentation, pickMainEvent, pictureLoads, screens, type Screen, type Screens,
} from './support/app';

type ListScreen = Screen & { rows: Locator };

/** Each menu entry's screen, and the detail a row of it leads to. */
const SCREENS: Array<[title: string, screen: (ui: Screens) => Screen, detail?: (ui: Screens) => [ListScreen, Screen]]> = [
  ['Welcome', (ui) => ui.welcome, (ui) => [ui.welcome, ui.welcomeNote]],
  ['My Meeting', (ui) => ui.myMeeting],
  ['Sessions', (ui) => ui.sessions, (ui) => [ui.sessions, ui.presentations]],
  ['Speakers', (ui) => ui.speakers, (ui) => [ui.speakers, ui.speakerDetail]],
  ['Floorplan', (ui) => ui.floorplans, (ui) => [ui.floorplans, ui.floorDetail]],
  ['Social Events', (ui) => ui.socialEvents, (ui) => [ui.socialEvents, ui.socialDetail]],
  ['Venues & Locations', (ui) => ui.venues, (ui) => [ui.venues, ui.venueDetail]],
  ['City Info', (ui) => ui.city],
  ['Connect', (ui) => ui.connect],
  ['About', (ui) => ui.about, (ui) => [ui.about, ui.aboutDetail]],
  ['More', (ui) => ui.more, (ui) => [ui.more, ui.moreDetail]],
  ['Refresh', (ui) => ui.refresh],
];

/** Resolves once the page loader's cache holds the start page and every file it lists. */
async function allFilesKept(page: Page): Promise<void> {
  await page.waitForFunction(async () => {
    const listed = document.querySelector('meta[name="app-files"]')?.getAttribute('content')?.split(/\s+/) ?? [];
    await navigator.serviceWorker.ready;
    const kept = new Set((await (await caches.open('vexa-app')).keys()).map((request) => request.url));
    return listed.length > 1 && [...listed, './'].every((file) => kept.has(new URL(file, location.href).href));
  });
}

async function openDetail([list, detail]: [ListScreen, Screen]): Promise<void> {
  await list.rows.first().click();
  await expect(detail.root).toBeVisible();
}

test('a first start whose network drops right after the first paint and comes back keeps the app: the next start offline opens every screen', async ({
  browser,
  server,
}) => {
  const context = await browser.newContext({ viewport: DESKTOP_VIEWPORT });
  // While the network is down, the requests the page loader makes fail; the page's first load,
  // the page loader's own script among it, has come through.
  let down = true;
  const byLoader = (request: Request) => !!request.serviceWorker() && !new URL(request.url()).pathname.endsWith('/sw.js');
  await context.route('**/*', (route) => (down && byLoader(route.request()) ? route.abort('internetdisconnected') : route.continue()));
  const page = await context.newPage();
  // The screens' code, asked for once the page loader has taken over, cannot be had.
  await gotoApp(page, server, { startErrors: 'expected' });
  await page.evaluate(async () => void (await navigator.serviceWorker.ready));

  down = false;
  await pickMainEvent(page, server);
  await allFilesKept(page);

  await server.stop();
  await context.setOffline(true);
  await gotoApp(page, server, { startErrors: 'expected' });
  const ui = screens(page);
  await ui.box.answer('OK');
  await expect(ui.welcome.root).toBeVisible();
  for (const [title, screen] of SCREENS) {
    await ui.menu.open(title);
    await expect(screen(ui).root).toBeVisible();
  }
  await context.close();
});

test('after one online start every screen opens without a network, and a map screen loads its code from the page loader', async ({
  browser,
  server,
}) => {
  const { page, context } = await openDesktopApp(browser, server);
  await context.route('https://tile.openstreetmap.org/**', (route) => route.abort());
  const failed: string[] = [];
  const chunks: Array<[string, number]> = [];
  page.on('requestfailed', (request) => /\/assets\//.test(request.url()) && failed.push(request.url()));
  page.on('response', (response) => /\/assets\//.test(response.url()) && chunks.push([response.url(), response.status()]));
  await pickMainEvent(page, server);
  await allFilesKept(page);
  expect(chunks.some(([url]) => url.includes('leaflet'))).toBe(false);

  // No network at all: the device knows it is offline.
  await server.stop();
  await context.setOffline(true);
  // The event-data requests fail, as they must; no application file does.
  await gotoApp(page, server, { startErrors: 'expected' });
  const ui = screens(page);
  await ui.box.answer('OK');
  await ui.start.hidden();
  for (const [title, screen, detail] of SCREENS) {
    await ui.menu.open(title);
    await expect(screen(ui).root).toBeVisible();
    if (detail) await openDetail(detail(ui));
  }
  await ui.menu.open('Floorplan');
  await openDetail([ui.floorplans, ui.floorDetail]);
  await expect(ui.floorDetail.tabs).not.toHaveCount(0);

  // The server still gone, but the device believes it is online: the venue detail draws its map.
  await context.setOffline(false);
  await ui.menu.open('Venues & Locations');
  await openDetail([ui.venues, ui.venueDetail]);
  await expect(ui.venueDetail.mapMarkers).toHaveCount(1);
  expect(chunks.filter(([url]) => url.includes('leaflet')).map(([, status]) => status)).toContain(200);
  expect(chunks.filter(([, status]) => status !== 200)).toEqual([]);
  expect(failed).toEqual([]);
  await context.close();
});

/** The image fields of the stored conference and floor mirrors, by "<kind>/<id>/<field>". */
async function storedImages(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const out: Record<string, string> = {};
    for (const [name, fields] of [['ConferencesOffline', ['cover_image', 'schedule_image']], ['FloorsOffline', ['image']]] as const) {
      const ids = JSON.parse(localStorage.getItem(`vexa.model.main.${name}`) ?? '[]') as string[];
      for (const id of ids) {
        const record = JSON.parse(localStorage.getItem(`vexa.model.main.${name}-${id}`) ?? '{}') as Record<string, unknown>;
        for (const field of fields) if (record[field]) out[`${name}/${id}/${field}`] = String(record[field]);
      }
    }
    return out;
  });
}

/** The files of the browser's own file system, by their path below its root. */
const storedFiles = (page: Page) =>
  page.evaluate(async () => {
    const root = new URL('./device-files/', location.href).href;
    return (await (await caches.open('vexa-files')).keys()).map((request) => request.url.slice(root.length)).sort();
  });

/** Whether every picture of the screen shown has loaded: none is missing or broken. */
const picturesShown = (pictures: Locator) =>
  pictures.evaluateAll((imgs: HTMLImageElement[]) => imgs.length > 0 && imgs.every((img) => img.complete && img.naturalWidth > 0));

test('desktop: after one online start the cover, the floor plans and the speaker photos show offline, also after a further restart', async ({
  browser,
  server,
}) => {
  const { page, context } = await openDesktopApp(browser, server);
  await context.route('https://tile.openstreetmap.org/**', (route) => route.abort());
  await pickMainEvent(page, server);
  // The image cache has put every picture into the browser's file system, served under the app's address.
  const root = `${server.url}device-files/.auriva/`;
  await expect.poll(async () => Object.values(await storedImages(page)).every((url) => url.startsWith(root))).toBe(true);
  const ui = screens(page);
  await openFirstPresentation(page);
  await expect.poll(() => picturesShown(ui.detail.speakerPhotos)).toBe(true);

  // The exhibition hall, which the server drops: the next start deletes its record and its file.
  const { events } = await server.control.sample();
  const dropped = (await server.control.records('floors', events.main)).find((floor) => floor.is_exhibitor === true)!;
  const droppedFile = (await storedImages(page))[`FloorsOffline/${String(dropped.id)}/image`].slice(`${server.url}device-files/`.length);
  expect(await storedFiles(page)).toContain(droppedFile);
  await server.control.remove('floors', dropped.id);
  await gotoApp(page, server);
  await expect.poll(() => storedFiles(page)).not.toContain(droppedFile);
  await expect.poll(async () => Object.keys(await storedImages(page))).not.toContain(`FloorsOffline/${String(dropped.id)}/image`);

  await server.stop();
  await context.setOffline(true);
  for (let start = 0; start < 2; start++) {
    await gotoApp(page, server, { startErrors: 'expected' });
    await ui.box.answer('OK');
    const cover = await coverUrl(page);
    expect(cover.startsWith(root)).toBe(true);
    expect(await pictureLoads(page, cover)).toBe(true);
    await ui.menu.open('Floorplan');
    await ui.floorplans.rows.first().click();
    const plan = ui.floorDetail.plan;
    await expect(plan).toHaveCSS('background-image', /device-files/);
    const planUrl = /url\("?(.*?)"?\)/.exec(await plan.evaluate((el) => getComputedStyle(el).backgroundImage))![1];
    expect(await pictureLoads(page, planUrl)).toBe(true);
    await openFirstPresentation(page);
    await expect.poll(() => picturesShown(ui.detail.speakerPhotos)).toBe(true);
  }
  await context.close();
});
