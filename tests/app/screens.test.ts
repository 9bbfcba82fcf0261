import { describe, expect, it } from 'vitest';
import { SCREENS, screenControllers, screenViews } from '../../src/app/screens';

describe('screen registration', () => {
  it('pairs every screen view with the controller that answers it, in the profiles order', () => {
    expect(screenControllers).toHaveLength(screenViews.length);
    const order = screenViews.map((view) => SCREENS.indexOf(view.xtype as (typeof SCREENS)[number]));
    expect(order).toEqual([...order].sort((a, b) => a - b));
    screenViews.forEach((view, i) => {
      const controller = new screenControllers[i]() as unknown as { control?: Record<string, unknown> };
      const screens = Object.keys(controller.control ?? {}).map((selector) => selector.split(/[\s,>[#]/)[0]);
      expect(screens, `${view.xtype} with ${screenControllers[i].name}`).toContain(view.xtype);
    });
  });
});
