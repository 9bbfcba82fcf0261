// Journeys through the social events at phone size in the Android phone fake
// shell: day tabs, the detail with its route and Navigate link, My Schedule
// round trips through My Meeting, and the detail without a map.
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { expect, test, type DemoServer } from './support/server';
import { ACTIVE_TAB, declinePushQuestion, gotoApp, pickEvent, pressBack, screens } from './support/app';
import { installFakeShell, shellContextOptions, type FakeShell } from './support/fake-shell';

/**
 * Serves both as the device position and as the start in the expected requests and links, where it
 * reads `48.137,11.575`.
 */
const HERE = { latitude: 48.137, longitude: 11.575 };

/** The phone app, optionally with a device position granted from the start; routes and tiles answered here. */
async function openApp(browser: Browser, server: DemoServer, position: boolean, routeStatus = 'OK') {
  // The context is fully prepared, routes included, before its page is opened, so the app's first
  // requests already meet them.
  const context: BrowserContext = await browser.newContext({
    ...shellContextOptions('android', 'phone'),
    ...(position ? { geolocation: HERE, permissions: ['geolocation'] } : {}),
  });
  const shell: FakeShell = await installFakeShell(context, { os: 'android', formFactor: 'phone' });
  await context.route('https://tile.openstreetmap.org/**', (route) => route.fulfill({ status: 404, body: '' }));
  // Filled as requests come in. The caller holds the same array, so a check made later sees
  // everything asked up to then.
  const asked: URL[] = [];
  await context.route(`${server.url}route?**`, (route) => {
    asked.push(new URL(route.request().url()));
    // The answer is the same two-point line whatever the destination, so tests can check the
    // request and that a route is drawn, but not its course. A status other than OK comes with an
    // empty route.
    const body = { status: routeStatus, route: routeStatus === 'OK' ? [[HERE.latitude, HERE.longitude], [48.2, 11.6]] : [] };
    return route.fulfill({ contentType: 'application/json', body: JSON.stringify(body) });
  });
  const page = await context.newPage();
  await declinePushQuestion(page);
  await gotoApp(page, server);
  const { events } = await server.control.sample();
  await pickEvent(page, String((await server.control.record('conferences', events.main)).name));
  return { context, page, shell, asked, main: events.main };
}

/** Opens the detail of the social event named `name`, on whichever day tab lists it. */
const openEvent = (page: Page, name: unknown) => screens(page).socialEvents.open(String(name));

