// What the UI layer's parts are to assistive technology (roles, names, states)
// and how they answer the keyboard: Enter and Space as a tap, the arrow keys in
// lists and tab bars, the focus going into a sheet and back, Escape.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  Button, Container, create, getMessageBox, List, onEscapeKey, Sheet, TabPanel, TitleBar, Viewport, type Component, type ComponentConfig,
} from '../../src/platform/ui';
import { FakeStore } from './lists/fakeStore';
import { resetUi } from './helpers';

// The fake clock has to be in place before a test builds its first component, so that whatever
// timers the components start are held by it and can be flushed in the tear-down.
beforeEach(() => vi.useFakeTimers());
// The order matters: pending fake timers run while the components they belong to still exist, and
// only then does the real clock come back. The box and the rest of the UI go last, so the next
// test finds no focus, mask or sheet left over.
afterEach(() => {
  vi.runAllTimers();
  vi.useRealTimers();
  getMessageBox().destroy();
  resetUi();
});

/**
 * Builds a component from its xtype and lays it on the viewport. Being in the document is what
 * lets its element take the focus and be found by id, which most checks here rely on. The type
 * argument is the caller's word: nothing compares it with the xtype.
 */
function shown<T extends Component>(config: ComponentConfig): T {
  const c = create<T>(config);
  Viewport.get().add(c);
  return c;
}

/**
 * Reads the named attributes into a plain object for comparison with a table row. A missing
 * attribute reads as null, so a row can require that an attribute is absent and not merely empty.
 */
const attrs = (el: Element, names: string[]) => Object.fromEntries(names.map((n) => [n, el.getAttribute(n)]));

/**
 * Sends a keydown that bubbles, so handlers on ancestors hear it too, and that can be cancelled,
 * so the returned event tells through `defaultPrevented` whether a handler claimed the key. A
 * synthetic key has no browser default action: a tap or a focus move seen after it is the work of
 * the UI layer's own handlers.
 */
function key(el: Element, k: string, init: KeyboardEventInit = {}): KeyboardEvent {
  const e = new KeyboardEvent('keydown', { key: k, bubbles: true, cancelable: true, ...init });
  el.dispatchEvent(e);
  return e;
}

const people = () => new FakeStore([{ id: 1, name: 'Ada' }, { id: 2, name: 'Bo' }, { id: 3, name: 'Cy' }]);

