// Journeys through the social events at phone size in the Android phone fake
// shell: day tabs, the detail with its route and Navigate link, My Schedule
// round trips through My Meeting, and the detail without a map.
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { expect, test, type DemoServer } from './support/server';
import { declinePushQuestion, gotoApp, messageBox, openMenuEntry, pickEvent, pressBack, visible } from './support/app';
import { installFakeShell, shellContextOptions, type FakeShell } from './support/fake-shell';

/**
 * Serves as the granted device position, as the start of the faked route and as the expected
 * origin in the route request and the Navigate link, so the three must stay equal.
 */
const HERE = { latitude: 48.137, longitude: 11.575 };

const tabs = (page: Page) => visible(page, 'main_socialEvents').locator('.x-tab');
/**
 * Days not shown stay in the document with x-hidden; without the filter, rows of other days would
 * match too.
 */
const activeDay = (page: Page) => visible(page, 'main_socialEvents').locator('.social-events-day:not(.x-hidden)');

/** The phone app, optionally with a device position granted from the start; routes and tiles answered here. */
async function openApp(browser: Browser, server: DemoServer, position: boolean, routeStatus = 'OK') {
  const context: BrowserContext = await browser.newContext({
    ...shellContextOptions('android', 'phone'),
    ...(position ? { geolocation: HERE, permissions: ['geolocation'] } : {}),
  });
  // The shell and both route handlers are set on the context before a page exists, so they already
  // apply to the app's first load.
  const shell: FakeShell = await installFakeShell(context, { os: 'android', formFactor: 'phone' });
  await context.route('https://tile.openstreetmap.org/**', (route) => route.fulfill({ status: 404, body: '' }));
  // The caller gets this very array, which goes on filling as the page sends route requests; its
  // length can therefore be checked at any later point.
  const asked: URL[] = [];
  await context.route(`${server.url}route?**`, (route) => {
    asked.push(new URL(route.request().url()));
    const body = { status: routeStatus, route: routeStatus === 'OK' ? [[HERE.latitude, HERE.longitude], [48.2, 11.6]] : [] };
    return route.fulfill({ contentType: 'application/json', body: JSON.stringify(body) });
  });
  const page = await context.newPage();
  // Must come before the app loads and an event is picked, because the question can appear at any
  // moment after that and would cover what the tests click.
  await declinePushQuestion(page);
  await gotoApp(page, server);
  const { events } = await server.control.sample();
  // The sample gives the event's id, but the selection sheet is searched by name, so the name is
  // read from the record first.
  await pickEvent(page, String((await server.control.record('conferences', events.main)).name));
  return { context, page, shell, asked, main: events.main };
}

/** Opens the detail of the social event named `name`, on whichever day tab lists it. */
async function openEvent(page: Page, name: unknown): Promise<void> {
  // count() does not wait. Without this check the loop could see zero tabs while the list is still
  // loading and go straight to the error.
  await expect(tabs(page)).not.toHaveCount(0);
  for (let i = 0; i < (await tabs(page).count()); i++) {
    await tabs(page).nth(i).click();
    // Waits for the chosen day's rows for the same reason: a count taken too early would be 0 and
    // the right tab would be passed over.
    await expect(activeDay(page).locator('.social-event')).not.toHaveCount(0);
    const row = activeDay(page).locator('.social-event', { hasText: String(name) });
    if ((await row.count()) > 0) return row.first().click();
  }
  throw new Error(`no row for ${String(name)}`);
}

