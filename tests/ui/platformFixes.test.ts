/*
 * Tests the fixes that installPlatformFixes adds: masking the viewport while a store loads,
 * removing that mask when loading completes, and handling finger moves in text areas. fetch is
 * replaced by a stub that parks each request in a list, so a test decides when a load ends and
 * whether it fails. Which sheets lie over the viewport decides about the mask, so tests lay out
 * sheets first and load afterwards. The fixes are installed before each test creates its stores
 * and fields, and uninstalled before the UI is reset.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Model, Store } from '../../src/platform/data';
import { create, registerType, Sheet, Viewport, type TextAreaField } from '../../src/platform/ui';
import { installPlatformFixes, shouldMaskStoreLoad, textAreaMove } from '../../src/ux/platformFixes';
import { resetUi } from './helpers';

// Bare sheets under the type names the mask rule is tested with; their type and whether they are
// hidden are what the cases vary.
for (const xtype of ['main_start', 'main_refresh', 'main_eventSelection', 'main_login']) {
  registerType(xtype, class extends Sheet {
    static override xtype = xtype;
  });
}

type Pending = { resolve: (ok: boolean) => void };
let pending: Pending[];
let uninstall: () => void;
let stores: Store[];

beforeEach(() => {
  pending = [];
  stores = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(
      (url: string) =>
        new Promise<Response>((resolve, reject) => {
          // The script-tag proxy names its callback in the URL, and the reply must be a call to
          // that name, such as cb({"items":[]}). A failure rejects with a TypeError, as fetch does
          // when the network is down.
          const cb = new URL(url).searchParams.get('callback');
          pending.push({ resolve: (ok) => (ok ? resolve(new Response(`${cb}({"items":[]})`)) : reject(new TypeError('offline'))) });
        }),
    ),
  );
  uninstall = installPlatformFixes(Viewport.get());
});

afterEach(() => {
  uninstall();
  // Destroys the stores made through remote() or pushed by hand, so none outlives its test.
  for (const s of stores) s.destroy();
  vi.unstubAllGlobals();
  resetUi();
});

function remote(id: string): Store {
  const s = new Store({ storeId: id, model: Model, proxy: { type: 'scripttag', url: 'http://127.0.0.1:8080/data/x' } });
  stores.push(s);
  return s;
}

/** Answers the i-th request and waits until `store`'s load has completed. */
async function answer(store: Store, i: number, ok = true): Promise<void> {
  // The index counts requests across all stores in the order they were sent, not per store.
  pending[i].resolve(ok);
  await vi.waitFor(() => expect(store.isLoading()).toBe(false));
}

/** Lays sheets of these types over the viewport: `name` visible, `name:hidden` hidden. */
function lay(...sheets: string[]): void {
  for (const s of sheets) {
    // 'main_start:hidden' splits into the type and the state. Without a colon the state is
    // undefined and the sheet stays visible.
    const [xtype, state] = s.split(':');
    const sheet = Viewport.get().add(create({ xtype }));
    if (state === 'hidden') sheet.hide();
  }
}

describe('store-load rule', () => {
  // In these cases no mask comes up until the start sheet is hidden. After that, a Refresh or
  // selection sheet prevents it even when hidden itself, unless a visible login sheet lies there
  // too. The last case has two login sheets, so looking at just the first, hidden one would give
  // the wrong answer.
  it.each([
    ['first start: selection sheet, no start sheet', ['main_eventSelection'], false],
    ['start sheet showing progress', ['main_start'], false],
    ['start sheet gone', ['main_start:hidden'], true],
    ['start sheet gone, Refresh screen present', ['main_start:hidden', 'main_refresh'], false],
    ['start sheet gone, hidden selection sheet', ['main_start:hidden', 'main_eventSelection:hidden'], false],
    ['start sheet gone, login over the selection sheet', ['main_start:hidden', 'main_eventSelection', 'main_login'], true],
    ['start sheet gone, login hidden', ['main_start:hidden', 'main_eventSelection', 'main_login:hidden'], false],
    ['start sheet gone, a new login over an old hidden one', ['main_start:hidden', 'main_eventSelection', 'main_login:hidden', 'main_login'], true],
  ])('%s: masked %s', (_case, sheets, masked) => {
    lay(...sheets);
    expect(shouldMaskStoreLoad(Viewport.get())).toBe(masked);
    // This request is never answered, so a mask that was set is still there for the check.
    remote('aStore').load();
    expect(Viewport.get().isMasked()).toBe(masked);
  });

  it('lays no second mask over a visible one', () => {
    lay('main_start:hidden');
    const mask = Viewport.get().setMasked({ xtype: 'loadmask' });
    remote('aStore').load();
    // Compares identity: a replaced mask would also count as masked, but it would lose what the
    // first one showed.
    expect(Viewport.get().getMasked()).toBe(mask);
  });
});

