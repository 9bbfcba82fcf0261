import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { chooseLanguage } from '../../src/locale';
import { Store } from '../../src/platform/data/Store';
import type { RecordValues } from '../../src/platform/data/types';
import { device } from '../../src/platform/device';
import { Button, ComponentQuery, create, Viewport, type Container, type List } from '../../src/platform/ui';
import { Main } from '../../src/app/MainView';
import { App_infosOffline } from '../../src/store/main/App_infos';
import { App_infosOffline as InfoModel } from '../../src/model/main/App_infos';
import { Settings as SettingsModel } from '../../src/model/Settings';
import { City_infosOffline } from '../../src/store/main/City_infos';
import { guideScreens } from '../../src/controller/main/guideScreens';
import { ORGANISER_SITE } from '../../src/controller/main/About';
import { cityIcon } from '../../src/view/main/City';
import { serverMarkup } from '../../src/platform/markup';
import { bindControllers, tearDownWorld } from '../support/world';

// The test DOM cannot run the sanitiser (tests/platform/markup.test.ts checks it
// on a faithful one), so here only what reaches it is checked.
vi.mock('../../src/platform/markup', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../src/platform/markup')>();
  return { ...real, serverMarkup: vi.fn(real.serverMarkup) };
});

type Recorder = Window & { __pageViews?: Array<{ path: string; title: string }> };

const CITY: RecordValues[] = [
  { id: '1', category: 'Time Zone', heading: 'Clock <b>time</b>', content: '<p>UTC+1<script>alert(1)</script></p>', source: 'https://visit.example.org/tz', image: 'http://x/tz.jpg' },
  { id: '2', category: 'time zone', heading: 'Lower case', content: '', source: '', image: '' },
  { id: '3', category: 'Currency', heading: 'Money', content: '<a href="https://bank.example.org/">Bank</a>', source: 'https://visit.example.org/money' },
];

const INFOS: RecordValues[] = [
  { id: '1', category: 'about', heading: 'Imprint', content: 'Street <b>1</b>', display_order: 2 },
  { id: '2', category: 'more', heading: 'Press', content: 'Press <em>office</em>', display_order: 3 },
  { id: '3', category: 'about', heading: 'Organiser', content: '<p>We organise</p>', display_order: 1 },
  { id: '4', category: 'more', heading: 'Credits', content: '<p>Credits</p>', display_order: 1 },
  { id: '5', category: 'About', heading: 'Wrong case', content: '', display_order: 0 },
];

const LINKED = { heading: 'Bank', content: '<p><a href="https://bank.example.org/">Bank</a></p>' };

let city: City_infosOffline;
let infos: App_infosOffline;
let main: Main;

beforeEach(() => {
  localStorage.clear();
  chooseLanguage('en');
  (window as Recorder).__pageViews = [];
  city = new City_infosOffline();
  infos = new App_infosOffline();
  city.add(CITY);
  infos.add(INFOS);
  infos.sort();
  new Store({ storeId: 'settingsStore', model: SettingsModel }).add({ id: '1', appVersion: '1.1.1' });
  bindControllers(guideScreens);
  main = Viewport.get().add(new Main());
});

afterEach(() => {
  delete (window as Recorder).__pageViews;
  tearDownWorld();
});

const pageViews = () => (window as Recorder).__pageViews;
const open = <T extends Container>(xtype: string) => main.push(create<T>({ xtype }));
const headings = (list: List) => [...list.el.querySelectorAll('.info-heading')].map((el) => el.textContent);
const shown = <T extends Container>(xtype: string) => ComponentQuery.query<T>(xtype).filter((c) => !c.isDestroyed).pop()!;

function tapButton(list: List, role: string): void {
  const button = list.down<Button>(`button[role=${role}]`)!;
  button.fireEvent('tap', button);
}

describe('city icons', () => {
  it.each([
    ['Time Zone', 'timezone'],
    ['Timezone', 'timezone'],
    ['time zone', ''],
    ['Climate', 'climate'],
    ['Power Supply', 'power'],
    ['PowerSupply', 'power'],
    ['Transportation', 'transport_bus'],
    ['Transport', 'transport_bus'],
    ['Currency', 'currency'],
    ['general', ''],
    ['toString', ''],
    [undefined, ''],
  ])('%j gets %j', (category, icon) => {
    expect(cityIcon(category)).toBe(icon);
  });
});

