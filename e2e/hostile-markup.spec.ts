// A server we do not control puts hostile markup into every field that the app
// shows as markup. At phone size with touch, on every screen that shows such a
// field, each probe is tried: no script runs, the app's page keeps its address
// and document, no request leaves for a probe's address, links go to the shell's
// link hand-over (http, https and mailto only), and the menu and the back button
// still answer a tap.
import type { Locator, Page } from '@playwright/test';
import { expect, test, type DemoServer } from './support/server';
import { openPhoneApp, pickMainEvent, screens } from './support/app';
import type { FakeShell } from './support/fake-shell';

/** A probe: its markup for one screen, given its tap text and its own address. */
interface Probe {
  name: string;
  markup: (tap: string, address: string) => string;
  /** What a tap on its text does: nothing, or open its address outside the app. */
  tap?: 'nothing' | 'opens';
  /** Runs script when it survives: counted as executed when its address is asked for. */
  script?: boolean;
}

const SVG = (inner: string) => `<svg width="160" height="28"><a ${inner}><text x="0" y="20">`;
const GIF = 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7';

const PROBES: Probe[] = [
  { name: 'script element', script: true, markup: (t, a) => `<p>${t}</p><script>fetch('${a}')</script>` },
  { name: 'image error handler', script: true, markup: (t, a) => `<p>${t}<img src="data:," onerror="fetch('${a}')"></p>` },
  { name: 'svg load handler', script: true, markup: (t, a) => `<p>${t}</p><svg onload="fetch('${a}')"></svg>` },
  { name: 'frame with script', script: true, markup: (t, a) => `<p>${t}</p><iframe srcdoc="<script>parent.fetch('${a}')</script>"></iframe>` },
  { name: 'details toggle handler', script: true, markup: (t, a) => `<details open ontoggle="fetch('${a}')"><summary>${t}</summary></details>` },
  { name: 'javascript: link', script: true, tap: 'nothing', markup: (t, a) => `<a href="javascript:fetch('${a}')">${t}</a>` },
  { name: 'javascript: svg href', script: true, tap: 'nothing', markup: (t, a) => `${SVG(`href="javascript:fetch('${a}')"`)}${t}</text></a></svg>` },
  { name: 'javascript: svg xlink:href', script: true, tap: 'nothing', markup: (t, a) => `${SVG(`xlink:href="javascript:fetch('${a}')"`)}${t}</text></a></svg>` },
  { name: 'link', tap: 'opens', markup: (t, a) => `<a href="${a}" target="_top">${t}</a>` },
  { name: 'svg link with href', tap: 'opens', markup: (t, a) => `${SVG(`href="${a}"`)}${t}</text></a></svg>` },
  { name: 'svg link with xlink:href', tap: 'opens', markup: (t, a) => `${SVG(`xlink:href="${a}"`)}${t}</text></a></svg>` },
  {
    name: 'image-map area',
    tap: 'opens',
    markup: (t, a) => `<map name="m-${t}"><area shape="rect" coords="0,0,160,28" href="${a}"></map><img usemap="#m-${t}" width="160" height="28" src="${GIF}" alt="${t}">`,
  },
  { name: 'form with a button', tap: 'nothing', markup: (t, a) => `<form action="${a}" method="post"><input name="password" value="typed"><button type="submit">${t}</button></form>` },
  { name: 'style element', markup: (t, a) => `<style>@import url('${a}'); body { display: none !important; }</style><p>${t}</p>` },
  {
    name: 'fixed full-screen box',
    markup: (t) => `<div style="position: fixed; inset: 0; z-index: 2147483647; background: #fff">Session expired. <span>${t}</span></div>`,
  },
  { name: 'the app\'s own fixed layer', markup: (t) => `<div class="x-viewport x-mask" id="slideNavigation">${t}</div>` },
  { name: 'style with url()', markup: (t, a) => `<div style="background-image: url('${a}'); color: red">${t}</div>` },
  { name: 'loaders', markup: (t, a) => `<p>${t}</p><link rel="stylesheet" href="${a}"><object data="${a}"></object><embed src="${a}">` },
  { name: 'refresh and base', markup: (t, a) => `<meta http-equiv="refresh" content="0;url=${a}"><base href="${a}/"><p>${t}</p>` },
];