test('phone: a social event routed from the position, into My Schedule and back to its day tab', async ({ browser, server }) => {
  const { events } = await server.control.sample();
  const records = await server.control.records('social_events', events.main);
  for (const r of records) {
    // Changed before the app opens, so the first load already brings this text. The bold tag
    // should survive while the image's handler should not; had it run, window.__injected would be
    // true.
    await server.control.change('social_events', r.id, { description: '<p>Dress code <b>smart</b><img src="x" onerror="window.__injected=true"></p>' });
  }
  const { context, page, shell, asked } = await openApp(browser, server, true);
  await openMenuEntry(page, 'Social Events');
  await expect(tabs(page)).not.toHaveCount(0);
  await expect(tabs(page).first()).toHaveText(/^\d+(st|nd|rd|th) [A-Z][a-z]{2}$/);
  // Counts elements whether shown or not, so rows of the hidden days are included and the total
  // can equal the number of records.
  await expect(visible(page, 'main_socialEvents').locator('.social-event')).toHaveCount(records.length);

  // A day other than the one shown first, so that coming back proves the saved tab.
  const count = await tabs(page).count();
  const shown = await tabs(page).evaluateAll((all) => all.findIndex((t) => t.classList.contains('x-tab-active')));
  // Takes the next tab and wraps round: with 3 tabs and index 2 shown, (2 + 1) % 3 gives 0. With a
  // single tab there is no other day, so 0 is used.
  const day = count > 1 ? (shown + 1) % count : 0;
  await tabs(page).nth(day).click();
  // An event with a place (the sample's morning run has none).
  const row = activeDay(page).locator('.social-event', { hasNotText: 'Morning Run' }).first();
  // Read before the click, while the list is on screen; it later identifies the record, the
  // marker's title and the My Meeting entry.
  const eventName = await row.locator('.name').innerText();
  await row.click();

  const detail = visible(page, 'main_socialEvents_detail');
  await expect(detail.locator('.content .name')).toHaveText(eventName);
  await expect(detail.locator('.content .date')).toHaveText(/^[A-Z][a-z]{2}, [A-Z][a-z]+ \d{2}$/);
  await expect(detail.locator('.content .time')).toContainText('Duration: 2h 30m');
  await expect(detail.locator('.description b')).toHaveText('smart');
  await expect(detail.locator('.description [onerror]')).toHaveCount(0);
  expect(await page.evaluate(() => (window as unknown as { __injected?: boolean }).__injected)).toBeUndefined();

  const event = records.find((r) => r.name === eventName)!;
  // Waiting for the drawn route means the request has been answered by then, so the list of
  // requests below can be compared at once, without polling. The comparison also proves that there
  // was exactly one request.
  await expect(detail.locator('.map-route')).toHaveCount(1);
  await expect(detail.locator('.map-marker.map-route-end')).toHaveAttribute('title', eventName);
  expect(asked.map((u) => [u.searchParams.get('from'), u.searchParams.get('to')])).toEqual([
    [`${HERE.latitude},${HERE.longitude}`, `${event.latitude},${event.longitude}`],
  ]);
  await detail.getByText('Navigate').click();
  // The shell's report may arrive after the click returns, hence the poll. Comparing the whole
  // list also fails on a second opened link.
  await expect.poll(() => shell.reports('open').map((r) => r.url)).toEqual([
    `https://maps.google.com/maps?saddr=${HERE.latitude},${HERE.longitude}&daddr=${event.latitude},${event.longitude}`,
  ]);

  await detail.getByText('Add event to My Schedule').click();
  await expect(messageBox(page)).toContainText('Event successfully added to My Schedule.');
  await messageBox(page).getByText('OK').click();
  await expect(detail.getByText('Remove from My Schedule')).toBeVisible();

  await pressBack(page);
  await expect(tabs(page).nth(day)).toHaveClass(/x-tab-active/);
  await expect(activeDay(page).locator('.social-event', { hasText: eventName }).locator('i.schedule')).toHaveCount(1);

  // My Meeting filters the mirror; Social Events lists every event again afterwards.
  await openMenuEntry(page, 'My Meeting');
  const meeting = visible(page, 'main_myMeeting');
  // Given an array, toHaveText demands the same number of elements, so this also proves that no
  // other event is listed.
  await expect(meeting.locator('.meeting-schedule .text')).toHaveText([eventName]);
  await meeting.locator('.meeting-schedule .text').click();
  await expect(detail.getByText('Remove from My Schedule')).toBeVisible();
  await pressBack(page);
  // The rebuilt My Meeting takes over once the old one and the detail are gone.
  await expect(page.locator('.x-main_myMeeting')).toHaveCount(1);
  await expect(page.locator('.x-main_socialEvents_detail')).toHaveCount(0);
  // The locator is resolved afresh at each use, so it now finds the rebuilt screen. Removal asks
  // first: the box's first button confirms, and a second box reports the result.
  await meeting.locator('.meeting-schedule i.close').click();
  await messageBox(page).locator('.x-button').first().click();
  await expect(messageBox(page)).toContainText('successfully removed from My Schedule.');
  await messageBox(page).getByText('OK').click();

  await openMenuEntry(page, 'Social Events');
  await expect(visible(page, 'main_socialEvents').locator('.social-event')).toHaveCount(records.length);
  await expect(visible(page, 'main_socialEvents').locator('i.schedule')).toHaveCount(0);
  // The row can only be clicked while its own day is shown, so the tab is chosen again before
  // looking for the event.
  await tabs(page).nth(day).click();
  await activeDay(page).locator('.social-event', { hasText: eventName }).click();
  await expect(detail.getByText('Add event to My Schedule')).toBeVisible();
  await context.close();
});

