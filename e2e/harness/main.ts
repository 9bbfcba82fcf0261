// A phone-like shell built from the UI layer alone, for browser tests: the
// slide-out (or, on tablets, fixed) menu around the main navigation view, one
// screen with a horizontally scrolling tab bar over a long virtualised list,
// sheets and the shared message box. The drag locks are the base controller's own.

import '../../src/platform/ui/style.css';
import '../../src/app/shell.css';
import { build, ComponentQuery, create, getMessageBox, Sheet, Viewport, type Container, type List, type TabPanel } from '../../src/platform/ui';
import { fields, Model, Store } from '../../src/platform/data';
import { device } from '../../src/platform/device';
import '../../src/app/MainView';
import '../../src/view/Navigation';
import '../../src/view/all/phone/SlideNavigation';
import '../../src/view/all/tablet/SlideNavigation';
import type { SlideNavigation } from '../../src/view/all/phone/SlideNavigation';
import type { DomFriendlyNavigationView } from '../../src/ux/DomFriendlyNavigationView';
import { Main } from '../../src/controller/Main';
import { INJECTED_FLAG, LIST_RECORDS, ROW_HEIGHT, type HarnessApi, type ScreenCounts } from './api';

class Row extends Model {
  static override readonly className: string = 'harness.Row';
  static override readonly fields = fields('id', 'title', 'abstract');
}

class MenuRow extends Model {
  static override readonly className: string = 'harness.MenuRow';
  static override readonly fields = fields('id', 'title', 'iconCls', 'cls');
}

/** Row 1 carries markup with an inline handler in its HTML field, row 2 the same in a plain field. */
function rows(count: number): Array<Record<string, string>> {
  // The image path is meant to fail, and the failure fires the handler, which sets the window
  // property named by INJECTED_FLAG. A test can read that one property to learn whether either
  // row's markup ran.
  const injected = `<b>Keynote</b> <img src="/missing.png" onerror="window.${INJECTED_FLAG} = true">`;
  // Ids, titles, rooms and tracks count from 1 while i counts from 0. For i = 12 the id is 13, the
  // room wraps round to 1 and the track is 3.
  return Array.from({ length: count }, (_, i) => ({
    id: String(i + 1),
    title: i === 1 ? injected : `Presentation ${i + 1}`,
    abstract: i === 0 ? injected : `Room ${(i % 12) + 1} &middot; <em>track ${(i % 5) + 1}</em>`,
  }));
}

/**
 * Both the first tab and timeListBuild use this configuration, so the timed list is set up exactly
 * like the one on screen. Only abstract is named as an HTML field; title stays a plain one.
 */
function listConfig(store: Store<Row>) {
  return {
    xtype: 'list',
    cls: 'harness-list',
    infinite: true,
    itemHeight: ROW_HEIGHT,
    store,
    itemTpl: '<div class="clamp">{title}</div><div class="clamp abstract">{abstract}</div>',
    htmlFields: ['abstract'],
  };
}

// The result is not kept, so storeId is the only handle given here for finding these entries. The
// store is created before the menu view is added further down.
new Store({
  storeId: 'navigationStore',
  model: MenuRow,
  data: ['Welcome', 'Sessions', 'Speakers', 'Floorplan', 'Venues'].map((title, i) => ({
    id: String(i + 1),
    title,
    iconCls: title.toLowerCase(),
    cls: '',
  })),
});

const viewport = Viewport.get();
// As the application does: an animated box can stay on screen when hidden.
getMessageBox().setShowAnimation(false);
viewport.add({ xtype: 'slidenavigation' });
/**
 * Both lookups are asserted non-null, which holds only because the menu view has just been added
 * to the viewport.
 */
const shell = ComponentQuery.first<SlideNavigation>('slidenavigation')!;
const main = ComponentQuery.first<DomFriendlyNavigationView>('main')!;

/**
 * Only the first of the thirty tabs holds a list; the others hold one line of text. The later
 * search for a list therefore has a single candidate.
 */
const screen = build<Container>({
  xtype: 'container',
  title: 'Programme',
  layout: 'fit',
  items: [
    {
      xtype: 'tabpanel',
      items: Array.from({ length: 30 }, (_, i) => ({
        title: `Day ${i + 1}`,
        layout: 'fit',
        items: i === 0 ? [listConfig(new Store({ model: Row, data: rows(LIST_RECORDS) }))] : [{ html: `Day ${i + 1}` }],
      })),
    },
  ],
});
/**
 * The animation is remembered, switched off for this one push and then put back, so the screen
 * appears without a slide while later navigation still animates.
 */
const layout = main.getLayout();
const slide = layout.getAnimation();
layout.setAnimation(false);
main.push(screen);
layout.setAnimation(slide);

const controller = new Main();
controller.dragListeners(screen);

const list = screen.down<List>('list')!;
const tabBar = screen.down<TabPanel>('tabpanel')!.getTabBar();
const counts: ScreenCounts = { pointerdown: 0, click: 0, itemtap: 0, itemdoubletap: 0 };
list.on('itemtap', () => counts.itemtap++);
list.on('itemdoubletap', (view: List) => {
  counts.itemdoubletap++;
  controller.onItemDoubleTap(view);
});
// These count DOM events that bubble up from anywhere in the screen, whereas the two above count
// only what the list itself reports. An event whose propagation is stopped further down is not
// counted.
screen.el.addEventListener('pointerdown', () => counts.pointerdown++);
screen.el.addEventListener('click', () => counts.click++);

const benchStores = new Map<number, Store<Row>>();
let benchHost: Container | null = null;

const api: HarnessApi = {
  shell: () => ({
    formFactor: device.formFactor,
    offsetStart: shell.offsetStart,
    leftConstraint: shell.leftConstraint,
    masked: shell.el.querySelector('.drag-mask') !== null,
  }),
  // Hands out a copy, so a caller keeps a snapshot that later taps do not alter.
  counts: () => ({ ...counts }),
  listScroll: () => list.getScrollable()!.getPosition(),
  scrollList: (y) => void list.getScrollable()!.scrollTo(0, y),
  tabScroll: () => tabBar.getScrollable()!.getPosition().x,
  laySheets() {
    viewport.add(new Sheet({ html: 'A full-screen sheet' }));
    new Sheet({ modal: true, centered: true, width: 320, height: 320, html: 'A centred sheet' }).show();
    viewport.setMasked(true);
  },
  alert: (title, message) => void getMessageBox().alert(title, message),
  // The first call hides the shell and nothing shows it again, so checks on the menu or the screen
  // belong before any timing. The store is made before the clock starts and kept per count, which
  // leaves row generation out of the result.
  timeListBuild(count) {
    if (!benchHost) {
      // The shell beneath would add its own layout to every build.
      shell.hide();
      benchHost = viewport.add<Container>({ xtype: 'container', layout: 'fit' });
    }
    let store = benchStores.get(count);
    if (!store) benchStores.set(count, (store = new Store({ model: Row, data: rows(count) })));
    const start = performance.now();
    const built = create<List>(listConfig(store));
    benchHost.add(built);
    // Reading the box forces the browser to finish layout now; without it the time would cover
    // little more than building the elements.
    built.el.getBoundingClientRect();
    const ms = performance.now() - start;
    // Destroyed after the time is taken, so teardown is not measured and the next build starts in
    // an empty host.
    built.destroy();
    return ms;
  },
};
window.harness = api;