test('phone: a social event routed from the position, into My Schedule and back to its day tab', async ({ browser, server }) => {
  const { events } = await server.control.sample();
  const records = await server.control.records('social_events', events.main);
  for (const r of records) {
    // The source `x` is no picture, so `onerror` would run if it reached the page. The bold text
    // next to it shows that ordinary markup is still rendered. The change is made before the app
    // starts, so its first load has it.
    await server.control.change('social_events', r.id, { description: '<p>Dress code <b>smart</b><img src="x" onerror="window.__injected=true"></p>' });
  }
  const { context, page, shell, asked } = await openApp(browser, server, true);
  const { menu, socialEvents: list, socialDetail: detail, box, myMeeting: meeting } = screens(page);
  const tabs = list.tabs;
  await menu.open('Social Events');
  // Waits for the list to be built; the count and the active tab are read once further down and
  // would be wrong on an empty list.
  await expect(tabs).not.toHaveCount(0);
  await expect(tabs.first()).toHaveText(/^\d+(st|nd|rd|th) [A-Z][a-z]{2}$/);
  // The rows of all day tabs together must match the records, not just those of the day in view.
  await expect(list.allRows).toHaveCount(records.length);

  // A day other than the one shown first, so that coming back proves the saved tab.
  const count = await tabs.count();
  const shown = await list.activeTab();
  // Takes the next tab and wraps round at the end: with three tabs and the last shown, (2 + 1) % 3
  // gives 0. A single tab leaves no choice but 0.
  const day = count > 1 ? (shown + 1) % count : 0;
  await tabs.nth(day).click();
  // An event with a place (the sample's morning run has none).
  const row = list.rows.filter({ hasNotText: 'Morning Run' }).first();
  // Read before the tap, because the name is the key for the record, the detail and the later
  // searches in the list.
  const eventName = await list.nameOf(row).innerText();
  await row.click();

  await expect(detail.name).toHaveText(eventName);
  await expect(detail.date).toHaveText(/^[A-Z][a-z]{2}, [A-Z][a-z]+ \d{2}$/);
  await expect(detail.time).toContainText('Duration: 2h 30m');
  await expect(detail.description.locator('b')).toHaveText('smart');
  await expect(detail.description.locator('[onerror]')).toHaveCount(0);
  expect(await page.evaluate(() => (window as unknown as { __injected?: boolean }).__injected)).toBeUndefined();

  const event = records.find((r) => r.name === eventName)!;
  await expect(detail.route).toHaveCount(1);
  await expect(detail.routeEnd).toHaveAttribute('title', eventName);
  // Comparing the whole list also proves that opening the detail asked for one route only. The
  // destination comes from the server's record, not from the screen.
  expect(asked.map((u) => [u.searchParams.get('from'), u.searchParams.get('to')])).toEqual([
    [`${HERE.latitude},${HERE.longitude}`, `${event.latitude},${event.longitude}`],
  ]);
  await detail.navigate.click();
  await expect.poll(() => shell.reports('open').map((r) => r.url)).toEqual([
    `https://maps.google.com/maps?saddr=${HERE.latitude},${HERE.longitude}&daddr=${event.latitude},${event.longitude}`,
  ]);

  await detail.addToSchedule.click();
  await expect(box.root).toContainText('Event successfully added to My Schedule.');
  await box.answer('OK');
  await expect(detail.removeFromSchedule).toBeVisible();

  await pressBack(page);
  await expect(tabs.nth(day)).toHaveClass(ACTIVE_TAB);
  await expect(list.scheduleMarkOf(list.row(eventName))).toHaveCount(1);

  // My Meeting filters the mirror; Social Events lists every event again afterwards.
  await menu.open('My Meeting');
  // The one-element array demands that the schedule holds this event and nothing else, which the
  // single tap on the next line relies on.
  await expect(meeting.scheduleTexts).toHaveText([eventName]);
  await meeting.scheduleTexts.click();
  await expect(detail.removeFromSchedule).toBeVisible();
  await pressBack(page);
  // The rebuilt My Meeting takes over once the old one and the detail are gone.
  await expect(meeting.built).toHaveCount(1);
  await detail.gone();
  // Playwright refuses to click a locator with several matches, so this needs one scheduled entry
  // and one My Meeting in the page; hence the two waits before it.
  await meeting.deleteIcons.click();
  await box.buttons.first().click();
  await expect(box.root).toContainText('successfully removed from My Schedule.');
  await box.answer('OK');

  await menu.open('Social Events');
  await expect(list.allRows).toHaveCount(records.length);
  // The removal was made in My Meeting, so this shows that the list has followed; the detail
  // opened below must offer adding again for the same reason.
  await expect(list.scheduleMarks).toHaveCount(0);
  await tabs.nth(day).click();
  await list.row(eventName).click();
  await expect(detail.addToSchedule).toBeVisible();
  await context.close();
});

