/*
 * Follows the Welcome screen from its first data to the ways it is kept current. The filter names
 * the selected event and the conferences store mirrors its data; the screen takes its cover image
 * and card from that mirror. Later changes come in through 'refreshReady' on the updates store or
 * through hiding the start sheet, which can also push a new Welcome screen and rewrite the
 * history. Each test starts with conference 1 selected and an empty mirror, so it must fill the
 * mirror where the screen needs data.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { create, Viewport, type Container, type DataView, type Image } from '../../src/platform/ui';
import type { Model } from '../../src/platform/data/Model';
import { Main } from '../../src/app/MainView';
import { welcomeDate } from '../../src/view/main/Welcome';
import { fill, first, gesture, setUp, tearDown, type World } from './setup';

let world: World;
let main: Main;

/**
 * The texts mix ordinary markup with an onerror handler and a javascript: link, while the
 * description also has one normal link and one image map area for the click test.
 */
const EVENT = {
  id: '1',
  name: 'Spring Congress',
  welcome_subheading: 'Spring Congress 2026',
  welcome_heading: 'Welcome to Lisbon',
  welcome_text: '<p>Dear <strong>colleagues</strong></p><img src="x" onerror="window.__injected=true"><a href="javascript:alert(1)">x</a>',
  address: 'Avenida do Congresso 12',
  cover_image: 'http://127.0.0.1:8080/images/cover-1.jpg',
  survey_url: 'https://survey.example.org/1',
  description:
    '<p>Four days.</p><p><img src="x" onerror="window.__injected=true">Registration</p>' +
    '<a href="https://example.org/">site</a>' +
    '<map name="plan"><area shape="rect" coords="0,0,10,10" href="https://example.org/hall" alt="Hall"></map>',
};

/**
 * Takes the month as 1 to 12, so local(2025, 12, 30) is December 30. The time is 9:30 on the local
 * clock, so the expected day doesn't depend on the time zone.
 */
const local = (y: number, m: number, d: number) => new Date(y, m - 1, d, 9, 30).getTime();

beforeEach(() => {
  world = setUp();
  // Main needs the fresh viewport, so it is added after setUp. The pushes and the history checks
  // below go through this instance.
  main = Viewport.get().add(new Main());
  fill(world.filters, [{ id: 0, event_id: '1', event_type: 'conference' }]);
});
afterEach(tearDown);

function push(xtype: string, options: Record<string, unknown> = {}): Container {
  return main.push(create<Container>({ xtype, ...options }));
}

const pushWelcome = () => push('main_welcome');

function card(screen: Container): DataView {
  return screen.down<DataView>('dataview')!;
}

function cover(screen: Container): string {
  return screen.getComponent<Image>('welcome-img')!.getSrc();
}

describe('welcome date line', () => {
  // The line is the start date, ' -' and the end date. A missing date shrinks to ' , ', its
  // separators alone, so two missing dates give ' ,  - , '.
  it.each([
    ['across the turn of the year', local(2025, 12, 30), local(2026, 1, 2), 'December 30, 2025 -January 02, 2026'],
    ['for a single day', local(2026, 3, 5), local(2026, 3, 5), 'March 05, 2026 -March 05, 2026'],
    ['without dates', undefined, undefined, ' ,  - , '],
  ])('reads %s', (_case, start, end, line) => {
    fill(world.conferences, [{ ...EVENT, date_start: start, date_end: end }]);
    const dates = card(pushWelcome()).el.querySelector('.main-welcome-dates')!;
    // The line break is checked by itself because it adds nothing to textContent, where the end
    // date and 'Welcome Note' run together.
    expect(dates.querySelector('br')).not.toBeNull();
    expect(dates.querySelector('span.welcome')?.textContent).toBe('Welcome Note');
    expect(dates.textContent).toBe(`${line}Welcome Note`);
  });

  it('writes a date from its parts read as local time', () => {
    // A minute before midnight shows which clock is used: west of Greenwich, reading the time as
    // UTC would already give January 08.
    expect(welcomeDate(new Date(2030, 0, 7, 23, 59).toString(), null)).toBe('January 07, 2030');
    expect(welcomeDate('Invalid Date', null)).toBe(' , ');
  });
});

