/*
 * Checks that the screen table, its views and its controllers agree on each type name.
 */
import { describe, expect, it } from 'vitest';
import { SCREENS, screenTable } from '../../src/app/screens';
import { getType } from '../../src/platform/ui';

/**
 * Awaited at module level because it.each needs the rows while the tests are being collected.
 */
const screens = await screenTable();

describe('screen table', () => {
  it('has one row per listed screen, in the profiles order', () => {
    expect(screens.map((row) => row.type)).toEqual([...SCREENS]);
  });

  it.each(screens.map((row) => [row.type, row]))('%s: its view creates the type and its controller answers it', (type, row) => {
    expect(row.view.xtype).toBe(type);
    expect(getType(type)).toBe(row.view);
    const controller = new row.controller() as unknown as { control?: Record<string, unknown> };
    // Keeps the leading type of each selector: 'main_connect button[role=x]' gives 'main_connect'.
    const answered = Object.keys(controller.control ?? {}).map((selector) => selector.split(/[\s,>[#]/)[0]);
    expect(answered, row.controller.name).toContain(type);
  });
});
