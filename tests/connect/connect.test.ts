/*
 * Drives the Connect screen through its buttons and checks what leaves the app: links, share
 * calls, page views and mail drafts. A test calls `start` first, which picks the platform and
 * builds the main view, then `open` to push the screen and `tap` to press a button by its role. On
 * a phone the results are read from the fake shell's reports, in a desktop browser from a spy on
 * `window.open`, and for mail from a spy on `device.openLink`. Handlers that check for an
 * installed app finish later, so those tests settle before they look.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { chooseLanguage, text } from '../../src/locale';
import { Main as MainController } from '../../src/controller/Main';
import { connectScreens } from '../../src/controller/main/connectScreens';
import { Main } from '../../src/app/MainView';
import { device, resetDevice } from '../../src/platform/device';
import { Button, create, getMessageBox, Viewport, type Component, type Container, type Controller } from '../../src/platform/ui';
import { installFakeShell, type ShellOs, type UnitFakeShell } from '../support/fakeShell';
import { settle } from '../support/turns';
import { answerBox, bindControllers, tapButton, tearDownWorld } from '../support/world';

type Recorder = Window & { __pageViews?: Array<{ path: string; title: string }> };

const SITE = 'https://www.auriva-events.example/';
/**
 * Only the spaces are escaped here; the address keeps its colon and slashes. The tests compare
 * links as plain strings, so a different but equivalent encoding would fail.
 */
const SHARE = 'I%20am%20using%20the%20Conferences%20App%20from%20AURIVA!!%20https://www.auriva-events.example/';
/**
 * Here the address is escaped in full, as it is itself a query value, and the title parameter
 * stays empty.
 */
const SHARER = 'https://www.facebook.com/sharer/sharer.php?u=https%3A%2F%2Fwww.auriva-events.example%2F&t=';
const TWEET = `https://twitter.com/intent/tweet?text=%20${SHARE}`;
const COMPOSE = `twitter://post?message=${SHARE}`;
const PAGE_APP = 'fb://profile/104729386215573';
const PAGE = 'https://www.facebook.com/aurivaevents';
const PROFILE_APP = 'twitter://user?screen_name=aurivaevents';
const PROFILE = 'https://twitter.com/aurivaevents';
const YOUTUBE = 'https://www.youtube.com/user/aurivaevents';
const TANDEMO = 'https://www.tandemo.example/';
const IN_APP = 'location=no, toolbar=yes';
/**
 * The id that an installed-app check asks for depends on the system: a URL scheme on iOS, a
 * package name on Android.
 */
const FB = { ios: 'fb://', android: 'com.facebook.katana' };
const TW = { ios: 'twitter://', android: 'com.twitter.android' };


let shell: UnitFakeShell | undefined;
let controllers: Controller[];
let main: Main;

/**
 * The shell has to be in place before the device is reset and the controllers are bound, so that
 * they meet the chosen system. For 'desktop' no shell is installed and `shell` stays undefined,
 * which rules out `opened` in those tests.
 */
function start(os: ShellOs | 'desktop', installedApps: string[] = []): void {
  if (os !== 'desktop') shell = installFakeShell({ os, formFactor: 'phone', installedApps });
  resetDevice();
  controllers = bindControllers(connectScreens);
  main = Viewport.get().add(new Main());
}

beforeEach(() => {
  chooseLanguage('en');
  getMessageBox().setTextSource(text);
  (window as Recorder).__pageViews = [];
});

afterEach(() => {
  tearDownWorld();
  // Clearing the variable matters as much as uninstalling: a desktop test after a phone test would
  // otherwise uninstall the old shell a second time. The device is reset last, once the shell is
  // gone.
  shell?.uninstall();
  shell = undefined;
  delete (window as Recorder).__pageViews;
  resetDevice();
});

/**
 * Each call creates a new screen and pushes it, so two calls leave two screens on the stack.
 */
const open = () => main.push(create<Container>({ xtype: 'main_connect' }));
const tap = (screen: Container, role: string) => tapButton(screen.down<Button>(`button[role=${role}]`)!);
const opened = () => shell!.reports('open').map((r) => [r.url, r.target, r.options]);
const box = () => getMessageBox();