describe('Welcome screen', () => {
  it('waits for the first load of an empty mirror, then shows the image and the card', () => {
    const screen = pushWelcome();
    expect(cover(screen)).toBe('');
    expect(card(screen).getViewItems()).toEqual([]);
    world.conferences.add(EVENT);
    world.conferences.sync();
    // Adding and syncing fill the mirror; this load is the event the waiting screen takes its
    // image and card from.
    world.conferences.load();
    expect(cover(screen)).toBe(EVENT.cover_image);
    expect(card(screen).el.querySelector('h1')?.textContent).toBe('Welcome to Lisbon');
    expect(card(screen).el.querySelector('h2')?.textContent).toBe('Spring Congress 2026');
  });

  it('opens the welcome note with the event\'s description from a tap on the card', () => {
    fill(world.conferences, [EVENT]);
    const screen = pushWelcome();
    expect(card(screen).el.querySelector('.clamp strong')?.textContent).toBe('colleagues');
    const record = world.conferences.first() as Model;
    // Fires the event with the arguments a list passes to its handlers: the view, the index, the
    // item element, the record and the gesture.
    card(screen).fireEvent('itemtap', card(screen), 0, card(screen).getViewItems()[0], record, gesture(card(screen).el));
    const detail = first<Container>('main_welcome_detail')!;
    expect(detail.getTitle()).toBe('Welcome Note');
    expect(detail.el.textContent).toContain('Four days.');
    // The history entry keeps the record along with the xtype, so the entry holds what the detail
    // screen was opened with.
    expect(main.historyStack.at(-1)).toEqual({ xtype: 'main_welcome_detail', options: { record } });
  });

  it('opens links of the description with http, https or mailto only', () => {
    // Stubbed so that no window opens and the calls can be counted.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    fill(world.conferences, [EVENT]);
    const detail = push('main_welcome_detail', { record: world.conferences.first() });
    // The sanitiser drops such an address; the guard refuses it all the same.
    const bad = document.createElement('a');
    bad.id = 'bad';
    bad.setAttribute('href', 'javascript:void(0)');
    detail.el.querySelector('.x-html')!.append(bad);
    const click = (selector: string) => {
      const event = new MouseEvent('click', { bubbles: true, cancelable: true });
      detail.el.querySelector(selector)!.dispatchEvent(event);
      // dispatchEvent runs the handlers before it returns, so the result can be read at once. True
      // means the page itself doesn't follow the link.
      return event.defaultPrevented;
    };
    expect(click('a[href="https://example.org/"]')).toBe(true);
    expect(open).toHaveBeenCalledWith('https://example.org/', '_blank', undefined);
    expect(click('#bad')).toBe(true);
    // Still 1, from the https link: the refused address was stopped but not opened.
    expect(open).toHaveBeenCalledTimes(1);
    expect(click('area')).toBe(true);
    expect(open).toHaveBeenLastCalledWith('https://example.org/hall', '_blank', undefined);
  });

  it('takes the cover image again after an update pass, on the Welcome screen that exists then', () => {
    fill(world.conferences, [EVENT]);
    const screen = pushWelcome();
    // The record is changed in memory without a sync or load, so the image can't follow until
    // 'refreshReady' makes the screen read it again.
    world.conferences.first()!.set('cover_image', 'http://fake-shell.localhost/persistent/.auriva/abc.jpg');
    world.updates.fireEvent('refreshReady');
    expect(cover(screen)).toBe('http://fake-shell.localhost/persistent/.auriva/abc.jpg');
  });

  it('leaves the image alone on an update pass with an empty mirror, and without a Welcome screen', () => {
    const screen = pushWelcome();
    world.updates.fireEvent('refreshReady');
    expect(cover(screen)).toBe('');
    // Now the mirror has an event but there is no screen to show it, the reverse of the first
    // half; the event must pass without an error.
    screen.destroy();
    fill(world.conferences, [EVENT]);
    expect(() => world.updates.fireEvent('refreshReady')).not.toThrow();
  });
});

