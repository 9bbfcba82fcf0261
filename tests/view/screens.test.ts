/*
 * Checks when openMenuOnWelcome slides the menu open: once on a phone whose menu is shut over a
 * Welcome screen, and not at all in the other three cases. Two bare components registered under
 * the xtypes of the shell and the Welcome screen take their place, and a spy on toggleLeft counts
 * the openings.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetDevice } from '../../src/platform/device';
import { Component, Viewport, registerType } from '../../src/platform/ui';
import { openMenuOnWelcome } from '../../src/view/screens';
import { installFakeShell, type UnitFakeShell } from '../support/fakeShell';

class TestShell extends Component {
  static override xtype = 'test_slidenavigation';
  offset = 0;
  readonly toggleLeft = vi.fn();
  /**
   * In the cases below, 0 stands for a closed menu and 300 for an open one.
   */
  getSheetOffset(): number {
    return this.offset;
  }
}
registerType('test_slidenavigation', TestShell);
class TestWelcome extends Component {
  static override xtype = 'main_welcome';
}
registerType('main_welcome', TestWelcome);

let shell: UnitFakeShell | undefined;
// The cases share one viewport, so it is destroyed after each: a Welcome left over from an earlier
// case would spoil the one that needs none.
afterEach(() => {
  Viewport.get().destroy();
  shell?.uninstall();
  shell = undefined;
  resetDevice();
});

describe('after an update pass at start, the menu slides open', () => {
  it.each([
    ['on a phone with the menu closed over the Welcome screen', 'phone', 0, true, true],
    ['not with the menu already open', 'phone', 300, true, false],
    ['not without a Welcome screen', 'phone', 0, false, false],
    ['not on a tablet', 'tablet', 0, true, false],
  ] as const)('%s', (_case, formFactor, offset, welcome, opened) => {
    shell = installFakeShell({ os: 'android', formFactor });
    resetDevice();
    const menu = Viewport.get().add(new TestShell({ id: 'slideNavigation' })) as TestShell;
    menu.offset = offset;
    if (welcome) Viewport.get().add(new TestWelcome());
    openMenuOnWelcome();
    expect(menu.toggleLeft).toHaveBeenCalledTimes(opened ? 1 : 0);
  });
});