describe('roles and names', () => {
  // Each row holds a title, a function that builds the elements, the attributes to read and the
  // values expected for each element in the same order. The elements come from a function because
  // the table is evaluated while the tests are collected, before `beforeEach` has installed the
  // fake timers.
  it.each<[string, () => Element[], string[], Array<Record<string, string | null>>]>([
    [
      'a button with a text is named by it and in the Tab order',
      () => [shown<Button>({ xtype: 'button', text: 'Refresh' }).el],
      ['role', 'tabindex', 'aria-label', 'aria-disabled'],
      [{ role: 'button', tabindex: '0', 'aria-label': null, 'aria-disabled': 'false' }],
    ],
    [
      'an icon-only button is named by its label; disabled it says so',
      () => [shown<Button>({ xtype: 'button', iconCls: 'menu', ariaLabel: 'Menu', disabled: true }).el],
      ['role', 'tabindex', 'aria-label', 'aria-disabled'],
      [{ role: 'button', tabindex: '0', 'aria-label': 'Menu', 'aria-disabled': 'true' }],
    ],
    [
      'a list is a list of items, each record a button in the Tab order',
      () => {
        // Three levels are checked: the element around all rows, the first row's list item, and
        // the record's own element inside it. Only the innermost one is a button and takes the
        // focus.
        const list = shown<List>({ xtype: 'list', store: people(), itemTpl: '{name}' });
        return [list.itemsEl, list.itemsEl.children[0], list.getViewItems()[0]];
      },
      ['role', 'tabindex'],
      [{ role: 'list', tabindex: null }, { role: 'listitem', tabindex: null }, { role: 'button', tabindex: '0' }],
    ],
    [
      'a tab bar is a tab list; the active tab is selected and the one Tab stop; each card is its tab’s panel',
      () => {
        // The cards get fixed ids so that the expected `aria-controls` values can be written into
        // the table.
        const panel = shown<TabPanel>({ xtype: 'tabpanel', items: [{ title: 'Mon', id: 'day-a' }, { title: 'Tue', id: 'day-b' }] });
        const [mon, tue] = panel.getTabBar().getTabs();
        // The link back from card to tab is checked here and not in the table, because the config
        // sets no id for the tab and the value is known only once the panel is built.
        expect(panel.getInnerItems()[1].el.getAttribute('aria-labelledby')).toBe(tue.id);
        return [panel.getTabBar().el, mon.el, tue.el, panel.getInnerItems()[1].el];
      },
      ['role', 'aria-selected', 'tabindex', 'aria-controls'],
      [
        { role: 'tablist', 'aria-selected': null, tabindex: null, 'aria-controls': null },
        { role: 'tab', 'aria-selected': 'true', tabindex: '0', 'aria-controls': 'day-a' },
        { role: 'tab', 'aria-selected': 'false', tabindex: '-1', 'aria-controls': 'day-b' },
        { role: 'tabpanel', 'aria-selected': null, tabindex: null, 'aria-controls': null },
      ],
    ],
    [
      'sheets are dialogs named by their label; modal when they dim or fill the page, not when merely centred',
      () => [
        shown<Sheet>({ xtype: 'sheet', ariaLabel: 'Login', modal: true, centered: true }).el,
        shown<Sheet>({ xtype: 'sheet', ariaLabel: 'Please select' }).el,
        shown<Sheet>({ xtype: 'sheet', ariaLabel: 'Tip', centered: true }).el,
      ],
      ['role', 'aria-label', 'aria-modal'],
      [
        { role: 'dialog', 'aria-label': 'Login', 'aria-modal': 'true' },
        { role: 'dialog', 'aria-label': 'Please select', 'aria-modal': 'true' },
        { role: 'dialog', 'aria-label': 'Tip', 'aria-modal': null },
      ],
    ],
    [
      'a title bar’s title is a heading at its level, an empty one none; landmarks come from `ariaRole`',
      () => [
        (shown<TitleBar>({ xtype: 'titlebar', title: 'Sessions' }).el.querySelector('.x-title'))!,
        (shown<TitleBar>({ xtype: 'titlebar', title: 'Event', headingLevel: 2 }).el.querySelector('.x-title'))!,
        (shown<TitleBar>({ xtype: 'titlebar', title: '' }).el.querySelector('.x-title'))!,
        shown<Container>({ xtype: 'container', ariaRole: 'navigation', ariaLabel: 'Menu' }).el,
      ],
      ['role', 'aria-level', 'aria-label'],
      [
        { role: 'heading', 'aria-level': '1', 'aria-label': null },
        { role: 'heading', 'aria-level': '2', 'aria-label': null },
        { role: null, 'aria-level': null, 'aria-label': null },
        { role: 'navigation', 'aria-level': null, 'aria-label': 'Menu' },
      ],
    ],
    [
      'a field without a label is named by its `ariaLabel` on the input itself',
      () => [shown<Component>({ xtype: 'textareafield', ariaLabel: 'Notes' }).el.querySelector('textarea')!],
      ['aria-label'],
      [{ 'aria-label': 'Notes' }],
    ],
  ])('%s', (_case, elements, names, expected) => {
    expect(elements().map((el) => attrs(el, names))).toEqual(expected);
  });

  it('names a message box by its title, or by its message when it has none, and marks it modal', () => {
    const box = getMessageBox();
    box.alert('Info', 'Added to My Schedule');
    // Follows `aria-labelledby` anew on every call, since the box may point to its title the first
    // time and to its message the second.
    const name = () => document.getElementById(box.el.getAttribute('aria-labelledby')!)?.textContent;
    expect([box.el.getAttribute('role'), box.el.getAttribute('aria-modal'), name()]).toEqual(['dialog', 'true', 'Info']);
    // The first box must close before the next is opened; a box asked for while another shows
    // would only wait, and the name read below would still be the old one.
    box.hide();
    box.open({ message: 'No network' });
    expect(name()).toBe('No network');
  });

  it('marks what a load mask covers as busy until the mask goes', () => {
    const c = shown<Container>({ xtype: 'container' });
    c.setMasked(true);
    expect(c.el.getAttribute('aria-busy')).toBe('true');
    c.unmask();
    // The attribute has to be gone altogether, not set to "false".
    expect(c.el.hasAttribute('aria-busy')).toBe(false);
  });
});

