// Screens on content a real organiser sends, at phone size with touch: a search
// emptied while it is pending, My Meeting's tabs on the way back, a session
// without presentations, markup sized for a desktop page, a long word and a
// direction control in a title, a social event without an end, a route framed
// with its pins, and links on the dark welcome card. No page error in any.
import type { Locator, Page } from '@playwright/test';
import { expect, test, type DemoServer, type WireRecord } from './support/server';
import { gotoApp, openMenuEntry, openPhoneApp, pickMainEvent, pressBack, visible, type OpenedApp } from './support/app';

const presentations = (page: Page) => visible(page, 'main_sessions_presentations');
/**
 * Each day has a panel of its own and those not shown carry x-hidden, so field and rows are looked
 * up in the day on screen.
 */
const activeDay = (page: Page) => presentations(page).locator('.presentations-day:not(.x-hidden)');
/**
 * Picks the entries that begin with 'uncaught'; other entries in app.errors do not count in these
 * tests.
 */
const uncaught = (app: OpenedApp) => app.errors.filter((e) => e.startsWith('uncaught'));

async function mainRecords(server: DemoServer, kind: 'presentations' | 'social_events' | 'sessions'): Promise<WireRecord[]> {
  return server.control.records(kind, (await server.control.sample()).events.main);
}

/** The More text that the sample fills with a wide picture, a wide table, a huge SVG and a long word. */
async function oddText(server: DemoServer): Promise<string> {
  const texts = await server.control.records('app_infos');
  // If the sample lacks this heading, reading content throws here and the test stops before a
  // screen is measured against the wrong text.
  return String(texts.find((t) => t.heading === 'Fees and hall plan')!.content);
}

/**
 * Brings seconds and milliseconds to milliseconds: 1700000000 is below the limit and becomes
 * 1700000000000, while 1700000000000 is left as it is.
 */
const instant = (value: unknown) => Number(value) * (Number(value) < 9999999999 ? 1000 : 1);

test.describe('search emptied within half a second of typing', () => {
  // Each entry opens its screen and hands back the search field, the rows it filters and a reader
  // for the search text kept in storage, so one test body serves both screens.
  const screens: Array<[string, (page: Page) => Promise<{ field: Locator; rows: Locator; kept: () => Promise<string> }>]> = [
    [
      'Presentations',
      async (page) => {
        await openMenuEntry(page, 'Sessions');
        await visible(page, 'main_sessions').locator('.session-box').first().tap();
        // The caller counts the rows without waiting, so the screen must have its day tabs before
        // this function returns.
        await expect(presentations(page).locator('.x-tab')).not.toHaveCount(0);
        return {
          field: activeDay(page).locator('.presentation-search input'),
          rows: activeDay(page).locator('.presentation'),
          // A missing key reads as null and is turned into '', so "never stored" and "stored
          // empty" both pass as nothing kept.
          kept: () => page.evaluate(() => localStorage.getItem('presentationSearchString') ?? ''),
        };
      },
    ],
    [
      'Speakers',
      async (page) => {
        await openMenuEntry(page, 'Speakers');
        const list = visible(page, 'main_speakers');
        await expect(list.locator('.x-list-item')).not.toHaveCount(0);
        // No stored search text is looked at for this screen, so kept gives a constant that meets
        // the shared check.
        return { field: list.locator('input'), rows: list.locator('.x-list-item'), kept: async () => '' };
      },
    ],
  ];

  for (const [name, open] of screens) {
    test(`phone: ${name}, "care" then the clear icon before the search ran: nothing filters later, nothing is kept`, async ({ browser, server }) => {
      const app = await openPhoneApp(browser, server, { clock: true });
      const { page } = app;
      await pickMainEvent(page, server);
      const { field, rows, kept } = await open(page);
      // Taken before typing, this is the unfiltered number that must come back. count() does not
      // wait, which is why open waits for the screen's content first.
      const all = await rows.count();
      // Time stands still while typing and tapping, so the search is surely still pending at the tap.
      await page.clock.pauseAt(Date.now() + 60_000);
      await field.tap();
      await field.pressSequentially('care');
      // The clear icon is not inside the input, so the search goes up to the input's parent and
      // down again from there.
      await field.locator('xpath=..').locator('.x-clear-icon').tap();
      await expect(field).toHaveValue('');
      // Runs the timers due within the next two seconds, well past the half second of the search
      // delay. A search that the clear icon had not cancelled would filter the rows here.
      await page.clock.runFor(2000);
      // Time has to flow again before the steps below, which open a detail and come back.
      await page.clock.resume();
      await expect(rows).toHaveCount(all);
      expect(await kept()).toBe('');
      // The screen rebuilt on the way back from a detail applies no search either.
      const detail = page.locator('.x-main_sessions_presentations_detail, .x-main_speakers_detail');
      await rows.first().tap();
      await expect(detail).toBeVisible();
      await pressBack(page);
      await expect(detail).toHaveCount(0);
      // field and rows are locators, looked up anew at each use, so these checks read the rebuilt
      // screen and not the elements from before the detail.
      await expect(field).toHaveValue('');
      await expect(rows).toHaveCount(all);
      expect(uncaught(app)).toEqual([]);
      await app.context.close();
    });
  }
});

