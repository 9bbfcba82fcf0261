// Journeys through City Info, About and More: the city page from the mirror,
// the general-text lists with their details and buttons, at phone size in the
// Android phone fake shell and at desktop size.
import type { Page } from '@playwright/test';
import { expect, test, type DemoServer } from './support/server';
import {
  openDesktopApp, openMenuEntry as openMenu, openPhoneApp, pageViews, pickMainEvent, recordPageViews, screenTitle, visible,
} from './support/app';

/**
 * The trailing slash matters: the button addresses are formed by appending to it, and the popup's
 * address is compared with it exactly.
 */
const SITE = 'https://www.auriva-events.example/';

/**
 * Waits for the title as well, so that checks after it do not run against the screen being left.
 * It suits only entries whose screen title equals the menu label.
 */
async function openMenuEntry(page: Page, entry: string): Promise<void> {
  await openMenu(page, entry);
  await expect(screenTitle(page)).toHaveText(entry);
}

/** The general texts of `category`, in display order. */
async function textsOf(server: DemoServer, category: string) {
  // Filtering yields a new array, so the in-place sort below leaves the fetched records alone.
  // Comparing as numbers puts 9 before 10, which comparing as strings would reverse.
  const texts = (await server.control.records('app_infos')).filter((t) => t.category === category);
  return texts.sort((a, b) => Number(a.display_order) - Number(b.display_order));
}

/**
 * Keeps the order of textsOf, so the same index in both results means the same record.
 */
async function headingsOf(server: DemoServer, category: string): Promise<string[]> {
  return (await textsOf(server, category)).map((t) => String(t.heading));
}

/**
 * Removes tags only: '<p>a <b>b</b></p>' becomes 'a b'. Entities are not decoded, so a text
 * containing one would not match what the screen shows.
 */
const markupText = (markup: unknown) => String(markup).replace(/<[^>]*>/g, '');