describe('keys', () => {
  // Key, extra event settings and the number of taps expected. Enter and Space tap once, but a
  // Space repeated because it is held down, a letter, and Enter together with Ctrl tap nothing.
  it.each([
    ['Enter', {}, 1],
    [' ', {}, 1],
    [' ', { repeat: true }, 0],
    ['a', {}, 0],
    ['Enter', { ctrlKey: true }, 0],
  ])('%j %j on a focused button taps it %i time(s)', (k, init, taps) => {
    const button = shown<Button>({ xtype: 'button', text: 'Go' });
    const tapped = vi.fn();
    button.on('tap', tapped);
    button.el.focus();
    key(button.el, k, init);
    expect(tapped).toHaveBeenCalledTimes(taps);
  });

  it('taps neither a disabled button nor a button inside a native control’s keys', () => {
    const button = shown<Button>({ xtype: 'button', text: 'Go', disabled: true });
    const field = shown<Component>({ xtype: 'textfield' });
    const tapped = vi.fn();
    button.on('tap', tapped);
    key(button.el, 'Enter');
    // A space typed into an input must keep its default action, or the character would never reach
    // the field; `defaultPrevented` staying false shows that no handler took it.
    const typed = key(field.el.querySelector('input')!, ' ');
    expect([tapped.mock.calls.length, typed.defaultPrevented]).toEqual([0, false]);
  });

  it('opens a list row with Enter at once, even where a double tap is waited for, and moves between rows with the arrows', () => {
    // The list is made without `doubleTapAsTap`, so a single pointer tap on a row would be
    // withheld until a double tap is ruled out. Enter must skip that wait: the last check runs
    // without the fake clock having been advanced.
    const list = shown<List>({ xtype: 'list', store: people(), itemTpl: '{name}' });
    const opened: string[] = [];
    list.on('itemtap', (_l: List, _i: number, _el: HTMLElement, record: { get(f: string): unknown }) => opened.push(String(record.get('name'))));
    const [ada, bo, cy] = list.getViewItems();
    ada.focus();
    // Three steps down from the first of three rows go Ada, Bo, Cy and then stay on Cy: the list
    // stops at its end and does not wrap. Each key goes to the element that has the focus, so
    // every step starts where the one before ended.
    key(ada, 'ArrowDown');
    key(document.activeElement!, 'ArrowDown');
    key(document.activeElement!, 'ArrowDown');
    expect(document.activeElement).toBe(cy);
    key(cy, 'ArrowUp');
    expect(document.activeElement).toBe(bo);
    key(bo, 'Enter');
    expect(opened).toEqual(['Bo']);
  });

  it('moves along the tab bar with the arrows, Home and End, showing each tab it reaches', () => {
    const panel = shown<TabPanel>({ xtype: 'tabpanel', items: [{ title: 'Mon' }, { title: 'Tue' }, { title: 'Wed' }] });
    const tabs = panel.getTabBar().getTabs();
    const steps: Array<[string, number]> = [];
    tabs[0].el.focus();
    // Unlike the list, the tab bar wraps. From tab 0, three steps right give 1, 2 and 0 again, and
    // one step left from 0 gives 2; End then stays on 2 and Home returns to 0.
    for (const k of ['ArrowRight', 'ArrowRight', 'ArrowRight', 'ArrowLeft', 'End', 'Home']) {
      key(document.activeElement!, k);
      steps.push([k, panel.getActiveIndex()]);
      // Focus and active tab must move together, since only the active tab is a Tab stop.
      expect(document.activeElement).toBe(tabs[panel.getActiveIndex()].el);
    }
    expect(steps).toEqual([['ArrowRight', 1], ['ArrowRight', 2], ['ArrowRight', 0], ['ArrowLeft', 2], ['End', 2], ['Home', 0]]);
    // Enter on a tab that the arrows have already made active changes nothing: the index stays 1.
    key(tabs[0].el, 'ArrowRight');
    key(document.activeElement!, 'Enter');
    expect(panel.getActiveIndex()).toBe(1);
  });

  it('calls the Escape handlers until they stop listening', () => {
    const fn = vi.fn();
    // `onEscapeKey` returns the function that ends the listening. The second Escape comes after
    // that call, so the count stays at 1.
    const stop = onEscapeKey(fn);
    key(document.body, 'Escape');
    stop();
    key(document.body, 'Escape');
    expect(fn).toHaveBeenCalledTimes(1);
  });
});

