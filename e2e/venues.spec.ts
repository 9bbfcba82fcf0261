// Journeys through the venues: the grouped list from the menu, the detail with
// its route from the device's position (drawn from the demo routing answer),
// the Navigate link, and the detail without a route or without a map.
import type { Browser, Page } from '@playwright/test';
import { expect, test, type DemoServer, type WireRecord } from './support/server';
import { declinePushQuestion, gotoApp, pickMainEvent, pressBack, screens, DESKTOP_VIEWPORT } from './support/app';
import { installFakeShell, shellContextOptions } from './support/fake-shell';

/** Near the main event's city, so the demo service finds a driving route. */
const HERE = { latitude: 38.75, longitude: -9.1 };

async function openVenues(page: Page): Promise<void> {
  const { menu, venues } = screens(page);
  await menu.open('Venues & Locations');
  await expect(venues.rows).not.toHaveCount(0);
}

async function backToList(page: Page): Promise<void> {
  const { venues, venueDetail } = screens(page);
  await pressBack(page);
  // The rebuilt list takes over once the detail has gone.
  await venueDetail.gone();
  await expect(venues.built).toHaveCount(1);
}

async function openPhone(browser: Browser, server: DemoServer) {
  const context = await browser.newContext({ ...shellContextOptions('android', 'phone'), geolocation: HERE, permissions: ['geolocation'] });
  const shell = await installFakeShell(context, { os: 'android', formFactor: 'phone' });
  // No network in tests: tiles fail at once instead of waiting for a lookup.
  await context.route('https://tile.openstreetmap.org/**', (route) => route.fulfill({ status: 404, body: '' }));
  const page = await context.newPage();
  await declinePushQuestion(page);
  await gotoApp(page, server);
  await pickMainEvent(page, server);
  return { context, page, shell };
}

const venuesOf = async (server: DemoServer): Promise<WireRecord[]> =>
  server.control.records('venues', (await server.control.sample()).events.main);

const routeAsks = async (server: DemoServer) =>
  (await server.control.requests()).filter((r) => r.path === '/route').map((r) => [r.query.from, r.query.to]);

test('phone: grouped venues, a routed detail, Navigate, a failed route and offline', async ({ browser, server }) => {
  const venues = await venuesOf(server);
  const hotel = venues.find((v) => v.name === 'Riverside Hotel')!;
  const { context, page, shell } = await openPhone(browser, server);
  const { venues: list, venueDetail: shown, titleBar } = screens(page);
  await openVenues(page);

  await expect(list.headers).toHaveText(['Hotel', 'Restaurant', 'Sightseeing', 'Transportation']);
  await expect(list.headerIcons).toHaveClass(['hotel', 'restaurant', 'transport_plane']);
  await expect(list.rows).toHaveCount(venues.length);
  await expect(list.addressOf(list.rows.first())).toHaveText(String(hotel.address));

  await server.control.clearRequests();
  await list.row('Riverside Hotel').click();
  await expect(titleBar.anyShown.first()).toContainText('Hotel');
  await expect(shown.name).toHaveText('Riverside Hotel');
  await expect(shown.address).toHaveText(String(hotel.address));
  await expect(shown.venueMap).toHaveCSS('height', '200px');
  await expect(shown.zoomControl).toHaveCount(0);
  await expect(shown.route).toHaveCount(1);
  // The drawn route still says which end is the hotel.
  await expect(shown.routeEnd).toHaveAttribute('title', 'Riverside Hotel');
  await expect(shown.routeStart).toHaveCount(1);
  expect(await routeAsks(server)).toEqual([[`${HERE.latitude},${HERE.longitude}`, `${hotel.latitude},${hotel.longitude}`]]);

  await shown.navigate.click();
  await expect.poll(() => shell.reports('open')).toEqual([
    {
      url: `https://maps.google.com/maps?saddr=${HERE.latitude},${HERE.longitude}&daddr=${hotel.latitude},${hotel.longitude}`,
      target: '_system',
      options: 'location=yes,enableViewportScale=yes',
    },
  ]);

  // A failing routing service: the venue's marker instead of the route.
  await backToList(page);
  await server.control.fault('/route', 'status500');
  await list.row('Harbour Grill').click();
  await expect(shown.marker('Harbour Grill')).toHaveCount(1);
  await expect(shown.route).toHaveCount(0);

  // Offline at creation: no map and no Navigate button, and it stays so once back online.
  await backToList(page);
  await shell.setOnline(false);
  await list.row('Airport').click();
  await expect(shown.name).toHaveText('Airport');
  await expect(shown.venueMap).toBeHidden();
  await expect(shown.navigate).toBeHidden();
  // The detail decided at creation; coming back online tells it nothing.
  await shell.setOnline(true);
  await expect(shown.venueMap).toBeHidden();
  await context.close();
});

test('desktop: without a position the marker, and Navigate opens the web map with the destination alone', async ({ browser, server }) => {
  const venues = await venuesOf(server);
  const castle = venues.find((v) => v.name === 'Castle Hill Viewpoint')!;
  const context = await browser.newContext({ viewport: DESKTOP_VIEWPORT });
  await context.route('https://tile.openstreetmap.org/**', (route) => route.fulfill({ status: 404, body: '' }));
  await context.route('https://maps.google.com/**', (route) => route.fulfill({ contentType: 'text/html', body: '<title>map</title>' }));
  const page = await context.newPage();
  const { venues: list, venueDetail: detail } = screens(page);
  await gotoApp(page, server);
  await pickMainEvent(page, server);
  await openVenues(page);
  await server.control.clearRequests();
  await list.row('Castle Hill Viewpoint').click();
  await expect(detail.marker('Castle Hill Viewpoint')).toHaveCount(1);
  expect(await routeAsks(server)).toEqual([]);

  const popup = page.waitForEvent('popup');
  await detail.navigate.click();
  expect((await popup).url()).toBe(`https://maps.google.com/maps?daddr=${castle.latitude},${castle.longitude}`);
  await context.close();
});
