// The screen stack of the main navigation view: the screens pushed on it,
// guarded against repeated taps and against screens this build lacks.

import { ComponentQuery, create, getType, type Component, type ComponentConfig } from '../../platform/ui';
import type { DomFriendlyNavigationView } from '../../ux/DomFriendlyNavigationView';

export const exists = (xtype: string): boolean => ComponentQuery.first(xtype) !== undefined;

export const mainView = (): DomFriendlyNavigationView | undefined => ComponentQuery.first<DomFriendlyNavigationView>('main');

/** Creates a screen and pushes it on the main navigation view; nothing when this build lacks the screen. */
export function pushScreen(xtype: string, options: ComponentConfig = {}): Component | undefined {
  const main = mainView();
  if (!main || !getType(xtype)) return undefined;
  return main.push(create({ ...options, xtype }));
}

/** Pushes only while no screen of that type exists (repeated taps, a screen still being removed). */
export function pushOnce(xtype: string, options: ComponentConfig = {}): Component | undefined {
  return exists(xtype) ? undefined : pushScreen(xtype, options);
}