describe('focus', () => {
  it('moves into an opened sheet, goes round it with Tab and returns to where it was when the sheet hides', () => {
    // The opener must hold the focus before the sheet shows, because that is the element the sheet
    // gives it back to on hiding.
    const opener = shown<Button>({ xtype: 'button', text: 'Open' });
    opener.el.focus();
    // Created hidden, because a sheet otherwise shows as soon as it is added to the viewport; here
    // `show()` is to be the step that moves the focus.
    const sheet = create<Sheet>({
      xtype: 'sheet', modal: true, centered: true, hidden: true,
      items: [{ xtype: 'button', text: 'One' }, { xtype: 'button', text: 'Two' }],
    });
    Viewport.get().add(sheet);
    sheet.show();
    const [one, two] = sheet.query<Button>('button');
    expect(document.activeElement).toBe(one.el);
    two.el.focus();
    // The two buttons are the ends of the sheet's Tab order: Tab on the last goes to the first,
    // and Shift+Tab on the first goes to the last, so the focus never reaches the page behind.
    key(two.el, 'Tab');
    expect(document.activeElement).toBe(one.el);
    key(one.el, 'Tab', { shiftKey: true });
    expect(document.activeElement).toBe(two.el);
    sheet.hide();
    expect(document.activeElement).toBe(opener.el);
  });

  it('focuses a sheet that starts with a field itself, so no phone keyboard comes up unasked', () => {
    const sheet = create<Sheet>({ xtype: 'sheet', hidden: true, items: [{ xtype: 'textfield' }, { xtype: 'button', text: 'Log in' }] });
    Viewport.get().add(sheet);
    sheet.show();
    // The button after the field is not chosen as a substitute: the sheet's own element takes the
    // focus.
    expect(document.activeElement).toBe(sheet.el);
  });

  it('puts the focus on the box’s first button and back on the control that opened it', () => {
    const opener = shown<Button>({ xtype: 'button', text: 'Add' });
    opener.el.focus();
    const box = getMessageBox();
    box.alert('Info', 'Added');
    expect(document.activeElement).toBe(box.getButtons()[0].el);
    // One Enter runs the whole chain: the key taps the focused button, the tap closes the box, and
    // closing returns the focus to the opener.
    key(document.activeElement!, 'Enter');
    expect([box.isHidden(), document.activeElement]).toEqual([true, opener.el]);
  });
});