test('phone: city page, about and more with their details, buttons and back', async ({ browser, server }) => {
  const sample = await server.control.sample();
  // Added before the app opens, so its first load can already include it. The script would set
  // hacked to 1 and the image handler would set it to 2, so a failing check tells which of them
  // ran.
  await server.control.add('city_infos', { category: 'Time Zone', heading: 'Clock <b>x</b>', content: '<p>CET<script>window.hacked = 1</script><img src="x" onerror="window.hacked = 2"></p>', source: 'https://visit.example.org/tz', image: '' }, sample.events.main);
  // Differs from the category above only in letter case, and is expected to get no icon.
  await server.control.add('city_infos', { category: 'time zone', heading: 'Lower case', content: '<p>none</p>', source: '', image: '' }, sample.events.main);
  // Read after both additions, so the expected headings and the final count include them.
  const entries = await server.control.records('city_infos', sample.events.main);
  const { page, shell } = await openPhoneApp(browser, server);
  await recordPageViews(page);
  await pickMainEvent(page, server);
  const startUrl = page.url();

  await openMenuEntry(page, 'City Info');
  const city = visible(page, 'main_city');
  await expect(city.locator('.city-heading')).toHaveText(entries.map((e) => String(e.heading)));
  // Matches only if the heading's tags appear as literal text; a heading rendered as markup would
  // read 'Clock x' and not be found.
  const clock = city.locator('.city-entry', { hasText: 'Clock <b>x</b>' });
  await expect(clock.locator('.city-header > i')).toHaveClass('timezone');
  await expect(city.locator('.city-entry', { hasText: 'Lower case' }).locator('.city-header > i')).toHaveCount(0);
  await expect(city.locator('.city-entry', { hasText: 'Lower case' }).locator('.city-source a')).toHaveText('');
  await expect(city.locator('.city-entry', { hasText: 'Lower case' }).locator('img')).toHaveCount(0);
  await expect(clock.locator('.city-content')).toHaveText('CET');
  expect(await page.evaluate(() => (window as unknown as { hacked?: number }).hacked)).toBeUndefined();
  await clock.locator('.city-source a').click();
  await expect.poll(() => shell.reports('open').map((r) => [r.url, r.target])).toEqual([['https://visit.example.org/tz', '_blank']]);
  expect(page.url()).toBe(startUrl);

  // Leaving destroys the page; coming back builds it anew.
  await openMenuEntry(page, 'About');
  // A count of zero means the page is gone from the document, not merely hidden.
  await expect(page.locator('.x-main_city')).toHaveCount(0);
  const about = visible(page, 'main_about');
  const aboutHeadings = await headingsOf(server, 'about');
  await expect(about.locator('.info-heading')).toHaveText(aboutHeadings);
  await expect(about.locator('.x-button')).toHaveText(['Visit our Website', 'Clinic Finder']);
  await about.locator('.x-button', { hasText: 'Visit our Website' }).click();
  await about.locator('.x-button', { hasText: 'Clinic Finder' }).click();
  // The first report is the city source link from earlier; skipping it leaves the two buttons in
  // the order they were clicked.
  await expect.poll(() => shell.reports('open').slice(1).map((r) => [r.url, r.target])).toEqual([
    [SITE, '_blank'],
    [`${SITE}clinic-finder`, '_blank'],
  ]);

  // Index 1 is the second text, and the same index picks its heading and content below, so the
  // category needs at least two texts.
  await about.locator('.info-item').nth(1).click();
  const aboutDetail = visible(page, 'main_about_detail');
  await expect(screenTitle(page)).toHaveText(aboutHeadings[1]);
  await expect(aboutDetail).toHaveText(markupText((await textsOf(server, 'about'))[1].content));
  await page.locator('.x-main .back-button').click();
  await expect(visible(page, 'main_about').locator('.info-heading')).toHaveText(aboutHeadings);

  await openMenuEntry(page, 'More');
  const more = visible(page, 'main_more');
  await expect(more.locator('.info-heading')).toHaveText(await headingsOf(server, 'more'));
  await more.locator('.x-button', { hasText: 'Version' }).click();
  await expect(screenTitle(page)).toHaveText('Version');
  await expect(visible(page, 'main_more_detail')).toHaveText('Version 1.1.1');
  await page.locator('.x-main .back-button').click();
  await expect(screenTitle(page)).toHaveText('More');

  await openMenuEntry(page, 'City Info');
  await expect(page.locator('.x-main_city')).toHaveCount(1);
  await expect(visible(page, 'main_city').locator('.city-entry')).toHaveCount(entries.length);
  // Each entry is a path, a space and a title. Going back is recorded as a new view of the list,
  // which is why '/about About' and '/more More' each stand on both sides of their detail. The
  // pattern drops views of other screens, such as those from picking the event.
  expect((await pageViews(page))!.filter((v) => /^\/(city_info|about|more)/.test(v))).toEqual([
    '/city_info City Info',
    '/about About',
    '/about/detail About & More Detail',
    '/about About',
    '/more More',
    '/more/detail More Detail',
    '/more More',
    '/city_info City Info',
  ]);
});

test('desktop: a more text with a link, and the web site in a new window', async ({ browser, server }) => {
  const { page, context } = await openDesktopApp(browser, server);
  // Answers the site's requests locally, so the test needs no outside network. The route is set on
  // the context because the popup is a separate page, which a route on the first page would not
  // cover.
  await context.route('https://www.auriva-events.example/**', (route) => route.fulfill({ body: 'site' }));
  await pickMainEvent(page, server);
  await openMenuEntry(page, 'More');
  await visible(page, 'main_more').locator('.info-item', { hasText: 'Press' }).click();
  const detail = visible(page, 'main_more_detail');
  await expect(screenTitle(page)).toHaveText('Press');
  await expect(detail.locator('a')).toHaveText('press@example.org');

  await openMenuEntry(page, 'About');
  // The wait begins before the click and is awaited only afterwards; a popup that opened before
  // anyone listened would be missed.
  const popup = page.waitForEvent('popup');
  await visible(page, 'main_about').locator('.x-button', { hasText: 'Visit our Website' }).click();
  expect((await popup).url()).toBe(SITE);
  await expect(screenTitle(page)).toHaveText('About');
});
