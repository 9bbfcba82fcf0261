import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { create } from '../../../src/platform/ui/Component';
import { compileTemplate } from '../../../src/platform/ui/DataView';
import { List, type ListConfig } from '../../../src/platform/ui/List';
import { FakeRecord, FakeStore } from './fakeStore';
import { pointer } from './pointer';
import { serverMarkup } from '../../../src/platform/markup';

vi.mock('../../../src/platform/markup', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../src/platform/markup')>()),
  serverMarkup: vi.fn(),
}));

function makeList(config: ListConfig): List {
  const list = create<List>({ xtype: 'list', ...config });
  document.body.append(list.el);
  return list;
}

const texts = (list: List) => list.getViewItems().map((el) => el.textContent);

beforeEach(() => {
  document.body.innerHTML = '';
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('item templates', () => {
  it('inserts record values as text, in text and attributes', () => {
    const tpl = compileTemplate('<div class="content {cls}" title="{title}"><i class="{iconCls}"></i>{title}</div>');
    const evil = '<img src=x onerror="alert(1)">"';
    const host = document.createElement('div');
    host.append(tpl(new FakeRecord({ cls: 'grey', iconCls: 'menu', title: evil }), 0));
    const div = host.querySelector('div')!;
    expect(div.className).toBe('content grey');
    expect(div.getAttribute('title')).toBe(evil);
    expect(div.textContent).toBe(evil);
    expect(host.querySelector('img')).toBeNull();
  });

  it.each([
    { value: undefined, text: 'a  b' },
    { value: null, text: 'a  b' },
    { value: 0, text: 'a 0 b' },
    { value: { x: 1 }, text: 'a  b' },
  ])('writes $value as "$text"', ({ value, text }) => {
    const host = document.createElement('div');
    host.append(compileTemplate('a {v} b')(new FakeRecord({ v: value }), 0));
    expect(host.textContent).toBe(text);
  });

  // The test DOM cannot run the sanitiser (tests/platform/markup.test.ts checks it
  // on a faithful one), so this checks that declared markup goes through it and only there.
  it('puts declared markup fields through the sanitiser, and keeps values out of style and handlers', () => {
    const sanitize = vi.mocked(serverMarkup).mockImplementation(() => {
      const f = document.createDocumentFragment();
      f.append(document.createElement('b'));
      return f;
    });
    const tpl = compileTemplate('<p style="color:{c}" onclick="{c}">{body}</p><span>{c}</span>', { htmlFields: ['body'] });
    const host = document.createElement('div');
    host.append(tpl(new FakeRecord({ c: '<i>red</i>', body: '<b>bold</b><script>x</script>' }), 0));
    expect(sanitize).toHaveBeenCalledTimes(1);
    expect(sanitize.mock.calls[0][0]).toBe('<b>bold</b><script>x</script>');
    const p = host.querySelector('p')!;
    expect(p.innerHTML).toBe('<b></b>');
    expect(host.querySelector('span')!.textContent).toBe('<i>red</i>');
    expect(p.hasAttribute('style')).toBe(false);
    expect(p.hasAttribute('onclick')).toBe(false);
  });
});

describe('binding to a store', () => {
  const people = () => new FakeStore([{ id: 1, name: 'Ada' }, { id: 2, name: 'Ben' }, { id: 3, name: 'Cy' }]);

  it.each([
    { change: 'add', act: (s: FakeStore) => s.add({ id: 4, name: 'Di' }), expected: ['Ada', 'Ben', 'Cy', 'Di'] },
    { change: 'remove', act: (s: FakeStore) => s.remove(s.getAt(1)!), expected: ['Ada', 'Cy'] },
    { change: 'update', act: (s: FakeStore) => s.getAt(0)!.set('name', 'Ann'), expected: ['Ann', 'Ben', 'Cy'] },
    { change: 'filter', act: (s: FakeStore) => s.filter((r) => r.get('name') !== 'Ben'), expected: ['Ada', 'Cy'] },
    { change: 'clear', act: (s: FakeStore) => s.removeAll(), expected: [] },
    { change: 'load', act: (s: FakeStore) => s.loadData([{ id: 9, name: 'Zed' }]), expected: ['Zed'] },
  ])('draws the visible records again on $change', ({ act, expected }) => {
    const store = people();
    const list = makeList({ store, itemTpl: '{name}' });
    expect(texts(list)).toEqual(['Ada', 'Ben', 'Cy']);
    act(store);
    expect(texts(list)).toEqual(expected);
  });

  it('shows the empty text only while no record is visible, as text', () => {
    const store = people();
    const list = makeList({ store, itemTpl: '{name}', emptyText: 'No <b>results</b> found' });
    const empty = list.el.querySelector<HTMLElement>('.x-dataview-emptytext')!;
    expect(empty.hidden).toBe(true);
    store.filter(() => false);
    expect(empty.hidden).toBe(false);
    expect(empty.textContent).toBe('No <b>results</b> found');
    expect(empty.querySelector('b')).toBeNull();
  });

  it('takes a template function; a text it returns goes in as text', () => {
    const list = makeList({ store: people(), itemTpl: (r) => `<i>${String(r.get('name'))}</i>` });
    expect(texts(list)[0]).toBe('<i>Ada</i>');
  });

  it('draws group headers from the store grouper', () => {
    const store = new FakeStore([
      { id: 1, category: 'Hotel', name: 'Inn' },
      { id: 2, category: 'Hotel', name: 'Lodge' },
      { id: 3, category: 'Restaurant', name: 'Deli' },
    ]);
    store.groupField = 'category';
    const list = makeList({ store, itemTpl: '{name}', grouped: true, groupHeaderTpl: (name, rs) => `${name} (${rs.length})` });
    // Each row is a list item holding the header or the record's item.
    const rows = Array.from(list.itemsEl.children).map((el) => [el.firstElementChild!.className, el.textContent]);
    expect(rows).toEqual([
      ['x-list-header', 'Hotel (2)'],
      ['x-list-item', 'Inn'],
      ['x-list-item', 'Lodge'],
      ['x-list-header', 'Restaurant (1)'],
      ['x-list-item', 'Deli'],
    ]);
  });

  it('lets go of the store when destroyed', () => {
    const store = people();
    makeList({ store, itemTpl: '{name}' }).destroy();
    expect(store.listenerCount()).toBe(0);
  });
});

describe('long lists', () => {
  it('draws only the rows near the view, at fixed heights', () => {
    const store = new FakeStore(Array.from({ length: 5000 }, (_, i) => ({ id: i, name: `row ${i}` })));
    const list = create<List>({ xtype: 'list', store, itemTpl: '{name}', infinite: true, itemHeight: 80 });
    const scrollEl = list.getScrollable()!.el;
    Object.defineProperty(scrollEl, 'clientHeight', { value: 400 });
    let scrollTop = 0;
    Object.defineProperty(scrollEl, 'scrollTop', { get: () => scrollTop, set: (v: number) => (scrollTop = v) });
    document.body.append(list.el);
    list.refresh();
    expect(list.itemsEl.style.height).toBe(`${5000 * 80}px`);
    expect(texts(list)).toEqual(Array.from({ length: 10 }, (_, i) => `row ${i}`));

    scrollTop = 80 * 1000 + 40;
    scrollEl.dispatchEvent(new Event('scroll'));
    const drawn = list.getViewItems();
    expect(drawn.length).toBeLessThanOrEqual(14);
    expect(drawn.map((el) => el.textContent)).toContain('row 1000');
    expect(drawn.map((el) => el.textContent)).toContain('row 1005');
    const row1000 = drawn.find((el) => el.textContent === 'row 1000')!.parentElement!;
    expect([row1000.style.top, row1000.style.height]).toEqual(['80000px', '80px']);
  });
});

describe('item taps', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.runAllTimers();
    vi.useRealTimers();
  });

  function tapItem(el: Element, times: number): void {
    for (let i = 0; i < times; i++) {
      pointer(el, 'pointerdown', 5, 5);
      pointer(el, 'pointerup', 5, 5);
      vi.advanceTimersByTime(50);
    }
    vi.runAllTimers();
  }

  it.each([
    { taps: 1, doubleTapAsTap: false, expected: ['itemtap'] },
    { taps: 2, doubleTapAsTap: false, expected: ['itemdoubletap'] },
    { taps: 1, doubleTapAsTap: true, expected: ['itemtap'] },
    { taps: 2, doubleTapAsTap: true, expected: ['itemtap'] },
    { taps: 3, doubleTapAsTap: true, expected: ['itemtap', 'itemtap'] },
  ])('$taps tap(s), doubleTapAsTap $doubleTapAsTap: $expected', ({ taps, doubleTapAsTap, expected }) => {
    const store = new FakeStore([{ id: 'a', name: 'Ada' }, { id: 'b', name: 'Ben' }]);
    const list = makeList({ store, itemTpl: '<span class="name">{name}</span>', doubleTapAsTap });
    const seen: unknown[][] = [];
    for (const name of ['itemtap', 'itemdoubletap']) list.on(name, (...args: unknown[]) => seen.push([name, ...args]));
    const item = list.getViewItems()[1];
    tapItem(item.querySelector('.name')!, taps);
    expect(seen.map((s) => s[0])).toEqual(expected);
    for (const [, view, index, target, record] of seen) {
      expect([view, index, target, record]).toEqual([list, 1, item, store.getAt(1)]);
    }
  });

  it('with doubleTapAsTap fires the first tap at once', () => {
    const list = makeList({ store: new FakeStore([{ id: 1, name: 'Ada' }]), itemTpl: '{name}', doubleTapAsTap: true });
    const heard = vi.fn();
    list.on('itemtap', heard);
    pointer(list.getViewItems()[0], 'pointerdown', 5, 5);
    pointer(list.getViewItems()[0], 'pointerup', 5, 5);
    expect(heard).toHaveBeenCalledOnce();
  });

  it.each([
    ['destroyed', (list: List) => list.destroy()],
    ['hidden', (list: List) => list.hide()],
    ['disconnected', (list: List) => list.el.remove()],
  ])('fires no withheld single tap once the list is %s', (_name, leave) => {
    const list = makeList({ store: new FakeStore([{ id: 1, name: 'Ada' }]), itemTpl: '{name}' });
    const heard = vi.fn();
    list.on('itemtap', heard);
    const item = list.getViewItems()[0];
    pointer(item, 'pointerdown', 5, 5);
    pointer(item, 'pointerup', 5, 5);
    leave(list);
    vi.runAllTimers();
    expect(heard).not.toHaveBeenCalled();
  });

  it('marks the tapped item selected', () => {
    const list = makeList({ store: new FakeStore([{ id: 1, name: 'Ada' }, { id: 2, name: 'Ben' }]), itemTpl: '{name}' });
    tapItem(list.getViewItems()[0], 1);
    tapItem(list.getViewItems()[1], 1);
    expect(list.getViewItems().map((el) => el.classList.contains('x-item-selected'))).toEqual([false, true]);
  });
});