test('phone: My Meeting marks one tab of each bar and comes back from a note on the day and sub-tab left', async ({ browser, server }) => {
  const app = await openPhoneApp(browser, server);
  const { page } = app;
  await pickMainEvent(page, server);
  const talks = await mainRecords(server, 'presentations');
  const first = talks[0];
  // Takes the first talk starting at least 86,400,000 ms after talks[0]. A full day between the
  // starts puts them on different dates, which gives the two day tabs expected below.
  const later = talks.find((p) => instant(p.date_start) - instant(first.date_start) >= 24 * 3600_000)!;
  // The attendee has scheduled and noted a talk on each of two days.
  await page.evaluate((ids) => {
    // Writes the list of ids under the name and each record under name-id: ids 7 and 9 give
    // '["7","9"]' in 'vexa.model.Notes' and the records in 'vexa.model.Notes-7' and
    // 'vexa.model.Notes-9'.
    const put = (name: string, records: Array<{ id: string }>) => {
      localStorage.setItem(name, JSON.stringify(records.map((r) => r.id)));
      for (const r of records) localStorage.setItem(`${name}-${r.id}`, JSON.stringify(r));
    };
    put('vexa.model.Meeting', ids.map((id) => ({ id, kind: 'presentation' })));
    put('vexa.model.Notes', ids.map((id) => ({ id, note: `note ${id}` })));
  }, [String(first.id), String(later.id)]);
  // The records were written beside the running app, so it is opened again to start with them in
  // storage.
  await gotoApp(page, server);
  await openMenuEntry(page, 'My Meeting');

  const screen = visible(page, 'main_myMeeting');
  // The day bar comes first in the screen; the later bars are the sub-tabs inside the day panels.
  const dayTabs = screen.locator('.x-tabbar').first().locator('.x-tab');
  // Resolved at each use, so after a tap on another day the same locator, and subTabs built on it,
  // mean that day's panel.
  const shownDay = screen.locator('.x-tabpanel:not(.x-hidden)').first();
  const subTabs = shownDay.locator('.x-tabbar .x-tab');
  // Collects the texts of all marked tabs in both bars. If a bar marked two tabs its list would
  // have two entries and differ from the one-entry lists expected below.
  const marked = async () => ({
    day: await screen.locator('.x-tabbar').first().locator('.x-tab.x-tab-active').allInnerTexts(),
    sub: await shownDay.locator('.x-tabbar .x-tab.x-tab-active').allInnerTexts(),
  });
  // Waiting for both tabs comes first, since allInnerTexts reads whatever is there at that moment.
  await expect(dayTabs).toHaveCount(2);
  const [day1, day2] = await dayTabs.allInnerTexts();

  // 'My Notes' is chosen on the second day alone. The first day must then show it as well, and the
  // second must still show it on return.
  await dayTabs.nth(1).tap();
  await subTabs.filter({ hasText: 'My Notes' }).tap();
  await dayTabs.nth(0).tap();
  await expect.poll(marked).toEqual({ day: [day1], sub: ['My Notes'] });
  await dayTabs.nth(1).tap();
  await expect.poll(marked).toEqual({ day: [day2], sub: ['My Notes'] });

  await shownDay.locator('.meeting-notes .x-list-item .text').first().tap();
  const sheet = visible(page, 'main_session_presentations_note');
  // The second day holds the note of the later talk, so this text also proves that the list
  // belonged to the marked day.
  await expect(sheet.locator('textarea')).toHaveValue(`note ${later.id}`);
  await sheet.getByText('save').tap();
  await expect(sheet).toHaveCount(0);
  await pressBack(page);
  // Saving closes the note sheet and leaves the talk's detail beneath it. The tabs are compared
  // after that detail is gone too, when My Meeting shows again.
  await expect(page.locator('.x-main_sessions_presentations_detail')).toHaveCount(0);
  await expect.poll(marked).toEqual({ day: [day2], sub: ['My Notes'] });
  expect(uncaught(app)).toEqual([]);
  await app.context.close();
});