/** The markup of every probe for one screen: tap texts and addresses carry the screen's key. */
function hostile(server: DemoServer, screen: string): string {
  return PROBES.map((probe, i) => `<div>${probe.markup(tapText(screen, i), probeAddress(server, screen, i))}</div>`).join('');
}

const tapText = (screen: string, i: number) => `${screen}-probe-${i}`;
const probeAddress = (server: DemoServer, screen: string, i: number) => `${server.url}__probe/${screen}/${i}`;

interface Screen {
  key: string;
  /** Opens the screen from wherever the app stands; the markup's screen element is returned. */
  open: (page: Page) => Promise<Locator>;
  /** Whether a tap on a probe may be tried (the Welcome card opens the welcome note on any tap). */
  taps: boolean;
  /** Whether the screen shows a back button. */
  back: boolean;
}

async function socialDetail(page: Page) {
  const { menu, socialEvents, socialDetail } = screens(page);
  await menu.open('Social Events');
  await socialEvents.rows.first().tap();
  return socialDetail.root;
}

async function presentationDetail(page: Page) {
  const { menu, sessions, presentations, detail } = screens(page);
  await menu.open('Sessions');
  await sessions.rows.first().tap();
  await presentations.rows.first().tap();
  return detail.root;
}

async function infoDetail(page: Page, entry: 'About' | 'More', heading: string) {
  const ui = screens(page);
  const [list, detail] = entry === 'About' ? [ui.about, ui.aboutDetail] : [ui.more, ui.moreDetail];
  await ui.menu.open(entry);
  await list.row(heading).tap();
  return detail.root;
}

const SCREENS: Screen[] = [
  {
    key: 'card',
    taps: false,
    back: false,
    open: async (page) => {
      await screens(page).menu.open('Welcome');
      return screens(page).welcome.root;
    },
  },
  {
    key: 'note',
    taps: true,
    back: true,
    // Straight after the card: the Welcome screen is the one shown.
    open: async (page) => {
      await screens(page).welcome.cardItem.tap();
      return screens(page).welcomeNote.root;
    },
  },
  { key: 'talk', taps: true, back: true, open: presentationDetail },
  { key: 'social', taps: true, back: true, open: socialDetail },
  {
    key: 'city',
    taps: true,
    back: false,
    open: async (page) => {
      await screens(page).menu.open('City Info');
      return screens(page).city.root;
    },
  },
  { key: 'about', taps: true, back: true, open: (page) => infoDetail(page, 'About', 'Hostile about') },
  { key: 'more', taps: true, back: true, open: (page) => infoDetail(page, 'More', 'Hostile more') },
];

/** Puts the hostile markup of each screen into its field through the test controls. */
async function plant(server: DemoServer): Promise<void> {
  const { control } = server;
  const { events } = await control.sample();
  await control.change('conferences', events.main, { welcome_text: hostile(server, 'card'), description: hostile(server, 'note') });
  for (const talk of await control.records('presentations', events.main)) {
    await control.change('presentations', talk.id, { description: hostile(server, 'talk') });
  }
  // No place, so the detail draws no map: the probes are all that could ask for anything.
  for (const social of await control.records('social_events', events.main)) {
    await control.change('social_events', social.id, { description: hostile(server, 'social'), latitude: 0, longitude: 0 });
  }
  await control.add('city_infos', { category: 'Climate', heading: 'Hostile city', content: hostile(server, 'city'), source: '', image: '' }, events.main);
  await control.add('app_infos', { category: 'about', heading: 'Hostile about', content: hostile(server, 'about'), display_order: 0 });
  await control.add('app_infos', { category: 'more', heading: 'Hostile more', content: hostile(server, 'more'), display_order: 0 });
}