test('phone: without a position the marker and a destination-only link; zero coordinates show no map', async ({ browser, server }) => {
  const { events } = await server.control.sample();
  const [first, second] = await server.control.records('social_events', events.main);
  // Only the second event loses its place; the first keeps the sample's coordinates, which the
  // marker and the link below depend on.
  await server.control.change('social_events', second.id, { latitude: 0, longitude: 0 });
  const { context, page, shell, asked } = await openApp(browser, server, false);
  await openMenuEntry(page, 'Social Events');

  await openEvent(page, first.name);
  const detail = visible(page, 'main_socialEvents_detail');
  await expect(detail.locator('.map-marker')).toHaveAttribute('title', String(first.name));
  await expect(detail.locator('.map-route')).toHaveCount(0);
  // No position was granted, so there is no starting point to route from. The marker checked above
  // shows that the map was already up when this is read.
  expect(asked).toHaveLength(0);
  await detail.getByText('Navigate').click();
  await expect.poll(() => shell.reports('open').map((r) => r.url)).toEqual([
    `https://maps.google.com/maps?daddr=${first.latitude},${first.longitude}`,
  ]);

  await pressBack(page);
  await openEvent(page, second.name);
  // Checked before the hidden map and link, because toBeHidden also passes when nothing is there
  // yet; the name proves that the second event's detail has been filled.
  await expect(detail.locator('.content .name')).toHaveText(String(second.name));
  await expect(detail.locator('.x-mapview')).toBeHidden();
  await expect(detail.getByText('Navigate')).toBeHidden();
  await expect(detail.getByText('Add event to My Schedule')).toBeVisible();
  await context.close();
});

test('phone: coordinates that are no place give no map, no Navigate and no error; back returns to the list', async ({ browser, server }) => {
  const { events } = await server.control.sample();
  const records = await server.control.records('social_events', events.main);
  // The sample's morning run comes without coordinates; two more get text and null.
  const missing = records.find((r) => !('latitude' in r))!;
  const [text, empty] = records.filter((r) => r !== missing);
  await server.control.change('social_events', text.id, { latitude: 'abc', longitude: '48,137' });
  await server.control.change('social_events', empty.id, { latitude: null, longitude: null });
  // The position is granted here, so an empty request list later is due to the unusable
  // coordinates and not to a lacking origin.
  const { context, page, shell, asked } = await openApp(browser, server, true);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  // The map library is fetched only when a map is first shown.
  const mapLibrary: string[] = [];
  // The push runs only for addresses that match; void drops the expression's value. Listening
  // starts after the app has opened, so the list covers what happens from here on.
  page.on('request', (r) => void (/\/assets\/leaflet-/.test(r.url()) && mapLibrary.push(r.url())));
  await openMenuEntry(page, 'Social Events');

  const detail = visible(page, 'main_socialEvents_detail');
  for (const event of [text, empty, missing]) {
    await openEvent(page, event.name);
    await expect(detail.locator('.content .name')).toHaveText(String(event.name));
    await expect(detail.getByText('Add event to My Schedule')).toBeVisible();
    await expect(detail.locator('.x-mapview')).toBeHidden();
    await expect(detail.getByText('Navigate')).toBeHidden();
    await pressBack(page);
    // Waits until the old detail has left the document, so that in the next round the checks
    // cannot match the previous event's screen.
    await expect(page.locator('.x-main_socialEvents_detail')).toHaveCount(0);
    await expect(visible(page, 'main_socialEvents')).toBeVisible();
  }
  expect(errors).toEqual([]);
  expect(asked).toHaveLength(0);
  expect(shell.reports('open')).toEqual([]);
  expect(mapLibrary).toEqual([]);

  // The sample's city walk links to its route: the link opens outside, the app's page stays.
  const address = page.url();
  await openEvent(page, 'Guided City Walk');
  await detail.locator('.description a', { hasText: 'example.org/city-walk' }).tap();
  await expect.poll(() => shell.reports('open').map((r) => r.url)).toEqual(['https://example.org/city-walk']);
  expect(page.url()).toBe(address);
  await expect(detail.locator('.content .name')).toHaveText('Guided City Walk');
  await expect(detail.locator('.map-route')).toHaveCount(1);
  // Strips the build's hash and the path, as in "/assets/leaflet-Ab12.js" to "leaflet.js"; sorting
  // makes the load order irrelevant. An exact match also shows that neither was requested twice,
  // and the route drawn above means both requests have been made.
  expect(mapLibrary.map((url) => url.replace(/-[\w-]+\./, '.').split('/').pop()).sort()).toEqual(['leaflet.css', 'leaflet.js']);
  await context.close();
});