describe('City Info', () => {
  it('draws every entry in the mirror order, server text as text and markup sanitised', () => {
    vi.mocked(serverMarkup).mockClear();
    const screen = open('main_city');
    expect(screen.getTitle()).toBe('City Info');
    expect(pageViews()).toEqual([{ path: '/city_info', title: 'City Info' }]);
    const blocks = [...screen.el.querySelectorAll('.city-entry')];
    expect(blocks.map((b) => b.querySelector('.city-heading')?.textContent)).toEqual(['Clock <b>time</b>', 'Lower case', 'Money']);
    expect(blocks.map((b) => b.querySelector('.city-header > i')?.className ?? '')).toEqual(['timezone', '', 'currency']);
    expect(blocks[0].querySelector('.city-heading b')).toBeNull();
    expect(vi.mocked(serverMarkup).mock.calls.map((call) => call[0])).toEqual(CITY.map((entry) => entry.content));
    expect(blocks.map((b) => b.querySelector('img')?.getAttribute('src') ?? null)).toEqual(['http://x/tz.jpg', null, null]);
    // The source line stands even when the source is empty.
    const links = blocks.map((b) => b.querySelector('.city-source a')!);
    expect(links.map((a) => [a.getAttribute('href'), a.textContent])).toEqual([
      ['https://visit.example.org/tz', 'https://visit.example.org/tz'],
      [null, ''],
      ['https://visit.example.org/money', 'https://visit.example.org/money'],
    ]);
  });

  it.each([
    ['a city source link', () => open('main_city'), '.city-source a', 'https://visit.example.org/tz'],
    ['a link in an about text', () => create<Container>({ xtype: 'main_about_detail', record: new InfoModel(LINKED) }), 'a', 'https://bank.example.org/'],
    ['a link in a more text', () => create<Container>({ xtype: 'main_more_detail', record: new InfoModel(LINKED) }), 'a', 'https://bank.example.org/'],
  ])('opens %s through the device, never in the page', (_case, build, selector, url) => {
    const openLink = vi.spyOn(device, 'openLink').mockReturnValue(true);
    const screen = build();
    const link = [...screen.el.querySelectorAll<HTMLElement>(selector)].find((a) => a.getAttribute('href'))!;
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    link.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    expect(openLink).toHaveBeenCalledWith(url, '_blank');
  });

  it('is destroyed once hidden and built anew from the mirror', () => {
    const first = open('main_city');
    first.fireEvent('show', first);
    first.hide();
    expect(first.isDestroyed).toBe(true);
    city.add({ id: '4', category: 'Climate', heading: 'Weather' });
    const second = open('main_city');
    expect(second.el.querySelectorAll('.city-entry')).toHaveLength(4);
  });
});

describe.each([
  ['main_about', 'About', '/about', ['Organiser', 'Imprint'], [['Visit our Website', 'website'], ['Clinic Finder', 'finder']]],
  ['main_more', 'More', '/more', ['Credits', 'Press'], [['Version', 'version']]],
])('%s', (xtype, title, path, shownHeadings, buttons) => {
  it('lists only its own category in display order, replacing a filter left on the mirror', () => {
    infos.filter((r) => r.get('id') === '5');
    const list = open<List>(xtype);
    expect(list.getTitle()).toBe(title);
    expect(pageViews()).toEqual([{ path, title }]);
    expect(headings(list)).toEqual(shownHeadings);
  });

  it('keeps its buttons after the last row inside the scroller, also on an empty mirror', () => {
    infos.removeAll();
    const list = open<List>(xtype);
    expect(headings(list)).toEqual([]);
    const shownButtons = list.query<Button>('button');
    expect(shownButtons.map((b) => [b.el.textContent, b.role])).toEqual(buttons);
    expect(list.getScrollable()!.el.contains(shownButtons[0].el)).toBe(true);
    expect(list.itemsEl.compareDocumentPosition(shownButtons[0].el) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });

  it('scrolls to its top on a double tap', () => {
    const list = open<List>(xtype);
    const toTop = vi.spyOn(list.getScrollable()!, 'scrollToTop');
    list.fireEvent('itemdoubletap', list, 0, list.el, list.getStore()!.getAt(0));
    expect(toTop).toHaveBeenCalledOnce();
  });

  it('opens the tapped text, and the list is filtered again on back', () => {
    const list = open<List>(xtype);
    const record = list.getStore()!.getAt(1)!;
    list.fireEvent('itemtap', list, 1, list.el, record);
    const detail = shown<Container>(`${xtype}_detail`);
    expect(detail.getTitle()).toBe(shownHeadings[1]);
    expect(detail.el.querySelector('.x-html > :is(b, em)')?.textContent).toMatch(/^(1|office)$/);
    // Another screen's filter meanwhile, as when the other list was opened from the menu.
    infos.clearFilter(true);
    infos.filter((r) => r.get('id') === '5');
    main.pop();
    expect(headings(shown<List>(xtype))).toEqual(shownHeadings);
  });
});

describe('detail screens', () => {
  it.each([
    ['main_about_detail', { record: new InfoModel({ heading: 'H', content: 'C <b>D</b>' }) }, 'H', 'C <b>D</b>', '/about/detail', 'About & More Detail'],
    ['main_more_detail', { record: new InfoModel({ heading: 'H', content: 'C <b>D</b>' }) }, 'H', 'C <b>D</b>', '/more/detail', 'More Detail'],
    ['main_more_detail', { title: 'Version', version: 'Version <1>' }, 'Version', 'Version &lt;1&gt;', '/more/detail', 'More Detail'],
  ])('%s from %j', (xtype, options, title, html, path, pageTitle) => {
    const detail = create<Container>({ xtype, ...options });
    expect(detail.getTitle()).toBe(title);
    expect(detail.el.querySelector('.x-html')?.innerHTML).toBe(html);
    expect(pageViews()).toEqual([{ path, title: pageTitle }]);
  });
});

describe('buttons', () => {
  it.each([
    ['main_about', 'website', ORGANISER_SITE],
    ['main_about', 'finder', new URL('/clinic-finder', ORGANISER_SITE).href],
  ])('%s %s opens %s in the in-app browser', (xtype, role, url) => {
    const openLink = vi.spyOn(device, 'openLink').mockReturnValue(true);
    tapButton(open<List>(xtype), role);
    expect(openLink).toHaveBeenCalledExactlyOnceWith(url, '_blank');
  });

  it('Version shows the settings version on the more detail, rebuilt on back', () => {
    tapButton(open<List>('main_more'), 'version');
    const detail = shown<Container>('main_more_detail');
    expect([detail.getTitle(), detail.el.textContent]).toEqual(['Version', 'Version 1.1.1']);
    main.push(create({ xtype: 'container' }));
    main.pop();
    const rebuilt = shown<Container>('main_more_detail');
    expect(rebuilt).not.toBe(detail);
    expect([rebuilt.getTitle(), rebuilt.el.textContent]).toEqual(['Version', 'Version 1.1.1']);
  });
});