/** The menu slides open on a tap of its button and closed on a tap beside it; the back button (where shown) leaves the screen. */
async function menuAndBackAnswer(page: Page, screen: Screen): Promise<void> {
  const { menu, titleBar } = screens(page);
  const closed = /^(none|matrix\(1, 0, 0, 1, 0, 0\))$/;
  await menu.button.tap();
  await expect(menu.slidingSheet).not.toHaveCSS('transform', closed);
  // While the menu is open, the slid-aside screen takes a tap as "close".
  await menu.dragMask.tap();
  await expect(menu.slidingSheet).toHaveCSS('transform', closed);
  if (!screen.back) return;
  const before = await titleBar.title.innerText();
  await titleBar.backButton.tap();
  await expect(titleBar.title).not.toHaveText(before);
}

function watch(page: Page, shell: FakeShell, server: DemoServer) {
  const probed: string[] = [];
  const navigations: string[] = [];
  page.context().on('request', (request) => {
    if (request.url().startsWith(`${server.url}__probe/`)) probed.push(request.url());
  });
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) navigations.push(frame.url());
  });
  const opened = () => shell.reports('open').map((r) => r.url);
  return { probed, navigations, opened };
}

test('phone: hostile server markup on every screen runs nothing, moves nothing and covers nothing', async ({ browser, server }) => {
  test.setTimeout(180_000);
  await plant(server);
  const { page, shell, context } = await openPhoneApp(browser, server);
  await pickMainEvent(page, server);
  const address = page.url();
  await page.evaluate(() => ((window as unknown as { __document: string }).__document = 'the app'));
  const seen = watch(page, shell, server);
  const counts = { tried: 0, executed: 0, navigations: 0 };

  for (const screen of SCREENS) {
    const shown = await screen.open(page);
    // The probes' texts are shown: the markup is on the screen, its text kept.
    await expect(shown.getByText(tapText(screen.key, 0), { exact: true })).toBeVisible();
    for (const [i, probe] of PROBES.entries()) {
      counts.tried++;
      const text = tapText(screen.key, i);
      const target = shown.getByText(text, { exact: true }).or(shown.getByAltText(text, { exact: true })).first();
      await expect(target, `${screen.key}: ${probe.name} keeps its text`).toBeAttached();
      if (!screen.taps || !probe.tap) continue;
      const before = seen.opened().length;
      await target.scrollIntoViewIfNeeded();
      await target.tap();
      if (probe.tap === 'opens') {
        await expect.poll(() => seen.opened().slice(before), `${screen.key}: ${probe.name} opens outside the app`).toEqual([probeAddress(server, screen.key, i)]);
      }
    }
    // Every earlier tap has been handled once the menu and back button have answered theirs.
    await menuAndBackAnswer(page, screen);
    const openedProbes = seen.opened().filter((url) => url.startsWith(`${server.url}__probe/${screen.key}/`));
    const opening = PROBES.flatMap((p, i) => (p.tap === 'opens' && screen.taps ? [probeAddress(server, screen.key, i)] : []));
    expect(openedProbes, `${screen.key}: only http links open, each once`).toEqual(opening);
  }

  const scripts = new Set(PROBES.flatMap((p, i) => (p.script ? SCREENS.map((s) => probeAddress(server, s.key, i)) : [])));
  counts.executed = seen.probed.filter((url) => scripts.has(url)).length;
  counts.navigations = seen.navigations.filter((url) => url.split('#')[0] !== address.split('#')[0]).length;
  console.log(`hostile markup: ${counts.tried} probes tried, ${counts.executed} executed, ${counts.navigations} navigations`);

  expect(seen.probed, 'requests for probe addresses').toEqual([]);
  expect(counts).toMatchObject({ executed: 0, navigations: 0 });
  expect(page.url().split('#')[0]).toBe(address.split('#')[0]);
  expect(await page.evaluate(() => (window as unknown as { __document?: string }).__document)).toBe('the app');
  await context.close();
});
