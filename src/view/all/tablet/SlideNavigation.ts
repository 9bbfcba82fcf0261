// The tablet and desktop shell: the menu panel stands fixed at the left, 250 px
// wide, beside the main navigation view. It keeps the phone shell's operations
// so callers need not ask which shell they have; here they do nothing.

import { registerType } from '../../../platform/ui/Component';
import type { Container } from '../../../platform/ui/Container';
import { device } from '../../../platform/device';
import { SlideNavigation as PhoneSlideNavigation, leftNavSetting, type DragMovement } from '../phone/SlideNavigation';

const MENU_WIDTH = 250;

export class SlideNavigation extends PhoneSlideNavigation {
  static override xtype = 'slidenavigation';
  static override readonly className: string = 'vexa.view.all.tablet.SlideNavigation';

  // Builds its own children; none of the phone shell's limits or handlers.
  protected override initialize(): void {
    this.addCls('x-slide-tablet');
    this.addLeftNav();
    this.slideSheet = this.add<Container>({
      xtype: 'container',
      id: 'slideSheet',
      itemId: 'slideSheet',
      cls: 'slide-sheet',
      ariaRole: 'main',
      layout: 'fit',
      flex: 1,
      items: [{ xtype: 'main' }],
    });
    this.leftNav = this.child<Container>('#leftNav') ?? undefined;
  }

  override addLeftNav(): void {
    if (leftNavSetting()) this.add(this.menuPanelConfig(MENU_WIDTH));
  }

  override getSlideSheet(): undefined {}
  override getLeftNav(): undefined {}
  override setConstraint(): void {}
  override setSheetListeners(): void {}
  override removeSheetListeners(): void {}
  override setMaskListeners(): void {}
  override setNavigationWidths(_left: number | null, _right?: number | null): void {}
  override setSheetPostion(_target: number, _duration: number): void {}
  override onResizeViewport(): void {}
  override onSlideSheetDragstart(_e: DragMovement): void {}
  override onSlideSheetDragend(_x: number, _bound?: number): void {}
  override onMaskDrag(_e: DragMovement): void {}
  override onMaskDragend(_e: DragMovement): void {}
  override toggleLeft(): void {}
  override resetSheetPostion(): void {}
  override lock(): void {}
  override unlock(): void {}
}

if (device.formFactor !== 'phone') registerType('slidenavigation', SlideNavigation);