describe('the Connect screen', () => {
  it('sets its title, reports its page view on every creation and lists the groups in order', () => {
    start('desktop');
    // Set on the prototype, the spy catches the call whichever instance of the controller makes
    // it.
    const drag = vi.spyOn(MainController.prototype, 'dragListeners');
    const screen = open();
    expect(screen.getTitle()).toBe('Connect');
    expect(screen.el.classList).toContain('connect-wrapper');
    expect(screen.getScrollable()).toBeTruthy();
    expect(drag).toHaveBeenCalledWith(screen);
    // Buttons become four values and the other items two, the second telling whether the class
    // name marks a header. The order of the list is therefore checked along with the grouping.
    const items = screen.getItems().map((c: Component) =>
      c instanceof Button ? [c.getText(), c.getIconCls(), c.role, c.isDisabled()] : [c.el.textContent, c.el.className.includes('header')],
    );
    expect(items).toEqual([
      ['Spread the Word', true],
      ['Share on Facebook', 'facebook', 'share-facebook', false],
      ['Share on Twitter', 'twitter', 'share-twitter', false],
      ['Email your Friends', 'mail', 'share-email', false],
      ['Stay Connected', true],
      ['Join us on Facebook', 'facebook', 'follow-facebook', false],
      ['Follow us on Twitter', 'twitter', 'follow-twitter', false],
      ['Watch us on YouTube', 'youtube', 'follow-youtube', false],
      ['Connect on Tandemo', 'tandemo_icon', 'follow-tandemo', false],
      ['Feedback', true],
      ['Feedback to AURIVA', 'mail', 'feedback-email', false],
    ]);
    // A second creation must add a second, equal page view; reporting only the first time would
    // leave one entry.
    open();
    expect((window as Recorder).__pageViews).toEqual([
      { path: '/connect', title: 'Connect' },
      { path: '/connect', title: 'Connect' },
    ]);
  });

  it('has a reference per button, named after its role', () => {
    start('desktop');
    const screen = open();
    const c = controllers[0];
    expect(c.getRef('main_connect')).toBe(screen);
    for (const button of screen.query<Button>('button')) {
      // Role 'share-facebook' gives the reference 'main_connect_share_facebook': each hyphen turns
      // into an underscore, not just the first.
      expect(c.getRef(`main_connect_${button.role!.replaceAll('-', '_')}`)).toBe(button);
    }
  });
});

describe('on a device', () => {
  // The columns are the case name, the system, the installed app ids, the tapped role, the ids
  // expected to be checked, the links opened and the native shares. An installed app is reached
  // with '_system' and no options, or by a native share; the web fallback uses '_blank' with the
  // in-app options.
  it.each<[string, ShellOs, string[], string, string[], unknown[][], unknown[]]>([
    ['share on Facebook, no app', 'android', [], 'share-facebook', [FB.android], [[SHARER, '_blank', IN_APP]], []],
    ['share on Facebook, app', 'android', [FB.android], 'share-facebook', [FB.android], [], [{ message: '', image: null, url: SITE }]],
    ['share on Facebook, iOS app', 'ios', [FB.ios], 'share-facebook', [FB.ios], [], [{ message: '', image: null, url: SITE }]],
    ['join on Facebook, app', 'ios', [FB.ios], 'follow-facebook', [FB.ios], [[PAGE_APP, '_system', undefined]], []],
    ['join on Facebook, no app', 'ios', [], 'follow-facebook', [FB.ios], [[PAGE, '_blank', IN_APP]], []],
    ['follow on Twitter, app', 'android', [TW.android], 'follow-twitter', [TW.android], [[PROFILE_APP, '_system', undefined]], []],
    ['follow on Twitter, no app', 'android', [FB.android], 'follow-twitter', [TW.android], [[PROFILE, '_blank', IN_APP]], []],
    ['share on Twitter, app', 'ios', [TW.ios], 'share-twitter', [TW.ios], [[COMPOSE, '_system', undefined]], []],
    ['share on Twitter, only the other system\'s id', 'ios', [TW.android], 'share-twitter', [TW.ios], [[TWEET, '_blank', IN_APP]], []],
    ['YouTube, never checked', 'android', [FB.android, TW.android], 'follow-youtube', [], [[YOUTUBE, '_blank', IN_APP]], []],
    ['Tandemo, never checked', 'ios', [FB.ios, TW.ios], 'follow-tandemo', [], [[TANDEMO, '_blank', IN_APP]], []],
  ])('%s', async (_case, os, apps, role, checked, opens, shares) => {
    start(os, apps);
    // The spy has no replacement, so the real check still runs against the installed ids passed to
    // `start`.
    const check = vi.spyOn(device.apps, 'isInstalled');
    tap(open(), role);
    await settle();
    // An exact list also proves that nothing else was asked: one id for Facebook and Twitter, none
    // for YouTube and Tandemo even with both apps installed.
    expect(check.mock.calls.map((call) => call[0])).toEqual(checked);
    expect(opened()).toEqual(opens);
    expect(shell!.reports('share')).toEqual(shares);
  });

  it('treats a failing check as no app', async () => {
    start('android', [FB.android]);
    // The Facebook app is installed in this test, so only the rejection can explain the web link
    // that follows.
    vi.spyOn(device.apps, 'isInstalled').mockRejectedValue(new Error('plug-in broke'));
    tap(open(), 'share-facebook');
    await settle();
    expect(opened()).toEqual([[SHARER, '_blank', IN_APP]]);
    expect(shell!.reports('share')).toEqual([]);
  });
});