test('phone: without a position the marker and a destination-only link; zero coordinates show no map', async ({ browser, server }) => {
  const { events } = await server.control.sample();
  const [first, second] = await server.control.records('social_events', events.main);
  // Zero is a valid number, so a check for missing values alone would let this event through and
  // show a map at 0, 0.
  await server.control.change('social_events', second.id, { latitude: 0, longitude: 0 });
  const { context, page, shell, asked } = await openApp(browser, server, false);
  const { menu, socialDetail: detail } = screens(page);
  await menu.open('Social Events');

  await openEvent(page, first.name);
  await expect(detail.markers).toHaveAttribute('title', String(first.name));
  await expect(detail.route).toHaveCount(0);
  // Without a position there is no start for a route, so the server must not be asked at all.
  expect(asked).toHaveLength(0);
  await detail.navigate.click();
  await expect.poll(() => shell.reports('open').map((r) => r.url)).toEqual([
    `https://maps.google.com/maps?daddr=${first.latitude},${first.longitude}`,
  ]);

  await pressBack(page);
  await openEvent(page, second.name);
  // The name has to come first: `toBeHidden` also passes for an element that does not exist, so
  // the checks below mean something only once this detail is shown.
  await expect(detail.name).toHaveText(String(second.name));
  await expect(detail.mapView).toBeHidden();
  await expect(detail.navigate).toBeHidden();
  await expect(detail.addToSchedule).toBeVisible();
  await context.close();
});

test('phone: coordinates that are no place give no map, no Navigate and no error; back returns to the list', async ({ browser, server }) => {
  const { events } = await server.control.sample();
  const records = await server.control.records('social_events', events.main);
  // The sample's morning run comes without coordinates; two more get text and null.
  const missing = records.find((r) => !('latitude' in r))!;
  // `missing` lacks the key altogether, so with these two there are three forms of no place.
  // `Number()` turns them into NaN for text, 0 for null and NaN for undefined, so no single
  // comparison covers them.
  const [text, empty] = records.filter((r) => r !== missing);
  await server.control.change('social_events', text.id, { latitude: 'abc', longitude: '48,137' });
  await server.control.change('social_events', empty.id, { latitude: null, longitude: null });
  // The position is granted on purpose: a route could be asked for, so an empty `asked` at the end
  // is due to the coordinates alone.
  const { context, page, shell, asked } = await openApp(browser, server, true);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  // The map library is fetched only when a map is first shown.
  const mapLibrary: string[] = [];
  page.on('request', (r) => void (/\/assets\/leaflet-/.test(r.url()) && mapLibrary.push(r.url())));
  const { menu, socialEvents, socialDetail: detail } = screens(page);
  await menu.open('Social Events');

  for (const event of [text, empty, missing]) {
    await openEvent(page, event.name);
    await expect(detail.name).toHaveText(String(event.name));
    await expect(detail.addToSchedule).toBeVisible();
    await expect(detail.mapView).toBeHidden();
    await expect(detail.navigate).toBeHidden();
    await pressBack(page);
    // The old detail must be gone before the next one opens, or the name and button checks could
    // meet two details at once.
    await detail.gone();
    await expect(socialEvents.root).toBeVisible();
  }
  expect(errors).toEqual([]);
  expect(asked).toHaveLength(0);
  expect(shell.reports('open')).toEqual([]);
  // The city walk below has a map and fills this same list, which shows that the listener does
  // notice the library when it is fetched.
  expect(mapLibrary).toEqual([]);

  // The sample's city walk links to its route: the link opens outside, the app's page stays.
  const address = page.url();
  await openEvent(page, 'Guided City Walk');
  await detail.description.locator('a', { hasText: 'example.org/city-walk' }).tap();
  // The exact list shows that the tap was reported once and that no Navigate link was opened along
  // the way.
  await expect.poll(() => shell.reports('open').map((r) => r.url)).toEqual(['https://example.org/city-walk']);
  expect(page.url()).toBe(address);
  await expect(detail.name).toHaveText('Guided City Walk');
  await expect(detail.route).toHaveCount(1);
  // Reduces each address to its file name without the build's hash: `/assets/leaflet-Ab12.js`
  // becomes `leaflet.js`. Sorting is needed because the two files may be requested in either
  // order.
  expect(mapLibrary.map((url) => url.replace(/-[\w-]+\./, '.').split('/').pop()).sort()).toEqual(['leaflet.css', 'leaflet.js']);
  await context.close();
});