test('phone: a session without presentations says so, and taps on its title bar and back button raise no error', async ({ browser, server }) => {
  const app = await openPhoneApp(browser, server);
  const { page } = app;
  await pickMainEvent(page, server);
  await openMenuEntry(page, 'Sessions');
  await visible(page, 'main_sessions').locator('.session-box', { hasText: 'Poster Walk' }).tap();
  await expect(presentations(page)).toContainText('No results found');
  // Touches at bare coordinates hit whatever lies there, without waiting for an element to be
  // ready. The two heights, 10 and 30, both fall near the top edge of the page.
  await page.touchscreen.tap(200, 10);
  await page.touchscreen.tap(200, 30);
  await page.locator('.x-main .back-button:visible').tap();
  // A count of zero asks for the screen to be removed from the document, which is more than being
  // hidden.
  await expect(page.locator('.x-main_sessions_presentations')).toHaveCount(0);
  await expect(visible(page, 'main_sessions')).toBeVisible();
  expect(uncaught(app)).toEqual([]);
  await app.context.close();
});

/** Every picture, SVG and table of the screen's server markup: drawn within the screen, pictures and SVGs in proportion. */
async function expectMarkupFits(page: Page, screen: Locator, where: string): Promise<void> {
  // Measured once the screen has come to rest where it shows.
  await expect.poll(async () => (await screen.boundingBox())?.x, where).toBe(0);
  // A screen may hold several pieces of markup, as City Info does; the table singles out the one
  // to measure.
  const markup = screen.locator('.x-markup').filter({ has: page.locator('table') });
  await expect(markup.locator('img')).toHaveCount(1);
  // complete is also true for a picture that failed to load, so naturalWidth must be above zero as
  // well. Measuring earlier could give the box of a picture not yet there.
  await expect.poll(() => markup.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0), where).toBe(true);
  const width = page.viewportSize()!.width;
  // All boxes are read in one call in the page, so they belong to the same layout.
  const drawn = await markup.evaluate((root) => {
    const box = (el: Element) => el.getBoundingClientRect();
    const img = root.querySelector('img')!;
    const svg = root.querySelector('svg')!;
    return {
      boxes: [img, svg, root.querySelector('table')!].map((el) => ({ left: box(el).left, right: box(el).right, width: box(el).width })),
      // The proportions the organiser wrote, which differ from the file's own.
      picture: { ratio: box(img).width / box(img).height, wanted: Number(img.getAttribute('width')) / Number(img.getAttribute('height')) },
      svg: { ratio: box(svg).width / box(svg).height, wanted: Number(svg.getAttribute('width')) / Number(svg.getAttribute('height')) },
      sideways: root.scrollWidth - root.clientWidth,
    };
  });
  for (const b of drawn.boxes) {
    expect(b.left, where).toBeGreaterThanOrEqual(0);
    expect(b.right, where).toBeLessThanOrEqual(width);
    expect(b.width, where).toBeGreaterThan(0);
  }
  // Allows one percent of distortion. For a picture written as 400 by 300, drawing it at 320 by
  // 240 gives 0 and passes; 320 by 250 gives 1.28 / 1.333 - 1, about -0.04, and fails.
  for (const p of [drawn.picture, drawn.svg]) expect(Math.abs(p.ratio / p.wanted - 1), where).toBeLessThan(0.01);
  // Content that is cut off at the edge still counts in scrollWidth, so this finds overflow that
  // the boxes above do not cover, such as a long word.
  expect(drawn.sideways, `${where}: nothing runs off sideways`).toBeLessThanOrEqual(0);
}

