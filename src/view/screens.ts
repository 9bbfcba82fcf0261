// The screens as the stores drive them: the start sheet, the Refresh screen,
// the slide-out menu, the viewport mask and the shared message box. Every step
// does nothing when its screen is absent.

import { device } from '../platform/device';
import { ComponentQuery, Viewport, create, getMessageBox, getType, type Component, type Container } from '../platform/ui';
import type { Screens } from '../store/screens';

export function removeViewportMask(): void {
  Viewport.get().setMasked(false);
}

const percent = (value: number | string): string => (typeof value === 'number' ? `${value}%` : value);

function startSheet(): Container | undefined {
  return ComponentQuery.first<Container>('main_start');
}

export function hasStartSheet(): boolean {
  return startSheet() !== undefined;
}

/** Lays a new start sheet over the viewport, when that screen type exists. */
export function layStartSheet(): void {
  if (getType('main_start')) Viewport.get().add(create({ xtype: 'main_start' }));
}

export function setStartProgress(value: number | string): void {
  startSheet()?.down('[role=progressbar]')?.setWidth(percent(value));
}

export function setStartText(html: string): void {
  startSheet()?.down('[role=loadingText]')?.setHtml(html);
}

export function hideStartSheet(): void {
  startSheet()?.hide();
}

/** Runs `fn` now, or as a shown start sheet starts to hide. */
export function whenStartSheetGoes(fn: () => void): void {
  const sheet = startSheet();
  if (sheet && !sheet.isHidden()) sheet.once('hide', fn);
  else fn();
}

function refreshScreen(): Container | undefined {
  return ComponentQuery.first<Container>('main_refresh');
}

export function setRefreshProgress(value: number | string): void {
  refreshScreen()?.down('[role=progressbar]')?.setWidth(percent(value));
}

/**
 * The Refresh screen back at rest: the button enabled, the progress and the
 * loading text hidden, the bar at 0 %; nothing unless its button is disabled.
 */
export function releaseRefreshScreen(): void {
  const screen = refreshScreen();
  const button = screen?.down('button[role=refresh]');
  if (!screen || !button?.isDisabled()) return;
  button.enable();
  screen.down('[role=loading]')?.hide();
  screen.down('[role=progress]')?.hide();
  screen.down('[role=progressbar]')?.setWidth('0%');
}

/** A box with the message box's OK button; `onOk` runs after it closes. */
export function showBox(title: string, message: string, onOk?: () => void): void {
  getMessageBox().open({ title, message, buttons: [{ itemId: 'ok', text: 'OK' }], fn: onOk && (() => onOk()) });
}

let storageFullShown = false;

/** Tells the user that local storage is full, once until that box hides. */
export function tellStorageFull(message: string): void {
  if (storageFullShown) return;
  storageFullShown = true;
  const box = getMessageBox();
  showBox('Info', message);
  box.on('hide', () => (storageFullShown = false), { single: true });
}

interface SlideShell extends Component {
  toggleLeft(): void;
  getSheetOffset?(): number;
}

/** On a phone whose menu is closed while the Welcome screen exists, slides the menu open. */
export function openMenuOnWelcome(): void {
  if (device.formFactor !== 'phone') return;
  const shell = ComponentQuery.first<SlideShell>('#slideNavigation');
  if (!shell || typeof shell.toggleLeft !== 'function') return;
  if ((shell.getSheetOffset?.() ?? 0) !== 0 || !ComponentQuery.first('main_welcome')) return;
  shell.toggleLeft();
}

export const viewScreens: Screens = {
  hasStartSheet,
  layStartSheet,
  setStartProgress,
  setStartText,
  hideStartSheet,
  setRefreshProgress,
  releaseRefreshScreen,
  removeViewportMask,
  showBox,
  tellStorageFull,
  openMenuOnWelcome,
};