describe('start sheet hide', () => {
  function hideStart(): void {
    const start = Viewport.get().add<Container>({ xtype: 'main_start' });
    // Hiding is the trigger under test: what follows comes from the controllers reacting to it.
    start.hide();
  }

  it('pushes a Welcome screen on top of the current screen when none exists', () => {
    fill(world.conferences, [EVENT]);
    const other = push('main_refresh');
    hideStart();
    const welcome = first<Container>('main_welcome')!;
    expect(main.getActiveItem()).toBe(welcome);
    expect(main.historyStack.map((e) => e.xtype)).toEqual(['main_refresh', 'main_welcome']);
    expect(cover(welcome)).toBe(EVENT.cover_image);
    expect(other.isDestroyed || other.isHidden()).toBe(true);
  });

  // Before the last hide the history is main_welcome, main_refresh. Conference 1 again adds a
  // third entry, while a different id or a different type alone replaces the history with the new
  // Welcome screen. The back button is hidden when that is the single entry.
  it.each([
    ['another event', '2', 'workshop', ['main_welcome']],
    ['the same event', '1', 'conference', ['main_welcome', 'main_refresh', 'main_welcome']],
    ['an event of the same id but another type', '1', 'workshop', ['main_welcome']],
  ])('after a load of %s, the history behind the new Welcome screen is %j', (_case, eventId, eventType, history) => {
    vi.useFakeTimers();
    fill(world.conferences, [EVENT]);
    pushWelcome();
    // This hide runs with conference 1 selected; the one further down runs with the row's own
    // event.
    hideStart();
    push('main_refresh');
    // Moves the fake clock so that timers started by the hide and the push have run before the
    // selection changes.
    vi.advanceTimersByTime(1000);
    world.filters.first()!.set({ event_id: eventId, event_type: eventType });
    hideStart();
    vi.advanceTimersByTime(1000);
    expect(main.getActiveItem()?.isXType('main_welcome')).toBe(true);
    expect(main.historyStack.map((e) => e.xtype)).toEqual(history);
    expect(main.getBackButton().isHidden()).toBe(history.length === 1);
  });

  it.each([
    ['the mirror holds the event', [EVENT], EVENT.cover_image],
    ['the mirror is empty', [], ''],
  ])('sets the existing Welcome screen\'s image when %s', (_case, records, src) => {
    const screen = pushWelcome();
    screen.getComponent<Image>('welcome-img')!.setSrc('old.jpg');
    fill(world.conferences, records);
    hideStart();
    expect(cover(screen)).toBe(src);
    // The same instance is still the single Welcome screen; no second one was pushed.
    expect(main.query('main_welcome')).toEqual([screen]);
  });

  it.each([
    ['a link', EVENT, '1', true],
    ['no link', { ...EVENT, survey_url: '' }, '1', false],
    ['another event loaded', EVENT, '2', 'unchanged'],
  ] as const)('lets the Survey entry follow the loaded event with %s', (_case, event, selected, visible) => {
    const survey = world.navigation.getAllRecords().find((r) => r.get('view') === 'survey')!;
    // 'keep' is neither true nor false, so an entry that was not written can be told from one set
    // to either value.
    survey.set('visible', 'keep');
    // In the third row the filter names event 2 while the mirror holds event 1. The two don't
    // match, so the Survey entry must stay as it was.
    world.filters.first()!.set('event_id', selected);
    fill(world.conferences, [event]);
    hideStart();
    expect(survey.get('visible')).toBe(visible === 'unchanged' ? 'keep' : visible);
  });
});