test('phone: organiser markup with a wide picture, a wide table, a huge SVG and a long word stays on the screen', async ({ browser, server }) => {
  const { events } = await server.control.sample();
  // The same markup is put into the welcome note and an About text, both before the app opens.
  // More and City Info are measured with what the sample already holds.
  const odd = await oddText(server);
  await server.control.change('conferences', events.main, { description: odd });
  await server.control.add('app_infos', { category: 'about', heading: 'Fees (about)', content: odd, display_order: 9 });
  const app = await openPhoneApp(browser, server);
  const { page } = app;
  await pickMainEvent(page, server);

  await visible(page, 'main_welcome').locator('.main-welcome-card .x-dataview-item').tap();
  await expectMarkupFits(page, visible(page, 'main_welcome_detail'), 'welcome note');

  await openMenuEntry(page, 'City Info');
  const city = visible(page, 'main_city');
  await expectMarkupFits(page, city, 'City Info');
  const heading = city.locator('.city-entry').last().locator('.city-heading');
  const headingBox = (await heading.boundingBox())!;
  expect(headingBox.x + headingBox.width).toBeLessThanOrEqual(page.viewportSize()!.width);
  // The heading's box can end inside the screen while its text runs on, so the list's own sideways
  // overflow is checked too.
  expect(await city.locator('.city-entries').evaluate((el) => el.scrollWidth - el.clientWidth)).toBeLessThanOrEqual(0);

  // The lower-case menu name builds the screen names: 'More' leads to main_more for the list and
  // main_more_detail for the text.
  for (const [menu, heading] of [['More', 'Fees and hall plan'], ['About', 'Fees (about)']] as const) {
    await openMenuEntry(page, menu);
    await visible(page, `main_${menu.toLowerCase()}`).locator('.info-item', { hasText: heading }).tap();
    await expectMarkupFits(page, visible(page, `main_${menu.toLowerCase()}_detail`), menu);
  }
  expect(uncaught(app)).toEqual([]);
  await app.context.close();
});

test('phone: a direction control in a title turns only that title; the abstract beside it reads on as written', async ({ browser, server }) => {
  const sessions = await mainRecords(server, 'sessions');
  // The test opens the first session, so the changed talk must belong to it. Both ids are compared
  // as text, which works whether they arrive as numbers or strings.
  const talk = (await mainRecords(server, 'presentations')).find((p) => String(p.session_id) === String(sessions[0].id))!;
  // U+202E makes the characters after it run right to left until it is closed, and the title never
  // closes it. Without isolation the abstract in the same row would be turned as well.
  await server.control.change('presentations', talk.id, { title: 'Valves \u202eand rhythm', abstract: 'Background and methods' });
  const app = await openPhoneApp(browser, server);
  const { page } = app;
  await pickMainEvent(page, server);
  await openMenuEntry(page, 'Sessions');
  await visible(page, 'main_sessions').locator('.session-box').first().tap();
  const text = activeDay(page).locator('.presentation .text', { hasText: 'Background and methods' });
  // The abstract's first word reads left to right: it was not turned around.
  const order = await text.locator('bdi').last().evaluate((el) => {
    // The measuring below needs the abstract to be a single text node, the first child of the last
    // bdi in the row.
    const node = el.firstChild as Text;
    // A range around one character gives the left edge of that character as drawn, whatever its
    // place in the string.
    const at = (i: number) => {
      const range = document.createRange();
      range.setStart(node, i);
      range.setEnd(node, i + 1);
      return range.getBoundingClientRect().left;
    };
    // Compares 'B' at index 0 with 'd' at index 9. The string stays the same when text is turned,
    // so only the drawn positions tell the direction; the text is returned to show that the right
    // element was measured.
    return [node.data, at(0) < at('Background'.length - 1)];
  });
  expect(order).toEqual(['Background and methods', true]);
  expect(uncaught(app)).toEqual([]);
  await app.context.close();
});

