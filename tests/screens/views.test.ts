/*
 * Creates screens by xtype, without pushing them onto a viewport, and checks what creation alone
 * brings about: the page view that is reported, the title, the layout and the texts. Page views
 * are collected in an array on window, which is set up afresh for each test and removed
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { chooseLanguage } from '../../src/locale';
import { create, type Container } from '../../src/platform/ui';
import { setUp, tearDown } from './setup';

type Recorder = Window & { __pageViews?: Array<{ path: string; title: string }> };

beforeEach(() => {
  setUp();
  // Starts empty after setUp, so that a test sees only the views its own screen reports.
  (window as Recorder).__pageViews = [];
});
afterEach(() => {
  delete (window as Recorder).__pageViews;
  tearDown();
});

describe('screen creation', () => {
  // The login row expects an empty list: that screen reports no view. An empty title is also a
  // valid result, as most rows show.
  it.each([
    ['main_start', [{ path: '/start', title: 'Start' }], ''],
    ['main_eventSelection', [{ path: '/eventselection', title: 'Event Selection' }], ''],
    ['main_login', [], ''],
    ['main_refresh', [{ path: '/refresh', title: 'Refresh' }], 'Refresh'],
    ['main_welcome', [{ path: '/welcome', title: 'Welcome' }], ''],
    ['main_welcome_detail', [{ path: '/welcome/detail', title: 'Welcome Detail' }], 'Welcome Note'],
  ])('%s reports its page view once and takes its title', (xtype, views, title) => {
    const screen = create({ xtype });
    expect((window as Recorder).__pageViews).toEqual(views);
    expect(screen.getTitle()).toBe(title);
  });

  it('lays the start sheet out as the logo, the bar and the loading text, which the driver can still replace', () => {
    const sheet = create<Container>({ xtype: 'main_start' });
    const text = sheet.down('[role=loadingText]')!;
    // The first xtype of each item is its own, so the list proves both the kinds and their order.
    expect(sheet.getItems().map((item) => item.getXTypes()[0])).toEqual(['image', 'progresscontainer', 'component']);
    expect(text.innerEl.innerHTML).toBe('<p>Loading...</p>');
    text.setHtml('<p>Updating...</p>');
    expect(text.innerEl.innerHTML).toBe('<p>Updating...</p>');
  });

  it('shows text-table keys where the table lacks them', () => {
    // The missing text is shown as its full key, screen name included, so a gap stays visible and
    // does not throw. The next setUp chooses English again.
    chooseLanguage('de');
    expect(create({ xtype: 'main_welcome_detail' }).getTitle()).toBe('main_welcome.more_info');
    expect(create({ xtype: 'main_refresh' }).el.textContent).toContain('main_refresh.refresh');
  });
});