describe('in a desktop browser', () => {
  it.each([
    ['share-facebook', SHARER, 'sharer'],
    ['share-twitter', TWEET, '_blank'],
    ['follow-facebook', PAGE, '_blank'],
    ['follow-twitter', PROFILE, '_blank'],
    ['follow-youtube', YOUTUBE, '_blank'],
    ['follow-tandemo', TANDEMO, '_blank'],
  ])('%s opens its web link directly, a second tap the same way', async (role, url, target) => {
    start('desktop');
    const check = vi.spyOn(device.apps, 'isInstalled');
    const win = vi.spyOn(window, 'open').mockReturnValue(null);
    const screen = open();
    tap(screen, role);
    // Both taps come before anything settles, and the expected list holds two equal calls: a quick
    // repeat is neither dropped nor sent to another target.
    tap(screen, role);
    await settle();
    expect(win.mock.calls).toEqual([[url, target, undefined], [url, target, undefined]]);
    expect(check).not.toHaveBeenCalled();
  });
});

const FEEDBACK = 'mailto:feedback@auriva-events.example?subject=AURIVA%20Conference%20App%20-%20Feedback&body=';
/**
 * The typographic apostrophes are deliberate test data: they lie outside ASCII, so the mail link
 * has to carry them percent-encoded.
 */
const BODY =
  'I\u2019m using the AURIVA Event App and thought you\u2019d be interested in using it too. ' +
  'It\u2019s free, really easy to use and an excellent way to keep up to date at the event.';

describe('mail buttons', () => {
  // A null link means that nothing may be opened. In the German row the subject and the question
  // appear as their text keys, while the two buttons are translated.
  it.each<[string, ShellOs | 'desktop', string, string, string, string | null]>([
    ['feedback, yes', 'android', 'en', 'feedback-email', 'yes', FEEDBACK],
    ['feedback in a browser, yes', 'desktop', 'en', 'feedback-email', 'yes', FEEDBACK],
    ['feedback, no', 'ios', 'en', 'feedback-email', 'no', null],
    ['recommendation, back key', 'android', 'en', 'share-email', 'back', null],
    ['recommendation, no', 'desktop', 'en', 'share-email', 'no', null],
    ['feedback in German: key as subject', 'android', 'de', 'feedback-email', 'yes', 'mailto:feedback@auriva-events.example?subject=main_connect.feedback_subject&body='],
  ])('%s', async (_case, os, language, role, reply, link) => {
    chooseLanguage(language);
    start(os);
    const openLink = vi.spyOn(device, 'openLink').mockReturnValue(true);
    tap(open(), role);
    expect(box().isHidden()).toBe(false);
    expect(box().el.querySelector('.x-msgbox-title')!.textContent).toBe('Info');
    const question = language === 'en' ? 'Open E-Mail-Program?' : 'main_connect.open_mail';
    expect(box().el.querySelector('.x-msgbox-text')!.textContent).toBe(question);
    const buttons = language === 'en' ? ['yes', 'no'] : ['Ja', 'Nein'];
    expect(box().getButtons().map((b) => [b.itemId, b.getText(), b.el.classList.contains('x-ui-confirm')])).toEqual([
      ['yes', buttons[0], true],
      ['no', buttons[1], false],
    ]);
    // Hiding the box stands for the back key: it closes without an answer, and that must count as
    // no.
    if (reply === 'back') box().hide();
    else answerBox(reply);
    await settle();
    expect(openLink.mock.calls).toEqual(link ? [[link, '_system']] : []);
  });

  it('recommends the app without a recipient, subject and body encoded', () => {
    start('desktop');
    const openLink = vi.spyOn(device, 'openLink').mockReturnValue(true);
    tap(open(), 'share-email');
    answerBox('yes');
    // Nothing settles before this read. If the link were opened only in a later turn, the call
    // list would be empty and the destructuring would throw.
    const [[link]] = openLink.mock.calls;
    // The question mark directly after 'mailto:' proves that there is no recipient. Each value
    // stops at '&', so an unescaped one in the text would break the match.
    const match = /^mailto:\?subject=([^&]*)&body=([^&]*)$/.exec(link)!;
    expect(match[1]).toBe('AURIVA%20Conference%20App');
    expect(match[2]).not.toMatch(/[ \u2019]/);
    expect(decodeURIComponent(match[2])).toBe(BODY);
  });
});