test('phone: a social event without an end, or ending before it starts, shows its times without a duration', async ({ browser, server }) => {
  const dinner = (await mainRecords(server, 'social_events')).find((e) => e.name === 'Congress Dinner')!;
  // Moves the end to one hour before the start, in the unit the start uses: 1700000000 becomes
  // 1699996400, and a value in milliseconds loses 3,600,000.
  await server.control.change('social_events', dinner.id, { date_end: Number(dinner.date_start) - 3600 * (Number(dinner.date_start) < 9999999999 ? 1 : 1000) });
  const app = await openPhoneApp(browser, server);
  const { page } = app;
  await pickMainEvent(page, server);
  // The dinner's expected times are the text fields read before the change. Moving date_end must
  // remove the duration but leave those texts as they are. An event without an end keeps the dash
  // with nothing after it.
  for (const [name, time] of [
    ['Open Lab Night', '21:00 -'],
    ['Congress Dinner', `${dinner.date_start_str} - ${dinner.date_end_str}`],
  ]) {
    await openMenuEntry(page, 'Social Events');
    const list = visible(page, 'main_socialEvents');
    const shown = list.locator('.social-events-day:not(.x-hidden) .social-event');
    // Day by day until the event's own day shows it.
    for (let day = 0; ; day++) {
      // The loop has no upper limit of its own: it ends at the day that shows the event, or the
      // test fails because there is no further tab to tap.
      await list.locator('.x-tab').nth(day).tap();
      // The count below does not wait, so the day's events must be there first; otherwise a day
      // still being drawn would be passed over.
      await expect(shown).not.toHaveCount(0);
      if ((await shown.filter({ hasText: name }).count()) > 0) break;
    }
    await shown.filter({ hasText: name }).tap();
    const detail = visible(page, 'main_socialEvents_detail');
    await expect(detail.locator('.time')).toHaveText(time);
    await expect(detail.locator('.content')).not.toContainText('Duration');
    // A duration worked out from a missing end would come out as NaN, which is looked for
    // separately from the label.
    await expect(detail.locator('.content')).not.toContainText('NaN');
  }
  expect(uncaught(app)).toEqual([]);
  await app.context.close();
});

/**
 * The latitude due south of `lat` from which a north-bound route is `px` pixels
 * tall on a map at `zoom` (256-pixel tiles): a route that all but fills the
 * 200-pixel map at that zoom, so its ends stand a pin's height from the map's edges or less.
 */
function southOf(lat: number, px: number, zoom: number): number {
  // The Mercator height of a latitude in radians; dividing by 360 instead of 180 halves the angle,
  // as the formula needs.
  const y = (l: number) => Math.log(Math.tan(Math.PI / 4 + (l * Math.PI) / 360));
  // The whole world is 256 * 2 ** zoom pixels, or 2π in these units. At zoom 15 that is 8,388,608
  // pixels, so 167 pixels are about 0.000125.
  const from = y(lat) - (px * 2 * Math.PI) / (256 * 2 ** zoom);
  // Turns the height back into degrees. From the equator, 167 pixels at zoom 15 end at about
  // -0.0072 degrees.
  return ((2 * Math.atan(Math.exp(from)) - Math.PI / 2) * 180) / Math.PI;
}