describe('store-completion rule', () => {
  it('removes the mask when the last of overlapping loads completes, failed or not', async () => {
    lay('main_start:hidden');
    const a = remote('aStore');
    const b = remote('bStore');
    a.load();
    b.load();
    expect(Viewport.get().isMasked()).toBe(true);
    // A failed load counts as completed as well, but the mask has to wait for b, which is still
    // loading.
    await answer(a, 0, false);
    expect(Viewport.get().isMasked()).toBe(true);
    await answer(b, 1);
    expect(Viewport.get().getMasked()).toBeNull();
  });

  it('leaves the mask while a screen owns it, and removes it at the next completion after', async () => {
    const vp = Viewport.get();
    vp.setMasked({ xtype: 'loadmask' });
    // While this is set, completed loads leave the mask alone. Clearing the flag doesn't remove
    // the mask by itself; the next completion does.
    vp.ownMask = true;
    const store = remote('aStore');
    store.load();
    await answer(store, 0);
    expect(vp.isMasked()).toBe(true);
    vp.ownMask = false;
    store.load();
    await answer(store, 1);
    expect(vp.getMasked()).toBeNull();
  });

  it('runs before the listeners the store is created with', () => {
    const vp = Viewport.get();
    vp.setMasked({ xtype: 'loadmask' });
    let maskedInListener: boolean | null = null;
    // The listener is part of the store's configuration, so it is there from the start. It must
    // still find the mask gone, because the fix runs ahead of it.
    const s = new Store({ storeId: 'memStore', model: Model, listeners: { load: () => (maskedInListener = vp.isMasked()) } });
    stores.push(s);
    s.load();
    expect(maskedInListener).toBe(false);
  });
});

describe('text-area fix', () => {
  // 100 pixels show out of 300, so scrollTop runs from 0 at the top to 200 at the bottom.
  const metrics = (scrollTop: number) => ({ scrollTop, clientHeight: 100, scrollHeight: 300 });
  // The numbers are the finger's previous and current y, so 50 to 60 is a move down. The default
  // is prevented where the text can't scroll any further that way, as at 200 with the finger going
  // up. Propagation is stopped whenever the text is taller than its box; with 80 in 100 it isn't,
  // so the move passes on to the ancestors.
  it.each([
    ['at top, finger down', metrics(0), 50, 60, { prevent: true, stop: true }],
    ['at top, finger up', metrics(0), 60, 50, { prevent: false, stop: true }],
    ['in the middle', metrics(100), 50, 60, { prevent: false, stop: true }],
    ['at bottom, finger up', metrics(200), 60, 50, { prevent: true, stop: true }],
    ['at bottom, finger down', metrics(200), 50, 60, { prevent: false, stop: true }],
    ['text fits, finger down', { scrollTop: 0, clientHeight: 100, scrollHeight: 80 }, 50, 60, { prevent: true, stop: false }],
    ['text fits, finger up', { scrollTop: 0, clientHeight: 100, scrollHeight: 80 }, 60, 50, { prevent: true, stop: false }],
  ])('%s', (_case, m, from, to, decision) => {
    expect(textAreaMove(m, from, to)).toEqual(decision);
  });

  it('handles moves on every text area and removes its listeners once when destroyed', () => {
    const field = create<TextAreaField>({ xtype: 'textareafield' });
    const el = field.inputEl;
    // The test DOM does no layout, so the sizes are set by hand to make the text overflow.
    // scrollTop stays 0, which puts the area at its top.
    Object.defineProperty(el, 'scrollHeight', { value: 300 });
    Object.defineProperty(el, 'clientHeight', { value: 100 });
    const at = (type: string, pageY: number) => {
      const e = new MouseEvent(type, { cancelable: true, bubbles: true });
      Object.defineProperty(e, 'pageY', { value: pageY });
      el.dispatchEvent(e);
      return e;
    };
    at('mousedown', 50);
    // From 50 to 60 the finger moves down at the top, where nothing is left to scroll; the move to
    // 40 goes up and may scroll the text.
    expect(at('mousemove', 60).defaultPrevented).toBe(true);
    expect(at('mousemove', 40).defaultPrevented).toBe(false);
    const remove = vi.spyOn(el, 'removeEventListener');
    field.destroy();
    expect(remove).toHaveBeenCalledTimes(2);
  });
});
