// The phone shell: the menu panel lies beneath a sheet that carries the main
// navigation view; the sheet slides right by the reveal width to show the menu,
// by a drag, by the menu button or by code, and slides back to hide it.
//
// While the menu is open (and from the start of a horizontal drag of the sheet)
// a transparent drag mask lies over the sheet, so the screens beneath get no
// touch; tapping the mask closes the menu, dragging it moves the open sheet.

import { registerType } from '../../../platform/ui/Component';
import { Container, type ContainerConfig } from '../../../platform/ui/Container';
import { Draggable, GestureMask } from '../../../platform/ui/Draggable';
import '../../../platform/ui/TitleBar';
import { Viewport } from '../../../platform/ui/Viewport';
import { device } from '../../../platform/device';
import { lookupStore } from '../../../store/registry';
import { text } from '../../../locale';

/** What the handlers need of a drag: its movement since the start, and their sizes. */
export interface DragMovement {
  deltaX: number;
  deltaY: number;
  absDeltaX: number;
  absDeltaY: number;
}

/** Each animation of the sheet lasts this many ms per pixel it travels. */
const MS_PER_PIXEL = 1.5;
/** Share of the reveal width past which a drag of the closed sheet opens the menu. */
const OPEN_BOUND = 0.15;
/** Share of the reveal width below which the open sheet, let go, closes the menu. */
const CLOSE_BOUND = 0.85;

/** The `leftNav` flag of the settings record's `navigation` object; true unless it says otherwise. */
export function leftNavSetting(): boolean {
  const settings = lookupStore('settingsStore');
  const navigation = settings?.first()?.get('navigation') as { leftNav?: unknown } | undefined;
  return navigation?.leftNav !== false;
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(Math.max(value, min), max);
}

export class SlideNavigation extends Container {
  static override xtype = 'slidenavigation';
  static readonly className: string = 'vexa.view.all.phone.SlideNavigation';

  slideSheet: Container | undefined;
  leftNav: Container | undefined;
  /** The page body's width at the last limit computation. */
  screenwidth: number | null = null;
  /** The reveal width. */
  leftConstraint: number | null = null;
  rightConstraint: number | null = null;
  /** Target of the last positioning of the sheet; none until it is first positioned. */
  offsetStart: number | undefined;

  protected draggable: Draggable | null = null;
  protected dragMask: GestureMask | null = null;
  private maskListenersBound = false;
  private readonly sheetDragStart = (_d: Draggable, e: DragMovement) => this.onSlideSheetDragstart(e);
  private readonly sheetDragEnd = (d: Draggable) => this.onSlideSheetDragend(d.getOffset().x);
  private readonly viewportResize = () => this.onResizeViewport();

  constructor(config: ContainerConfig = {}) {
    super({ layout: { type: 'hbox', align: 'stretch' }, ...config, id: config.id ?? 'slideNavigation' });
  }

  protected override initialize(): void {
    super.initialize();
    this.addCls('x-slide-phone');
    const sheet = this.add<Container>({
      xtype: 'container',
      id: 'slideSheet',
      itemId: 'slideSheet',
      cls: 'slide-sheet',
      ariaRole: 'main',
      layout: 'fit',
      items: [{ xtype: 'main' }],
    });
    this.draggable = new Draggable(sheet.el, { direction: 'horizontal' });
    this.addLeftNav();
    this.slideSheet = this.getSlideSheet();
    this.leftNav = this.getLeftNav();
    this.screenwidth = null;
    this.leftConstraint = null;
    this.rightConstraint = null;
    this.setConstraint();
    this.setSheetListeners();
  }

  /** The menu panel: a title bar with the menu title over the menu list. */
  protected menuPanelConfig(width: number | string): ContainerConfig {
    return {
      xtype: 'container',
      id: 'leftNav',
      itemId: 'leftNav',
      cls: 'left-nav',
      ariaRole: 'navigation',
      ariaLabel: text('label.menu'),
      layout: 'vbox',
      scrollable: false,
      width,
      items: [
        { xtype: 'titlebar', docked: 'top', title: '', headingLevel: 2 },
        { xtype: 'left', flex: 1 },
      ],
    };
  }

  addLeftNav(): void {
    if (leftNavSetting()) this.add(this.menuPanelConfig('50%'));
  }

  getSlideSheet(): Container | undefined {
    return this.child<Container>('#slideSheet') ?? undefined;
  }

  getLeftNav(): Container | undefined {
    return this.child<Container>('#leftNav') ?? undefined;
  }

  /** Where the sheet is: the drag's reach, or the target of its last positioning. */
  getSheetOffset(): number {
    return this.draggable?.getOffset().x ?? 0;
  }

  setConstraint(): void {
    const width = Viewport.get().getBodyWidth();
    this.screenwidth = width;
    this.leftConstraint = !this.leftNav ? 0 : width > 320 ? 300 : width * 0.75;
    this.rightConstraint = 0;
    this.draggable?.setConstraint({ min: { x: 0, y: 0 }, max: { x: this.leftConstraint, y: 0 } });
  }