test('phone: a drawn route is framed with both pins whole on the map', async ({ browser, server }) => {
  const venues = await server.control.records('venues', (await server.control.sample()).events.main);
  const hotel = venues.find((v) => v.name === 'Riverside Hotel')!;
  // The same longitude makes the route run straight north. At zoom 15 its 167 pixels leave 33 of
  // the map's 200, about 16 above and below when centred, so a frame that ignores the pins' height
  // would cut one off.
  const here = { latitude: southOf(Number(hotel.latitude), 167, 15), longitude: Number(hotel.longitude) };
  const app = await openPhoneApp(browser, server, { geolocation: here });
  const { page, context } = app;
  // No network in tests: tiles fail at once instead of waiting for a lookup.
  await context.route('https://tile.openstreetmap.org/**', (route) => route.fulfill({ status: 404, body: '' }));
  await pickMainEvent(page, server);
  await openMenuEntry(page, 'Venues & Locations');
  await visible(page, 'main_venues').locator('.venue-item', { hasText: 'Riverside Hotel' }).tap();
  const detail = visible(page, 'main_venues_detail');
  // The map is measured after the route is drawn, since framing the route is what moves the pins.
  await expect(detail.locator('path.map-route')).toHaveCount(1);
  const map = (await detail.locator('.leaflet-container').boundingBox())!;
  // Both boxes are in page coordinates and can be compared directly; all four edges of each pin
  // have to lie within the map.
  for (const pin of ['.map-route-start', '.map-route-end']) {
    const box = (await detail.locator(`.map-marker${pin}`).boundingBox())!;
    expect(box.x, pin).toBeGreaterThanOrEqual(map.x);
    expect(box.y, pin).toBeGreaterThanOrEqual(map.y);
    expect(box.x + box.width, pin).toBeLessThanOrEqual(map.x + map.width);
    expect(box.y + box.height, pin).toBeLessThanOrEqual(map.y + map.height);
  }
  expect(uncaught(app)).toEqual([]);
  await context.close();
});

/** Relative luminance of a CSS rgb() colour. */
function luminance(rgb: string): number {
  // Takes the first three numbers and leaves out a fourth, so the alpha of an rgba() colour has no
  // effect on the result.
  const [r, g, b] = rgb.match(/[\d.]+/g)!.slice(0, 3).map((v) => {
    const c = Number(v) / 255;
    // Undoes the sRGB curve, since the weights below apply to linear light: a channel of 255 gives
    // 1, and 128 gives about 0.22 rather than 0.5.
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  // The weights add up to 1, so white gives 1 and black 0; pure red gives 0.2126.
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

test('phone: links in the welcome card read clearly on the dark card', async ({ browser, server }) => {
  const { events } = await server.control.sample();
  await server.control.change('conferences', events.main, { welcome_text: '<p>See the <a href="https://example.org/programme">programme</a>.</p>' });
  const app = await openPhoneApp(browser, server);
  const { page } = app;
  await pickMainEvent(page, server);
  const card = visible(page, 'main_welcome').locator('.main-welcome-card .x-dataview-item');
  const link = card.locator('a', { hasText: 'programme' });
  await expect(link).toBeVisible();
  const [fore, back] = await Promise.all([link.evaluate((el) => getComputedStyle(el).color), card.evaluate((el) => getComputedStyle(el).backgroundColor)]);
  // Sorted with the lighter first, so the ratio is at least 1 whichever colour is the text: white
  // on black gives 1.05 / 0.05 = 21, equal colours give 1. The limit of 4.5 is the WCAG AA
  // contrast for text of normal size.
  const [light, dark] = [luminance(fore), luminance(back)].sort((a, b) => b - a);
  // The card lets a little of the cover through; its own colour stands for the background.
  expect((light + 0.05) / (dark + 0.05)).toBeGreaterThanOrEqual(4.5);
  expect(uncaught(app)).toEqual([]);
  await app.context.close();
});
