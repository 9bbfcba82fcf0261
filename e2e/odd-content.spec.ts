// Screens on content a real organiser sends, at phone size with touch: a search
// emptied while it is pending, My Meeting's tabs on the way back, a session
// without presentations, markup sized for a desktop page, a long word and a
// direction control in a title, a social event without an end, a route framed
// with its pins, and links on the dark welcome card. No page error in any.
import type { Locator, Page } from '@playwright/test';
import { expect, test, type DemoServer, type WireRecord } from './support/server';
import { clearIconOf, gotoApp, openFirstSession, openPhoneApp, pickMainEvent, pressBack, screens, type OpenedApp, type Screen } from './support/app';

const uncaught = (app: OpenedApp) => app.errors.filter((e) => e.startsWith('uncaught'));

async function mainRecords(server: DemoServer, kind: 'presentations' | 'social_events' | 'sessions'): Promise<WireRecord[]> {
  return server.control.records(kind, (await server.control.sample()).events.main);
}

/** The More text that the sample fills with a wide picture, a wide table, a huge SVG and a long word. */
async function oddText(server: DemoServer): Promise<string> {
  const texts = await server.control.records('app_infos');
  return String(texts.find((t) => t.heading === 'Fees and hall plan')!.content);
}

const instant = (value: unknown) => Number(value) * (Number(value) < 9999999999 ? 1000 : 1);