  setSheetListeners(): void {
    this.draggable?.on('dragstart', this.sheetDragStart);
    this.draggable?.on('dragend', this.sheetDragEnd);
    Viewport.get().on('resize', this.viewportResize);
  }

  removeSheetListeners(): void {
    this.draggable?.un('dragstart', this.sheetDragStart);
    this.draggable?.un('dragend', this.sheetDragEnd);
    Viewport.get().un('resize', this.viewportResize);
  }

  setMaskListeners(): void {
    if (!this.dragMask || this.maskListenersBound) return;
    this.maskListenersBound = true;
    this.dragMask.on('tap', () => this.resetSheetPostion());
    this.dragMask.on('drag', (e) => this.onMaskDrag(e));
    this.dragMask.on('dragend', (e) => this.onMaskDragend(e));
  }

  setNavigationWidths(left: number | null, _right?: number | null): void {
    this.leftNav?.setWidth(left);
  }

  /** Moves the sheet to `target` (kept within the limits) with an ease-out slide of `duration` ms. */
  setSheetPostion(target: number, duration: number): void {
    const x = clamp(target, this.rightConstraint ?? 0, this.leftConstraint ?? 0);
    this.offsetStart = x;
    this.draggable?.setOffset(x, 0, { duration: Math.max(0, duration), easing: 'ease-out' });
  }

  /**
   * An open menu stays open at the new reveal width and a closed one stays
   * closed. (Settling at the old offset would close a menu that a wider body
   * gives a larger reveal width: 240 px of 300 px is below the bound.)
   */
  onResizeViewport(): void {
    this.setConstraint();
    this.setNavigationWidths(null);
    const x = this.getSheetOffset();
    if (x > 0) this.setNavigationWidths(this.leftConstraint);
    this.onSlideSheetDragend(x > 0 ? Math.max(x, this.leftConstraint ?? 0) : 0, CLOSE_BOUND);
  }

  onSlideSheetDragstart(e: DragMovement): void {
    const draggable = this.draggable;
    if (!draggable) return;
    if (e.absDeltaX < e.absDeltaY) {
      draggable.disable();
      return;
    }
    const reveal = this.leftConstraint ?? 0;
    if (e.deltaX > 0) {
      draggable.setConstraint({ min: { x: 0, y: 0 }, max: { x: reveal, y: 0 } });
      this.setNavigationWidths(reveal);
    } else if (e.deltaX < 0) {
      draggable.setConstraint({ min: { x: 0, y: 0 }, max: { x: 0, y: 0 } });
    }
    this.dragMask ??= new GestureMask('drag-mask');
    if (this.slideSheet) this.dragMask.show(this.slideSheet.el);
    this.setMaskListeners();
  }

  /** Settles the sheet at the offset `x` it has reached: open past `bound` of the reveal width, else closed. */
  onSlideSheetDragend(x: number, bound = OPEN_BOUND): void {
    this.setConstraint();
    const reveal = this.leftConstraint ?? 0;
    if (x > 0 && x > reveal * bound) this.setSheetPostion(reveal, MS_PER_PIXEL * (reveal - x));
    else this.resetSheetPostion();
  }

  onMaskDrag(e: DragMovement): void {
    const base = this.offsetStart ?? 0;
    const x = base > 0 && base + e.deltaX > 0 ? base + e.deltaX : 0;
    this.draggable?.setOffset(x, 0);
  }

  onMaskDragend(e: DragMovement): void {
    this.setConstraint();
    const base = this.offsetStart ?? 0;
    const x = base + e.deltaX;
    this.onSlideSheetDragend(base > 0 && x > 0 ? x : 0, CLOSE_BOUND);
  }

  toggleLeft(): void {
    if (this.getSheetOffset() !== 0) {
      this.resetSheetPostion();
      return;
    }
    this.onSlideSheetDragstart({ deltaX: 1, deltaY: 0, absDeltaX: 1, absDeltaY: 0 });
    const reveal = this.leftConstraint ?? 0;
    this.setSheetPostion(reveal, MS_PER_PIXEL * reveal);
  }

  resetSheetPostion(): void {
    this.setConstraint();
    this.setSheetPostion(0, MS_PER_PIXEL * this.getSheetOffset());
    this.dragMask?.hide();
    this.draggable?.enable();
  }

  lock(): void {
    this.removeSheetListeners();
    this.draggable?.setConstraint({ min: { x: 0, y: 0 }, max: { x: 0, y: 0 } });
  }

  unlock(): void {
    this.setSheetListeners();
  }

  override destroy(): void {
    if (this.isDestroyed) return;
    this.removeSheetListeners();
    this.draggable?.destroy();
    this.dragMask?.hide();
    super.destroy();
  }
}

if (device.formFactor === 'phone') registerType('slidenavigation', SlideNavigation);
