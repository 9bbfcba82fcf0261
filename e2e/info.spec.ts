// Journeys through City Info, About and More: the city page from the mirror,
// the general-text lists with their details and buttons, at phone size in the
// Android phone fake shell and at desktop size.
import type { Page } from '@playwright/test';
import { expect, test, type DemoServer } from './support/server';
import { openDesktopApp, openPhoneApp, pageViews, pickMainEvent, recordPageViews, screens } from './support/app';

/**
 * The closing slash matters: 'clinic-finder' is appended straight to it, and the popup's address
 * is compared with it exactly.
 */
const SITE = 'https://www.auriva-events.example/';

/**
 * Returns once the title shows the entry's name, so callers can look at the new screen at once. It
 * suits entries whose screen title equals their menu text.
 */
async function openMenuEntry(page: Page, entry: string): Promise<void> {
  const { menu, titleBar } = screens(page);
  await menu.open(entry);
  await expect(titleBar.title).toHaveText(entry);
}

/** The general texts of `category`, in display order. */
async function textsOf(server: DemoServer, category: string) {
  const texts = (await server.control.records('app_infos')).filter((t) => t.category === category);
  // Number() makes the order numeric even if the values arrive as text, where '10' would sort
  // before '9'. Texts with equal order keep the order in which they were read.
  return texts.sort((a, b) => Number(a.display_order) - Number(b.display_order));
}

async function headingsOf(server: DemoServer, category: string): Promise<string[]> {
  return (await textsOf(server, category)).map((t) => String(t.heading));
}

/**
 * Drops the tags and keeps the text between them: '<p>a <b>b</b></p>' becomes 'a b'. Entities such
 * as &amp; are not decoded, so it suits contents without them.
 */
const markupText = (markup: unknown) => String(markup).replace(/<[^>]*>/g, '');

test('phone: city page, about and more with their details, buttons and back', async ({ browser, server }) => {
  const sample = await server.control.sample();
  // The heading must show its <b> as plain characters, while the content is rendered as markup.
  // Its script and its image handler would set window.hacked to 1 or 2 if either ran.
  await server.control.add('city_infos', { category: 'Time Zone', heading: 'Clock <b>x</b>', content: '<p>CET<script>window.hacked = 1</script><img src="x" onerror="window.hacked = 2"></p>', source: 'https://visit.example.org/tz', image: '' }, sample.events.main);
  // Same category in lower case, with no source and no image: the counterpart that must get
  // neither icon, source text nor picture.
  await server.control.add('city_infos', { category: 'time zone', heading: 'Lower case', content: '<p>none</p>', source: '', image: '' }, sample.events.main);
  // Read after both additions, so the expected headings and the later entry count include them.
  const entries = await server.control.records('city_infos', sample.events.main);
  const { page, shell } = await openPhoneApp(browser, server);
  const { city, about, aboutDetail, more, moreDetail, titleBar } = screens(page);
  await recordPageViews(page);
  await pickMainEvent(page, server);
  const startUrl = page.url();

  await openMenuEntry(page, 'City Info');
  // An array checks number and order too. 'Clock <b>x</b>' matches only if its tags were shown as
  // text rather than parsed.
  await expect(city.headings).toHaveText(entries.map((e) => String(e.heading)));
  const clock = city.entry('Clock <b>x</b>');
  const lower = city.entry('Lower case');
  // A plain string must equal the whole class attribute, so 'Time Zone' has to give exactly
  // 'timezone' with no further class.
  await expect(city.iconOf(clock)).toHaveClass('timezone');
  await expect(city.iconOf(lower)).toHaveCount(0);
  await expect(city.sourceOf(lower)).toHaveText('');
  await expect(lower.locator('img')).toHaveCount(0);
  await expect(city.contentOf(clock)).toHaveText('CET');
  // By now the entry's content is on the screen; undefined means that neither the script nor the
  // image handler has set its number.
  expect(await page.evaluate(() => (window as unknown as { hacked?: number }).hacked)).toBeUndefined();
  await city.sourceOf(clock).click();
  await expect.poll(() => shell.reports('open').map((r) => [r.url, r.target])).toEqual([['https://visit.example.org/tz', '_blank']]);
  expect(page.url()).toBe(startUrl);

  // Leaving destroys the page; coming back builds it anew.
  await openMenuEntry(page, 'About');
  // The new title alone does not prove that the old page was removed, so this is waited for
  // separately.
  await city.gone();
  const aboutHeadings = await headingsOf(server, 'about');
  await expect(about.headings).toHaveText(aboutHeadings);
  await expect(about.buttons).toHaveText(['Visit our Website', 'Clinic Finder']);
  await about.button('Visit our Website').click();
  await about.button('Clinic Finder').click();
  // The first report is the City Info source link opened earlier; slice(1) leaves the two button
  // clicks in their order.
  await expect.poll(() => shell.reports('open').slice(1).map((r) => [r.url, r.target])).toEqual([
    [SITE, '_blank'],
    [`${SITE}clinic-finder`, '_blank'],
  ]);

  await about.rows.nth(1).click();
  await expect(titleBar.title).toHaveText(aboutHeadings[1]);
  // textsOf sorts the same way as headingsOf, so index 1 is the text behind the second row tapped
  // above.
  await expect(aboutDetail.root).toHaveText(markupText((await textsOf(server, 'about'))[1].content));
  await titleBar.back();
  await expect(about.headings).toHaveText(aboutHeadings);

  await openMenuEntry(page, 'More');
  await expect(more.headings).toHaveText(await headingsOf(server, 'more'));
  await more.button('Version').click();
  await expect(titleBar.title).toHaveText('Version');
  await expect(moreDetail.root).toHaveText('Version 1.1.1');
  await titleBar.back();
  await expect(titleBar.title).toHaveText('More');

  await openMenuEntry(page, 'City Info');
  // One built page and an unchanged number of entries show that the second visit neither kept the
  // first page nor doubled its rows.
  await expect(city.built).toHaveCount(1);
  await expect(city.entries).toHaveCount(entries.length);
  // Going back counts as a view of the list again, hence '/about' and '/more' on both sides of
  // their details. The filter leaves out the views of other screens.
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
  // Set on the context rather than the page, because the popup is a page of its own and must be
  // answered without a network.
  await context.route('https://www.auriva-events.example/**', (route) => route.fulfill({ body: 'site' }));
  const { more, moreDetail, about, titleBar } = screens(page);
  await pickMainEvent(page, server);
  await openMenuEntry(page, 'More');
  await more.row('Press').click();
  await expect(titleBar.title).toHaveText('Press');
  await expect(moreDetail.root.locator('a')).toHaveText('press@example.org');

  await openMenuEntry(page, 'About');
  // The wait starts before the click; a popup that opened before anyone listened would be missed.
  const popup = page.waitForEvent('popup');
  await about.button('Visit our Website').click();
  expect((await popup).url()).toBe(SITE);
  await expect(titleBar.title).toHaveText('About');
});