test.describe('search emptied within half a second of typing', () => {
  type Searched = { field: Locator; rows: Locator; kept: () => Promise<string>; detail: Screen };
  const searched: Array<[string, (page: Page) => Promise<Searched>]> = [
    [
      'Presentations',
      async (page) => {
        const { menu, sessions, presentations, detail } = screens(page);
        await menu.open('Sessions');
        await sessions.rows.first().tap();
        await presentations.ready();
        return {
          field: presentations.searchField,
          rows: presentations.rows,
          kept: () => page.evaluate(() => localStorage.getItem('presentationSearchString') ?? ''),
          detail,
        };
      },
    ],
    [
      'Speakers',
      async (page) => {
        const { menu, speakers, speakerDetail } = screens(page);
        await menu.open('Speakers');
        await expect(speakers.rows).not.toHaveCount(0);
        return { field: speakers.searchField, rows: speakers.rows, kept: async () => '', detail: speakerDetail };
      },
    ],
  ];

  for (const [name, open] of searched) {
    test(`phone: ${name}, "care" then the clear icon before the search ran: nothing filters later, nothing is kept`, async ({ browser, server }) => {
      const app = await openPhoneApp(browser, server, { clock: true });
      const { page } = app;
      await pickMainEvent(page, server);
      const { field, rows, kept, detail } = await open(page);
      const all = await rows.count();
      // Time stands still while typing and tapping, so the search is surely still pending at the tap.
      await page.clock.pauseAt(Date.now() + 60_000);
      await field.tap();
      await field.pressSequentially('care');
      await clearIconOf(field).tap();
      await expect(field).toHaveValue('');
      await page.clock.runFor(2000);
      await page.clock.resume();
      await expect(rows).toHaveCount(all);
      expect(await kept()).toBe('');
      // The screen rebuilt on the way back from a detail applies no search either.
      await rows.first().tap();
      await expect(detail.built).toBeVisible();
      await pressBack(page);
      await detail.gone();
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
  const later = talks.find((p) => instant(p.date_start) - instant(first.date_start) >= 24 * 3600_000)!;
  // The attendee has scheduled and noted a talk on each of two days.
  await page.evaluate((ids) => {
    const put = (name: string, records: Array<{ id: string }>) => {
      localStorage.setItem(name, JSON.stringify(records.map((r) => r.id)));
      for (const r of records) localStorage.setItem(`${name}-${r.id}`, JSON.stringify(r));
    };
    put('vexa.model.Meeting', ids.map((id) => ({ id, kind: 'presentation' })));
    put('vexa.model.Notes', ids.map((id) => ({ id, note: `note ${id}` })));
  }, [String(first.id), String(later.id)]);
  await gotoApp(page, server);
  const { menu, myMeeting, note, detail } = screens(page);
  await menu.open('My Meeting');

  const { dayTabs, subTabs } = myMeeting;
  const marked = () => myMeeting.marked();
  await expect(dayTabs).toHaveCount(2);
  const [day1, day2] = await dayTabs.allInnerTexts();

  await dayTabs.nth(1).tap();
  await subTabs.filter({ hasText: 'My Notes' }).tap();
  await dayTabs.nth(0).tap();
  await expect.poll(marked).toEqual({ day: [day1], sub: ['My Notes'] });
  await dayTabs.nth(1).tap();
  await expect.poll(marked).toEqual({ day: [day2], sub: ['My Notes'] });

  await myMeeting.dayNoteItemTexts.first().tap();
  await expect(note.text).toHaveValue(`note ${later.id}`);
  await note.save.tap();
  await note.gone();
  await pressBack(page);
  await detail.gone();
  await expect.poll(marked).toEqual({ day: [day2], sub: ['My Notes'] });
  expect(uncaught(app)).toEqual([]);
  await app.context.close();
});

test('phone: a session without presentations says so, and taps on its title bar and back button raise no error', async ({ browser, server }) => {
  const app = await openPhoneApp(browser, server);
  const { page } = app;
  const { menu, sessions, presentations, titleBar } = screens(page);
  await pickMainEvent(page, server);
  await menu.open('Sessions');
  await sessions.session('Poster Walk').tap();
  await expect(presentations.root).toContainText('No results found');
  await page.touchscreen.tap(200, 10);
  await page.touchscreen.tap(200, 30);
  await titleBar.shownBackButton.tap();
  await presentations.gone();
  await expect(sessions.root).toBeVisible();
  expect(uncaught(app)).toEqual([]);
  await app.context.close();
});

/** Every picture, SVG and table of the screen's server markup: drawn within the screen, pictures and SVGs in proportion. */
async function expectMarkupFits(page: Page, screen: Screen, where: string): Promise<void> {
  // Measured once the screen has come to rest where it shows.
  await expect.poll(async () => (await screen.root.boundingBox())?.x, where).toBe(0);
  const markup = screen.markup.filter({ has: page.locator('table') });
  await expect(markup.locator('img')).toHaveCount(1);
  await expect.poll(() => markup.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0), where).toBe(true);
  const width = page.viewportSize()!.width;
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
  for (const p of [drawn.picture, drawn.svg]) expect(Math.abs(p.ratio / p.wanted - 1), where).toBeLessThan(0.01);
  expect(drawn.sideways, `${where}: nothing runs off sideways`).toBeLessThanOrEqual(0);
}

test('phone: organiser markup with a wide picture, a wide table, a huge SVG and a long word stays on the screen', async ({ browser, server }) => {
  const { events } = await server.control.sample();
  const odd = await oddText(server);
  await server.control.change('conferences', events.main, { description: odd });
  await server.control.add('app_infos', { category: 'about', heading: 'Fees (about)', content: odd, display_order: 9 });
  const app = await openPhoneApp(browser, server);
  const { page } = app;
  const ui = screens(page);
  await pickMainEvent(page, server);

  await ui.welcome.cardItem.tap();
  await expectMarkupFits(page, ui.welcomeNote, 'welcome note');

  await ui.menu.open('City Info');
  const city = ui.city;
  await expectMarkupFits(page, city, 'City Info');
  const heading = city.headingOf(city.entries.last());
  const headingBox = (await heading.boundingBox())!;
  expect(headingBox.x + headingBox.width).toBeLessThanOrEqual(page.viewportSize()!.width);
  expect(await city.list.evaluate((el) => el.scrollWidth - el.clientWidth)).toBeLessThanOrEqual(0);

  for (const [entry, heading, list, detail] of [['More', 'Fees and hall plan', ui.more, ui.moreDetail], ['About', 'Fees (about)', ui.about, ui.aboutDetail]] as const) {
    await ui.menu.open(entry);
    await list.row(heading).tap();
    await expectMarkupFits(page, detail, entry);
  }
  expect(uncaught(app)).toEqual([]);
  await app.context.close();
});

test('phone: a direction control in a title turns only that title; the abstract beside it reads on as written', async ({ browser, server }) => {
  const sessions = await mainRecords(server, 'sessions');
  const talk = (await mainRecords(server, 'presentations')).find((p) => String(p.session_id) === String(sessions[0].id))!;
  await server.control.change('presentations', talk.id, { title: 'Valves \u202eand rhythm', abstract: 'Background and methods' });
  const app = await openPhoneApp(browser, server);
  const { page } = app;
  await pickMainEvent(page, server);
  await openFirstSession(page);
  const { presentations } = screens(page);
  const text = presentations.rowText(presentations.rows).filter({ hasText: 'Background and methods' });
  // The abstract's first word reads left to right: it was not turned around.
  const order = await text.locator('bdi').last().evaluate((el) => {
    const node = el.firstChild as Text;
    const at = (i: number) => {
      const range = document.createRange();
      range.setStart(node, i);
      range.setEnd(node, i + 1);
      return range.getBoundingClientRect().left;
    };
    return [node.data, at(0) < at('Background'.length - 1)];
  });
  expect(order).toEqual(['Background and methods', true]);
  expect(uncaught(app)).toEqual([]);
  await app.context.close();
});

test('phone: a social event without an end, or ending before it starts, shows its times without a duration', async ({ browser, server }) => {
  const dinner = (await mainRecords(server, 'social_events')).find((e) => e.name === 'Congress Dinner')!;
  await server.control.change('social_events', dinner.id, { date_end: Number(dinner.date_start) - 3600 * (Number(dinner.date_start) < 9999999999 ? 1 : 1000) });
  const app = await openPhoneApp(browser, server);
  const { page } = app;
  const { menu, socialEvents, socialDetail: detail } = screens(page);
  await pickMainEvent(page, server);
  for (const [name, time] of [
    ['Open Lab Night', '21:00 -'],
    ['Congress Dinner', `${dinner.date_start_str} - ${dinner.date_end_str}`],
  ]) {
    await menu.open('Social Events');
    // Day by day until the event's own day shows it.
    await socialEvents.open(name);
    await expect(detail.time).toHaveText(time);
    await expect(detail.content).not.toContainText('Duration');
    await expect(detail.content).not.toContainText('NaN');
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
  const y = (l: number) => Math.log(Math.tan(Math.PI / 4 + (l * Math.PI) / 360));
  const from = y(lat) - (px * 2 * Math.PI) / (256 * 2 ** zoom);
  return ((2 * Math.atan(Math.exp(from)) - Math.PI / 2) * 180) / Math.PI;
}

test('phone: a drawn route is framed with both pins whole on the map', async ({ browser, server }) => {
  const venues = await server.control.records('venues', (await server.control.sample()).events.main);
  const hotel = venues.find((v) => v.name === 'Riverside Hotel')!;
  const here = { latitude: southOf(Number(hotel.latitude), 167, 15), longitude: Number(hotel.longitude) };
  const app = await openPhoneApp(browser, server, { geolocation: here });
  const { page, context } = app;
  // No network in tests: tiles fail at once instead of waiting for a lookup.
  await context.route('https://tile.openstreetmap.org/**', (route) => route.fulfill({ status: 404, body: '' }));
  const { menu, venues: list, venueDetail: detail } = screens(page);
  await pickMainEvent(page, server);
  await menu.open('Venues & Locations');
  await list.row('Riverside Hotel').tap();
  await expect(detail.route).toHaveCount(1);
  const map = (await detail.map.boundingBox())!;
  for (const [pin, marker] of [['start', detail.routeStart], ['end', detail.routeEnd]] as const) {
    const box = (await marker.boundingBox())!;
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
  const [r, g, b] = rgb.match(/[\d.]+/g)!.slice(0, 3).map((v) => {
    const c = Number(v) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

test('phone: links in the welcome card read clearly on the dark card', async ({ browser, server }) => {
  const { events } = await server.control.sample();
  await server.control.change('conferences', events.main, { welcome_text: '<p>See the <a href="https://example.org/programme">programme</a>.</p>' });
  const app = await openPhoneApp(browser, server);
  const { page } = app;
  await pickMainEvent(page, server);
  const card = screens(page).welcome.cardItem;
  const link = card.locator('a', { hasText: 'programme' });
  await expect(link).toBeVisible();
  const [fore, back] = await Promise.all([link.evaluate((el) => getComputedStyle(el).color), card.evaluate((el) => getComputedStyle(el).backgroundColor)]);
  const [light, dark] = [luminance(fore), luminance(back)].sort((a, b) => b - a);
  // The card lets a little of the cover through; its own colour stands for the background.
  expect((light + 0.05) / (dark + 0.05)).toBeGreaterThanOrEqual(4.5);
  expect(uncaught(app)).toEqual([]);
  await app.context.close();
});
